/*
 * Checks reviews from both sides of an appointment through the routes: the patient's counts in the
 * psychologist's public rating, the psychologist's does not. Appointment 9 is completed and
 * unreviewed in the seed, and the tests follow it through the pending, sent and received lists.
 */
import { prepararCitas, type PruebaCitas } from './ayudasPruebaCitas';

let p: PruebaCitas;
beforeAll(async () => {
  p = await prepararCitas();
});
afterAll(() => p.app.close());
beforeEach(() => p.reiniciar());

/**
 * Reads the rating as a patient sees it on the psychologist's record, so these tests cover the
 * public figure.
 */
const calificacionDe = async (psicologo: number) => {
  const { calificacion, total_resenas } = await p.datos('ana', 'GET', `psicologos/${psicologo}`);
  return { calificacion, total_resenas };
};

test("a patient's review is sent once, leaves the pending list and counts in the psychologist's rating", async () => {
  // The starting point matters: one pending review, and a psychologist without reviews, whose
  // average is null and not 0.
  expect(await p.datos('ana', 'GET', 'resenas/pendientes')).toEqual([{ cita_id: 9 }]);
  expect(await calificacionDe(2)).toEqual({ calificacion: null, total_resenas: 0 });

  const respuesta = await p.api('ana', 'POST', 'citas/9/resena', {
    calificacion: 4,
    comentario: '  Muy útil para los dos.  ',
  });
  // The comment comes back trimmed, and the date is written at +01:00, where 13:00 is 12:00 UTC.
  expect([respuesta.status, respuesta.json().datos]).toEqual([
    201,
    {
      cita_id: 9,
      calificacion: 4,
      comentario: 'Muy útil para los dos.',
      fecha_creacion: '2025-01-13T13:00:00+01:00',
    },
  ]);
  expect(await p.datos('ana', 'GET', 'resenas/pendientes')).toEqual([]);
  expect(
    (await p.datos('ana', 'GET', 'resenas/enviadas')).map((r: { cita_id: number }) => r.cita_id),
  ).toEqual([9, 8]);
  expect(await calificacionDe(2)).toEqual({ calificacion: 4, total_resenas: 1 });
  expect(await p.datos('javier', 'GET', 'resenas/recibidas')).toEqual({
    total: 1,
    promedio: 4,
    resenas: [expect.objectContaining({ cita_id: 9, calificacion: 4 })],
  });
});

test("the psychologist's rating of the patient stays private", async () => {
  expect(await p.datos('javier', 'GET', 'resenas/pendientes')).toEqual([{ cita_id: 9 }]);
  await p.datos('javier', 'POST', 'citas/9/resena', { calificacion: 1, comentario: '' });
  expect(await p.datos('javier', 'GET', 'resenas/pendientes')).toEqual([]);
  expect(await p.datos('javier', 'GET', 'resenas/enviadas')).toEqual([
    expect.objectContaining({ cita_id: 9, calificacion: 1 }),
  ]);
  // A rating of 1 would show at once if it leaked into the average.
  expect(await calificacionDe(2)).toEqual({ calificacion: null, total_resenas: 0 });
  // The psychologist's review does not use up the patient's: each side has its own.
  expect(await p.datos('ana', 'GET', 'resenas/pendientes')).toEqual([{ cita_id: 9 }]);
  expect((await p.datos('javier', 'GET', 'resenas/recibidas')).total).toBe(0);
});

test("the received reviews are the patients' only, newest first, with the rounded average", async () => {
  const recibidas = await p.datos('carolina', 'GET', 'resenas/recibidas');
  expect(recibidas.total).toBe(3);
  // Three whole ratings that add up to 14 average 4.666, rounded to 4.7.
  expect(recibidas.promedio).toBe(4.7);
  // The order follows the date and not the id, as 8 between 17 and 18 shows.
  expect(recibidas.resenas.map((r: { cita_id: number }) => r.cita_id)).toEqual([17, 8, 18]);
  expect(recibidas.resenas[1].fecha_creacion.slice(0, 10)).toBe('2025-01-06');
  expect(await calificacionDe(1)).toEqual({ calificacion: 4.7, total_resenas: 3 });
});
