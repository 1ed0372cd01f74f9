/*
 * Drives the weekly schedule routes over HTTP against one running server, with the clock fixed at
 * AHORA. Tests log in through como, send requests with the helper it returns, and compare both the
 * response and the records held in app.contexto.almacen. The store is reset before each test, so
 * counts such as ten blocks for psychologist 1 hold whatever ran earlier. The last test joins the
 * two sides: a psychologist edits blocks while a patient reads the resulting slots.
 */
import type { FastifyInstance } from 'fastify';

import { crearServidor } from '../crearServidor';
import { conToken, escuchar, ingresar, type Pedir } from './ayudasPrueba';

// Monday 08:00 in Caracas.
const AHORA = new Date('2025-01-13T12:00:00Z');

let app: FastifyInstance;
let pedir: Pedir;

// One server serves the whole file. The injected clock makes "the next seven days" mean the same
// dates on every run.
beforeAll(async () => {
  app = crearServidor({ ahora: () => AHORA });
  pedir = await escuchar(app);
});
afterAll(() => app.close());
// Tests add blocks, change lengths and save zones in shared memory; without this reset the fixed
// ids and counts below would depend on test order.
beforeEach(() => app.contexto.reiniciar());

/**
 * Logs in once and returns a function that closes over the resulting headers, so one test can hold
 * several people at the same time. Paths are given without the prefix: 'horarios' becomes
 * /api/v1/horarios.
 */
async function como(email: string) {
  const cabeceras = conToken(await ingresar(pedir, email));
  return (metodo: string, ruta: string, cuerpo?: unknown) =>
    pedir(metodo, `/api/v1/${ruta}`, { cabeceras, cuerpo });
}

/**
 * Reads the store directly rather than through the API, so a refused request can be shown to have
 * written nothing.
 */
const bloquesDe = (psicologoId: number) =>
  app.contexto.almacen.horarios.filter((h) => h.psicologo_id === psicologoId);

test("the schedule lists the psychologist's own blocks, Monday first, with Spanish day names", async () => {
  const sofia = await como('sofia@virevor.test');
  const respuesta = await sofia('GET', 'horarios');
  expect(respuesta.status).toBe(200);
  // toEqual compares the whole body, so an additional field in a block, such as its owner's id,
  // would fail here.
  expect(respuesta.json().datos).toEqual({
    bloques: [
      { id: 17, dia_semana: 2, dia_nombre: 'Martes', hora_inicio: '08:30', hora_fin: '12:00' },
      { id: 18, dia_semana: 4, dia_nombre: 'Jueves', hora_inicio: '08:30', hora_fin: '12:00' },
      { id: 19, dia_semana: 4, dia_nombre: 'Jueves', hora_inicio: '17:00', hora_fin: '20:00' },
      { id: 20, dia_semana: 6, dia_nombre: 'Sábado', hora_inicio: '10:00', hora_fin: '13:00' },
    ],
    duracion_sesion_min: 45,
    duracion_min: 30,
    duracion_max: 120,
    puede_agregar: true,
    zona_horaria_confirmada: true,
    ciudad_zona: "St. John's",
    zona_horaria: 'America/St_Johns',
  });
});

describe('adding a block', () => {
  test('a Sunday block and one touching another are added and come back in week order', async () => {
    const carolina = await como('carolina@virevor.test');
    const domingo = await carolina('POST', 'horarios', {
      dia_semana: 0,
      hora_inicio: '10:00',
      hora_fin: '12:00',
    });
    expect(domingo.status).toBe(201);
    // Monday already has a block ending at 12:00 and another starting at 14:00. The new one fills
    // the gap exactly: sharing an endpoint is not an overlap, because the route compares with
    // strict less-than.
    const contiguo = await carolina('POST', 'horarios', {
      dia_semana: 1,
      hora_inicio: '12:00',
      hora_fin: '14:00',
    });
    const { bloques } = contiguo.json().datos;
    expect(bloques.slice(0, 3).map((b: { hora_inicio: string }) => b.hora_inicio)).toEqual([
      '09:00',
      '12:00',
      '14:00',
    ]);
    // Sunday is stored as 0 yet must come last, so sorting by the raw day number would break this.
    expect(bloques.at(-1)).toMatchObject({
      dia_semana: 0,
      dia_nombre: 'Domingo',
      hora_inicio: '10:00',
      hora_fin: '12:00',
    });
    // Ten blocks to start with plus the two added here.
    expect(bloquesDe(1)).toHaveLength(12);
  });

  // Columns are the case name, the body sent, the status, the error code and the exact message.
  // The short block lasts 45 minutes against Carolina's 50. The 11:00 to 15:00 block also runs
  // past 14:00, where another Monday block starts, but the message names just the first clash
  // found. The last two rows fail in the body schema, before any comparison of times.
  test.each<[string, object, number, string, string]>([
    [
      'an end equal to the start',
      { dia_semana: 3, hora_inicio: '10:00', hora_fin: '10:00' },
      400,
      'horario_invalido',
      'La hora de fin debe ser posterior a la hora de inicio.',
    ],
    [
      'a block across midnight',
      { dia_semana: 3, hora_inicio: '22:00', hora_fin: '01:00' },
      400,
      'horario_invalido',
      'La hora de fin debe ser posterior a la hora de inicio.',
    ],
    [
      'a block shorter than one session',
      { dia_semana: 0, hora_inicio: '10:00', hora_fin: '10:45' },
      400,
      'bloque_corto',
      'El bloque debe durar al menos una sesión (50 minutos).',
    ],
    [
      'a block that overlaps another',
      { dia_semana: 1, hora_inicio: '11:00', hora_fin: '15:00' },
      409,
      'horario_solapado',
      'Ese horario se cruza con otro que ya tienes el lunes, de 09:00 a 12:00.',
    ],
    [
      'a block inside another',
      { dia_semana: 2, hora_inicio: '15:00', hora_fin: '16:00' },
      409,
      'horario_solapado',
      'Ese horario se cruza con otro que ya tienes el martes, de 14:00 a 17:00.',
    ],
    [
      'a time without two-digit hours',
      { dia_semana: 0, hora_inicio: '9:00', hora_fin: '11:00' },
      400,
      'datos_invalidos',
      'Falta el campo "hora_inicio" o su valor no es válido.',
    ],
    [
      'a day out of the week',
      { dia_semana: 7, hora_inicio: '09:00', hora_fin: '11:00' },
      400,
      'datos_invalidos',
      'Falta el campo "dia_semana" o su valor no es válido.',
    ],
  ])('%s is refused and changes nothing', async (_caso, cuerpo, status, codigo, mensaje) => {
    const carolina = await como('carolina@virevor.test');
    const respuesta = await carolina('POST', 'horarios', cuerpo);
    // Status and body are compared together, so a failure shows both at once.
    expect([respuesta.status, respuesta.json()]).toEqual([
      status,
      { ok: false, error: { codigo, mensaje } },
    ]);
    expect(bloquesDe(1)).toHaveLength(10);
  });

  // The same body is sent before and after the zone is saved, so the zone alone explains the
  // change from 409 to 201.
  test('no block is taken before a zone is chosen; saving the zone opens the way', async () => {
    const valeria = await como('valeria@virevor.test');
    const antes = (await valeria('GET', 'horarios')).json().datos;
    expect(antes).toMatchObject({
      bloques: [],
      puede_agregar: false,
      zona_horaria_confirmada: false,
    });
    const bloque = { dia_semana: 1, hora_inicio: '09:00', hora_fin: '11:00' };
    const rechazo = await valeria('POST', 'horarios', bloque);
    expect([rechazo.status, rechazo.json().error]).toEqual([
      409,
      {
        codigo: 'zona_sin_elegir',
        mensaje: 'Elige primero tu zona horaria en tu perfil para poder agregar horarios.',
      },
    ]);
    expect(bloquesDe(4)).toHaveLength(0);

    // Saving the profile must also mark the zone as confirmed, since that flag is what the
    // schedule route checks.
    await valeria('PUT', 'perfil', { zona_horaria: 'America/Lima' });
    const despues = await valeria('POST', 'horarios', bloque);
    expect(despues.status).toBe(201);
    expect(despues.json().datos).toMatchObject({
      puede_agregar: true,
      zona_horaria_confirmada: true,
      ciudad_zona: 'Lima',
      zona_horaria: 'America/Lima',
    });
  });
});

describe('the session length', () => {
  // Both bounds are inclusive: 30 and 120 pass, while 29 and 121 are one minute outside.
  test.each([
    [30, 200],
    [120, 200],
    [29, 400],
    [121, 400],
  ])('%i minutes, against bounds of 30 to 120, answers %i', async (minutos, status) => {
    const carolina = await como('carolina@virevor.test');
    const respuesta = await carolina('PUT', 'horarios/duracion', { duracion_sesion_min: minutos });
    expect(respuesta.status).toBe(status);
    // The first psychologist in the store is Carolina's record. Reading it shows whether the
    // length was really saved, not merely echoed in the response.
    const guardada = app.contexto.almacen.psicologos[0].duracion_sesion_min;
    if (status === 200) {
      expect(respuesta.json().datos.duracion_sesion_min).toBe(minutos);
      expect(guardada).toBe(minutos);
    } else {
      expect(respuesta.json().error).toEqual({
        codigo: 'duracion_invalida',
        mensaje: 'La duración de la sesión debe estar entre 30 y 120 minutos.',
      });
      // 50 is her starting length, so a refused value must leave it untouched.
      expect(guardada).toBe(50);
    }
  });

  // A fraction, a numeric string and null fail the schema, so the code is datos_invalidos and not
  // the duracion_invalida of an integer out of range. '60' is not converted to a number.
  test.each([45.5, '60', null])('%p is not a length', async (valor) => {
    const carolina = await como('carolina@virevor.test');
    const respuesta = await carolina('PUT', 'horarios/duracion', { duracion_sesion_min: valor });
    expect([respuesta.status, respuesta.json().error.codigo]).toEqual([400, 'datos_invalidos']);
  });
});

describe('deleting a block', () => {
  // The three cases must give the same answer, so that a reply never reveals that block 11 exists
  // but belongs to someone else.
  test.each([
    ["another psychologist's block", '11'],
    ['an unknown block', '999'],
    ['an id that is not a number', 'abc'],
  ])('%s answers 404 and nothing is deleted', async (_caso, id) => {
    const carolina = await como('carolina@virevor.test');
    const respuesta = await carolina('DELETE', `horarios/${id}`);
    expect([respuesta.status, respuesta.json().error]).toEqual([
      404,
      { codigo: 'no_encontrado', mensaje: 'No encontramos ese horario.' },
    ]);
    // Counts the blocks of all psychologists, because the first case could otherwise delete
    // someone else's block without changing Carolina's ten.
    expect(app.contexto.almacen.horarios).toHaveLength(20);
  });
});

test('the slots a patient sees follow the blocks and the length at once', async () => {
  const carolina = await como('carolina@virevor.test');
  const ana = await como('ana@virevor.test');
  // Seven days counted from Monday 13 January end on Sunday the 19th, the day examined here. A day
  // absent from the answer and a day without slots both become an empty list.
  const domingo = async () => {
    const { dias } = (await ana('GET', 'psicologos/1/disponibilidad?dias=7')).json().datos;
    const dia = dias.find((d: { fecha: string }) => d.fecha === '2025-01-19');
    return dia?.espacios.map((e: { hora_inicio: string }) => e.hora_inicio) ?? [];
  };
  expect(await domingo()).toEqual([]);

  const { bloques } = (
    await carolina('POST', 'horarios', { dia_semana: 0, hora_inicio: '10:00', hora_fin: '12:00' })
  ).json().datos;
  // The block has 120 minutes and a session takes 50, so slots start at 10:00 and 10:50. The
  // second ends at 11:40 and the 20 minutes left are too few for a third.
  expect(await domingo()).toEqual(['10:00', '10:50']);

  await carolina('PUT', 'horarios/duracion', { duracion_sesion_min: 60 });
  // With 60 minutes the same block splits evenly into two slots, without the block being saved
  // again.
  expect(await domingo()).toEqual(['10:00', '11:00']);

  // The new block is the only Sunday one and Sunday sorts last, so the final element of the
  // earlier answer carries its id.
  const borrado = await carolina('DELETE', `horarios/${bloques.at(-1).id}`);
  expect(borrado.status).toBe(200);
  expect(borrado.json().datos.bloques).toHaveLength(10);
  expect(await domingo()).toEqual([]);
});
