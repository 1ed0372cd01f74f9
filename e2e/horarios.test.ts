import { crc32, deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';

import { CLAVE, verPestanas, PESTANAS_PROFESIONAL, entrar } from './app';
import { direcciones, recorridos, revisarAccesibilidad, verA } from './navegador';

const r = recorridos();

const VALERIA = 'valeria@virevor.test';
const CAROLINA = 'carolina@virevor.test';
const ANA = 'ana@virevor.test';

/** Calls the stand-in as another phone would, signed in as `email`. */
async function comoUsuario(email: string) {
  const base = `${direcciones().servicio}/api/v1`;
  const ingreso = await fetch(`${base}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: CLAVE, dispositivo: 'e2e' }),
  });
  const { token } = (await ingreso.json()).datos;
  return async <T>(ruta: string): Promise<T> => {
    const respuesta = await fetch(`${base}/${ruta}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const sobre = await respuesta.json();
    if (!sobre.ok) throw new Error(`${ruta} respondió ${respuesta.status}`);
    return sobre.datos as T;
  };
}

type DiaLibre = { fecha: string; espacios: { hora_inicio: string }[] };

/** The psychologist's free slots as a patient reads them: each day and its start times. */
async function espaciosQueVeUnPaciente(psicologoId: number) {
  const leer = await comoUsuario(ANA);
  const { dias = [] } = await leer<{ dias?: DiaLibre[] }>(
    `psicologos/${psicologoId}/disponibilidad`,
  );
  return dias.map((d) => ({
    diaSemana: new Date(`${d.fecha}T12:00:00Z`).getUTCDay(),
    horas: d.espacios.map((e) => e.hora_inicio.slice(0, 5)),
  }));
}

async function irAPestana(pagina: Page, nombre: string) {
  await pagina.getByRole('tab', { name: nombre, exact: true }).click();
  await verPestanas(pagina, PESTANAS_PROFESIONAL, nombre);
}

async function elegirHora(pagina: Page, campo: 'Hora inicio' | 'Hora fin', hora: string) {
  await pagina.getByRole('button', { name: new RegExp(`^${campo}: \\d\\d:\\d\\d\\.`) }).click();
  const selector = pagina.getByLabel(campo, { exact: true });
  await selector.fill(hora);
  await selector.press('Enter');
  await verA(pagina.getByRole('button', { name: `${campo}: ${hora}. Toca para cambiarla` }));
}

const DIAS = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];

test('sin zona, el psicólogo la elige en su perfil, agrega un bloque y los pacientes ven los nuevos espacios', async () => {
  const psicologos = await (await comoUsuario(ANA))<{ id: number; nombre: string }[]>('psicologos');
  const valeria = psicologos.find((p) => p.nombre === 'Valeria')!;
  expect(await espaciosQueVeUnPaciente(valeria.id)).toEqual([]);

  await entrar(r.pagina, VALERIA);
  await verPestanas(r.pagina, PESTANAS_PROFESIONAL, 'Agenda');
  await irAPestana(r.pagina, 'Horarios');
  await verA(r.pagina.getByText('Falta un paso:', { exact: true }));
  await expect(
    r.pagina.getByRole('button', { name: 'Agregar', exact: true }).isDisabled(),
  ).resolves.toBe(true);
  await revisarAccesibilidad(r.pagina, 'horarios sin zona');

  await r.pagina.getByRole('button', { name: 'Elegir mi zona horaria', exact: true }).click();
  await verPestanas(r.pagina, PESTANAS_PROFESIONAL, 'Perfil');
  const selectorZona = r.pagina.getByRole('button', { name: 'Zona horaria: Bogotá, Colombia' });
  await selectorZona.click();
  await verA(r.pagina.getByRole('radio', { name: 'Lima, Perú', exact: true }));
  await revisarAccesibilidad(r.pagina, 'perfil con la lista de zonas');
  await r.pagina.getByRole('radio', { name: 'Lima, Perú', exact: true }).click();
  await r.pagina.getByRole('button', { name: 'Guardar cambios', exact: true }).click();
  await verA(r.pagina.getByText('Perfil actualizado correctamente.', { exact: true }));

  await irAPestana(r.pagina, 'Horarios');
  await verA(
    r.pagina.getByText('Tus horarios son la hora de Lima (America/Lima).', { exact: false }),
  );
  expect(await r.pagina.getByText('Falta un paso:', { exact: true }).count()).toBe(0);
  // Two days ahead, so that no slot of the block has already passed today.
  const dia = (new Date().getUTCDay() + 2) % 7;
  await r.pagina.getByRole('radio', { name: DIAS[dia], exact: true }).click();
  await elegirHora(r.pagina, 'Hora inicio', '14:00');
  await elegirHora(r.pagina, 'Hora fin', '16:00');
  await r.pagina.getByRole('button', { name: 'Agregar', exact: true }).click();
  await verA(r.pagina.getByText('Horario agregado correctamente.', { exact: true }));
  await verA(r.pagina.getByText('14:00 – 16:00', { exact: true }));
  await revisarAccesibilidad(r.pagina, 'horarios con un bloque');

  // Sessions of 50 minutes: a block of two hours yields two whole ones, on that day only.
  const espacios = await espaciosQueVeUnPaciente(valeria.id);
  expect(espacios.length).toBeGreaterThan(0);
  for (const libre of espacios)
    expect(libre).toEqual({ diaSemana: dia, horas: ['14:00', '14:50'] });

  // With a block in place the zone is fixed; the profile shows it once it loads again.
  await r.pagina.reload();
  await verPestanas(r.pagina, PESTANAS_PROFESIONAL, 'Horarios');
  await irAPestana(r.pagina, 'Perfil');
  await verA(r.pagina.getByText('Lima, Perú', { exact: true }));
  await verA(r.pagina.getByText(/^Ya tienes horarios o citas en esta zona/));
  expect(await r.pagina.getByRole('button', { name: /^Zona horaria/ }).count()).toBe(0);
  await revisarAccesibilidad(r.pagina, 'perfil con la zona fija');
});

/** A PNG of one flat colour, made here so the journey needs no image file of its own. */
function png(ancho: number, alto: number): Buffer {
  const fragmento = (tipo: string, datos: Buffer) => {
    const largo = Buffer.alloc(4);
    largo.writeUInt32BE(datos.length);
    const cuerpo = Buffer.concat([Buffer.from(tipo, 'ascii'), datos]);
    const suma = Buffer.alloc(4);
    suma.writeUInt32BE(crc32(cuerpo));
    return Buffer.concat([largo, cuerpo, suma]);
  };
  const cabecera = Buffer.alloc(13);
  cabecera.writeUInt32BE(ancho, 0);
  cabecera.writeUInt32BE(alto, 4);
  cabecera.set([8, 2, 0, 0, 0], 8);
  const fila = Buffer.alloc(1 + ancho * 3);
  for (let x = 0; x < ancho; x++) fila.set([200, 120, 90], 1 + x * 3);
  const filas = Buffer.concat(Array.from({ length: alto }, () => fila));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    fragmento('IHDR', cabecera),
    fragmento('IDAT', deflateSync(filas)),
    fragmento('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height of a baseline or progressive JPEG, from its frame header. */
function medidasJpeg(datos: Buffer): { ancho: number; alto: number } | null {
  let i = 2;
  while (i + 9 < datos.length && datos[i] === 0xff) {
    const marca = datos[i + 1];
    if (marca >= 0xc0 && marca <= 0xc3) {
      return { alto: datos.readUInt16BE(i + 5), ancho: datos.readUInt16BE(i + 7) };
    }
    i += 2 + datos.readUInt16BE(i + 2);
  }
  return null;
}

test('una foto subida desde la web aparece en el perfil y en la lista de los pacientes', async () => {
  await entrar(r.pagina, CAROLINA);
  await verPestanas(r.pagina, PESTANAS_PROFESIONAL, 'Agenda');
  await irAPestana(r.pagina, 'Perfil');
  await verA(r.pagina.getByText('Sin foto', { exact: true }));
  await revisarAccesibilidad(r.pagina, 'perfil sin foto');

  const eleccion = r.pagina.waitForEvent('filechooser');
  await r.pagina.getByRole('button', { name: 'Elegir foto', exact: true }).click();
  await (
    await eleccion
  ).setFiles({ name: 'retrato.png', mimeType: 'image/png', buffer: png(2000, 1000) });
  await verA(r.pagina.getByText('Tu foto se actualizó.', { exact: true }));
  await verA(r.pagina.getByRole('img', { name: 'Tu foto de perfil', exact: true }).first());
  await verA(r.pagina.getByRole('button', { name: 'Cambiar foto', exact: true }));
  await revisarAccesibilidad(r.pagina, 'perfil con foto');

  // The patients' list carries the same address, and it serves the photo the browser prepared.
  const propio = await (await comoUsuario(CAROLINA))<{ foto_url: string }>('perfil');
  const lista = await (
    await comoUsuario(ANA)
  )<{ id: number; nombre: string; foto_url: string | null }[]>('psicologos');
  const enLista = lista.find((p) => p.nombre === 'Carolina')!;
  expect(enLista.foto_url).toBe(propio.foto_url);
  const detalle = await (
    await comoUsuario(ANA)
  )<{ foto_url: string | null }>(`psicologos/${enLista.id}`);
  expect(detalle.foto_url).toBe(propio.foto_url);
  const servida = await fetch(propio.foto_url);
  expect(servida.headers.get('content-type')).toBe('image/jpeg');
  expect(medidasJpeg(Buffer.from(await servida.arrayBuffer()))).toEqual({ ancho: 1280, alto: 640 });

  const mostrada = await r.pagina
    .locator('img')
    .evaluateAll((imagenes) => imagenes.map((i) => (i as HTMLImageElement).src));
  expect(mostrada).toContain(propio.foto_url);
});
