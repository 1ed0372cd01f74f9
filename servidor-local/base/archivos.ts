import { randomBytes } from 'node:crypto';

import type { Almacen } from '../datos/almacen';

export const PREFIJO_ARCHIVOS = '/archivos';

export interface Firma {
  tipo: string;
  extension: string;
  bytes: number[];
}

// What a file is, told by its first bytes: the type a client declares proves nothing.
export const FIRMAS = {
  jpeg: { tipo: 'image/jpeg', extension: 'jpg', bytes: [0xff, 0xd8, 0xff] },
  png: {
    tipo: 'image/png',
    extension: 'png',
    bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  },
  pdf: { tipo: 'application/pdf', extension: 'pdf', bytes: [0x25, 0x50, 0x44, 0x46, 0x2d] },
} satisfies Record<string, Firma>;

export function firmaDe(datos: Buffer, admitidas: Firma[]): Firma | null {
  return (
    admitidas.find(
      (f) => datos.length >= f.bytes.length && f.bytes.every((b, i) => datos[i] === b),
    ) ?? null
  );
}

export const NOMBRE_GUARDADO = /^[0-9a-f]{32}\.(jpg|png|pdf)$/;

/** Keeps the file under a name of our own and gives its path on the stand-in. */
export function guardarArchivo(almacen: Almacen, datos: Buffer, firma: Firma): string {
  const nombre = `${randomBytes(16).toString('hex')}.${firma.extension}`;
  almacen.archivos.set(nombre, { tipo: firma.tipo, datos });
  return `${PREFIJO_ARCHIVOS}/${nombre}`;
}

export function borrarArchivo(almacen: Almacen, ruta: string | null | undefined): void {
  if (ruta?.startsWith(`${PREFIJO_ARCHIVOS}/`)) {
    almacen.archivos.delete(ruta.slice(PREFIJO_ARCHIVOS.length + 1));
  }
}

/** A stored file's path made absolute for the app; any other address is left as it is. */
export function direccionPublica(
  valor: string | null | undefined,
  base: string | undefined,
): string | null {
  if (!valor) return null;
  return base && valor.startsWith(`${PREFIJO_ARCHIVOS}/`) ? `${base}${valor}` : valor;
}

export interface Medidas {
  ancho: number;
  alto: number;
}

// Frame headers of every JPEG coding; C4, C8 and CC share the range but are other segments.
const ES_CUADRO_JPEG = (marcador: number) =>
  marcador >= 0xc0 && marcador <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marcador);

function medidasJpeg(datos: Buffer): Medidas | null {
  let i = 2;
  while (i + 4 <= datos.length) {
    if (datos[i] !== 0xff) return null;
    // Any number of 0xFF may pad a marker.
    while (datos[i + 1] === 0xff && i + 2 < datos.length) i++;
    const marcador = datos[i + 1];
    i += 2;
    if (marcador === 0x01 || (marcador >= 0xd0 && marcador <= 0xd8)) continue;
    // The image data or its end came before any frame header.
    if (marcador === 0xd9 || marcador === 0xda) return null;
    if (i + 2 > datos.length) return null;
    const largo = datos.readUInt16BE(i);
    if (largo < 2) return null;
    if (ES_CUADRO_JPEG(marcador)) {
      if (i + 7 > datos.length) return null;
      const medidas = { alto: datos.readUInt16BE(i + 3), ancho: datos.readUInt16BE(i + 5) };
      // A height of 0 is given later in the data, where we do not read it.
      return medidas.alto > 0 && medidas.ancho > 0 ? medidas : null;
    }
    i += largo;
  }
  return null;
}

function medidasPng(datos: Buffer): Medidas | null {
  // The first chunk is always IHDR: its length, its name, then width and height.
  if (datos.length < 24 || datos.toString('latin1', 12, 16) !== 'IHDR') return null;
  const medidas = { ancho: datos.readUInt32BE(16), alto: datos.readUInt32BE(20) };
  return medidas.alto > 0 && medidas.ancho > 0 ? medidas : null;
}

/** An image's size as its header states it, or null when the header cannot be read. */
export function medidasDeImagen(datos: Buffer, firma: Firma): Medidas | null {
  if (firma === FIRMAS.jpeg) return medidasJpeg(datos);
  if (firma === FIRMAS.png) return medidasPng(datos);
  return null;
}
