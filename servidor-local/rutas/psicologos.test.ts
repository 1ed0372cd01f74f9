/*
 * Checks what a patient reads about psychologists: the list, one detail, and the free slots for
 * the coming days. The server runs with a fixed clock, so dates and slots can be written out as
 * literals. The tests only read, so one login and one store serve them all without a reset.
 */
import type { FastifyInstance } from 'fastify';

import { crearServidor } from '../crearServidor';
import { conToken, escuchar, ingresar, type Pedir } from './ayudasPrueba';

// Monday 08:00 in Caracas; the seed's appointments are placed from this day.
const AHORA = new Date('2025-01-13T12:00:00Z');

let app: FastifyInstance;
let pedir: Pedir;
let cabeceras: Record<string, string>;

beforeAll(async () => {
  app = crearServidor({ ahora: () => AHORA });
  pedir = await escuchar(app);
  cabeceras = conToken(await ingresar(pedir, 'ana@virevor.test'));
});
afterAll(() => app.close());

const obtener = (ruta: string) => pedir('GET', `/api/v1${ruta}`, { cabeceras });
/**
 * The fields shared by list and detail; each adds one of its own.
 */
const CAMPOS = [
  'id',
  'nombre',
  'apellido',
  'foto_url',
  'tarifa_usd',
  'duracion_sesion_min',
  'calificacion',
  'total_resenas',
  'especialidades',
];

test('the list keeps display order and carries tiene_horarios, the detail biografia', async () => {
  const lista = (await obtener('/psicologos')).json().datos;
  expect(lista.map((p: { id: number }) => p.id)).toEqual([1, 2, 3, 4, 5]);
  // Sorted on both sides, so the key order doesn't matter but an extra or missing field fails.
  for (const p of lista)
    expect(Object.keys(p).sort()).toEqual([...CAMPOS, 'tiene_horarios'].sort());
  // Without reviews the rating is null and not 0, which would read as a bad score.
  expect(lista[1]).toMatchObject({ nombre: 'Javier', calificacion: null, total_resenas: 0 });

  const detalle = await obtener('/psicologos/1');
  expect(detalle.status).toBe(200);
  expect(Object.keys(detalle.json().datos).sort()).toEqual([...CAMPOS, 'biografia'].sort());
  expect(detalle.json().datos.especialidades).toEqual(['Ansiedad', 'Depresión', 'Autoestima']);
});

// Ids that aren't whole numbers get the same answer as an unknown one, and so does the
// availability below it.
test.each([
  '/psicologos/999',
  '/psicologos/abc',
  '/psicologos/1.5',
  '/psicologos/999/disponibilidad',
])('%s answers a 404 envelope', async (ruta) => {
  const respuesta = await obtener(ruta);
  expect(respuesta.status).toBe(404);
  expect(respuesta.json()).toEqual({
    ok: false,
    error: { codigo: 'no_encontrado', mensaje: 'No encontramos a ese psicólogo.' },
  });
});

test('the psychologists need a session', async () => {
  // Calls `pedir` directly, since `obtener` adds the session header.
  expect((await pedir('GET', '/api/v1/psicologos')).status).toBe(401);
});

describe('availability', () => {
  const horas = (dia: { espacios: { hora_inicio: string }[] }) =>
    dia.espacios.map((e) => e.hora_inicio);

  test("is cut from the psychologist's blocks, minus the seed's live appointments", async () => {
    const respuesta = await obtener('/psicologos/1/disponibilidad?dias=3');
    expect(respuesta.status).toBe(200);
    const { ciudad_zona, dias } = respuesta.json().datos;
    expect(ciudad_zona).toBe('Caracas');
    expect(dias.map((d: { fecha: string }) => d.fecha)).toEqual([
      '2025-01-13',
      '2025-01-14',
      '2025-01-15',
    ]);
    // Tuesday is free. Wednesday: 09:50 is booked, 14:00 is pending, 09:00 was cancelled.
    expect(horas(dias[1])).toEqual(['09:00', '09:50', '10:40', '14:00', '14:50', '15:40']);
    // Compared with Tuesday, 09:50 and 14:00 are gone, while the cancelled 09:00 is offered again.
    expect(horas(dias[2])).toEqual(['09:00', '10:40', '14:50', '15:40']);
    expect(dias[1].espacios[0]).toEqual({
      inicio: '2025-01-14T09:00:00-04:00',
      fin: '2025-01-14T09:50:00-04:00',
      hora_inicio: '09:00',
    });
  });

  test('covers 14 days by default and leaves out the days without blocks', async () => {
    const { dias } = (await obtener('/psicologos/1/disponibilidad')).json().datos;
    // Monday 13 to Sunday 26; Carolina does not work on Sundays.
    expect(dias).toHaveLength(12);
    // Sunday 26 has no blocks, so the last day listed is Saturday 25.
    expect(dias.at(-1).fecha).toBe('2025-01-25');
  });

  test("each psychologist's slots carry that psychologist's offset", async () => {
    // The date and time take 19 characters, so `slice(19)` leaves the offset:
    // `2025-01-14T09:00:00-04:00` gives `-04:00`. The set has one member when all the slots agree.
    const offsets = async (id: number) => {
      const { dias } = (await obtener(`/psicologos/${id}/disponibilidad?dias=31`)).json().datos;
      return new Set(
        dias.flatMap((d: { espacios: { inicio: string }[] }) =>
          d.espacios.map((e) => e.inicio.slice(19)),
        ),
      );
    };
    expect(await offsets(2)).toEqual(new Set(['+01:00']));
    expect(await offsets(3)).toEqual(new Set(['-03:30']));
  });

  // Just outside the range at both ends, then values that aren't whole numbers, an empty one, and
  // the parameter given twice.
  test.each(['0', '32', 'abc', '1.5', '-1', '', '14&dias=15'])(
    'dias=%s answers 400',
    async (dias) => {
      const respuesta = await obtener(`/psicologos/1/disponibilidad?dias=${dias}`);
      expect(respuesta.status).toBe(400);
      expect(respuesta.json().error).toEqual({
        codigo: 'datos_invalidos',
        mensaje: 'El número de días debe estar entre 1 y 31.',
      });
    },
  );
});
