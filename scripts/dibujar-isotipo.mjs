// Draws the logo mark (two leaves meeting in a V, with a dot above) into the PNG files under assets/.
// Run with `node scripts/dibujar-isotipo.mjs`; the output is committed.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const ANCHO = 95;
const ALTO = 111;

function crc32(buf) {
  let c;
  let crc = 0xffffffff;
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function trozo(tipo, datos) {
  const largo = Buffer.alloc(4);
  largo.writeUInt32BE(datos.length);
  const cuerpo = Buffer.concat([Buffer.from(tipo), datos]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(cuerpo));
  return Buffer.concat([largo, cuerpo, crc]);
}

function png(ancho, alto, rgba) {
  const filas = Buffer.alloc((ancho * 4 + 1) * alto);
  for (let y = 0; y < alto; y++) {
    filas[y * (ancho * 4 + 1)] = 0;
    rgba.copy(filas, y * (ancho * 4 + 1) + 1, y * ancho * 4, (y + 1) * ancho * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(ancho, 0);
  ihdr.writeUInt32BE(alto, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    trozo('IHDR', ihdr),
    trozo('IDAT', deflateSync(filas, { level: 9 })),
    trozo('IEND', Buffer.alloc(0)),
  ]);
}

// Inside test in the 95 x 111 design space.
function dentro(x, y) {
  const hoja = (cx, cy, angulo) => {
    const c = Math.cos(angulo);
    const s = Math.sin(angulo);
    const dx = x - cx;
    const dy = y - cy;
    const u = dx * c + dy * s;
    const v = -dx * s + dy * c;
    return (u / 15) ** 2 + (v / 40) ** 2 <= 1;
  };
  const izquierda = hoja(33, 66, -0.42);
  const derecha = hoja(62, 66, 0.42);
  const punto = (x - 47.5) ** 2 + (y - 14) ** 2 <= 11 ** 2;
  const hueco = (x - 47.5) ** 2 + (y - 70) ** 2 <= 7 ** 2;
  return (izquierda !== derecha || punto) && !hueco;
}

function dibujar(escala, color, fondo) {
  const ancho = ANCHO * escala;
  const alto = ALTO * escala;
  const rgba = Buffer.alloc(ancho * alto * 4);
  const muestras = 4;
  for (let py = 0; py < alto; py++) {
    for (let px = 0; px < ancho; px++) {
      let cubierto = 0;
      for (let sy = 0; sy < muestras; sy++) {
        for (let sx = 0; sx < muestras; sx++) {
          const x = (px + (sx + 0.5) / muestras) / escala;
          const y = (py + (sy + 0.5) / muestras) / escala;
          if (dentro(x, y)) cubierto++;
        }
      }
      const a = cubierto / (muestras * muestras);
      const i = (py * ancho + px) * 4;
      if (fondo) {
        for (let k = 0; k < 3; k++) rgba[i + k] = Math.round(color[k] * a + fondo[k] * (1 - a));
        rgba[i + 3] = 255;
      } else {
        rgba.set(color, i);
        rgba[i + 3] = Math.round(a * 255);
      }
    }
  }
  return png(ancho, alto, rgba);
}

const CREMA = [0xf0, 0xe0, 0xc8];
const OSCURO = [0x17, 0x0c, 0x07];

for (const [nombre, color] of [
  ['crema', CREMA],
  ['oscuro', OSCURO],
]) {
  writeFileSync(`assets/isotipo-${nombre}.png`, dibujar(1, color));
  writeFileSync(`assets/isotipo-${nombre}@2x.png`, dibujar(2, color));
  writeFileSync(`assets/isotipo-${nombre}@3x.png`, dibujar(3, color));
}

// App icon: the dark mark centred on cream, 1024 square.
{
  const lado = 1024;
  const marca = 6;
  const rgba = Buffer.alloc(lado * lado * 4);
  const ox = (lado - ANCHO * marca) / 2;
  const oy = (lado - ALTO * marca) / 2;
  for (let py = 0; py < lado; py++) {
    for (let px = 0; px < lado; px++) {
      let cubierto = 0;
      for (let s = 0; s < 4; s++) {
        const x = (px + (s % 2) * 0.5 + 0.25 - ox) / marca;
        const y = (py + Math.floor(s / 2) * 0.5 + 0.25 - oy) / marca;
        if (dentro(x, y)) cubierto++;
      }
      const a = cubierto / 4;
      const i = (py * lado + px) * 4;
      for (let k = 0; k < 3; k++) rgba[i + k] = Math.round(OSCURO[k] * a + CREMA[k] * (1 - a));
      rgba[i + 3] = 255;
    }
  }
  writeFileSync('assets/icono.png', png(lado, lado, rgba));
}
