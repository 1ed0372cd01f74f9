/*
 * Runs the date-change routes against one app, following requests from either side through their
 * answers, their replacement by a newer request and their deadlines. p.api gives the raw response
 * and p.datos its payload, while p.control drives the test controls and p.reloj holds the clock
 * the rules read. The tests count on the ids and dates of the seeded data, so each one starts from
 * p.reiniciar.
 */
import { prepararCitas, type PruebaCitas } from './ayudasPruebaCitas';

let p: PruebaCitas;
beforeAll(async () => {
  p = await prepararCitas();
});
afterAll(() => p.app.close());
// Tests move the clock and close seeded requests, so without this reset the result of one would
// depend on those run before it.
beforeEach(() => p.reiniciar());

// Both seeded requests were made at the reset and are due a day later.
const PLAZO = new Date('2025-01-14T12:00:00Z');

const responder = (quien: 'ana' | 'carolina' | 'javier', id: number, accion: string) =>
  p.api(quien, 'POST', `reagendos/${id}/responder`, { accion });
/**
 * Joins status and error code in one string, such as "409 cerrada". An answer without an error has
 * no code, and the trim then leaves the bare status.
 */
const codigoDe = async (respuesta: ReturnType<typeof responder>) => {
  const r = await respuesta;
  return `${r.status} ${r.json().error?.codigo ?? ''}`.trim();
};

test("a patient's request approved by the psychologist moves the patient's appointment", async () => {
  const pedida = await p.datos('ana', 'POST', 'citas/4/reagendo', {
    fecha: '2025-01-17',
    hora_inicio: '09:00',
  });
  // The side that asked has nothing to answer, so its list of actions is empty. The deadline of
  // 08:00 at -04:00 is 12:00 UTC, the same instant as PLAZO.
  expect(pedida).toMatchObject({
    iniciado_por: 'paciente',
    es_mia: true,
    acciones_disponibles: [],
    original: { inicio: '2025-01-16T10:40:00-04:00' },
    propuesta: { inicio: '2025-01-17T09:00:00-04:00', fecha: '2025-01-17', hora_inicio: '09:00' },
    expira_en: '2025-01-14T08:00:00-04:00',
  });
  // The open request blocks the patient from asking again until it is answered or lapses.
  expect(await p.datos('ana', 'GET', 'citas/4/reagendo')).toMatchObject({
    puede_cambiar: false,
    solicitudes_pendientes: [{ id: pedida.id, es_mia: true }],
  });
  // The same request read from the other side: es_mia turns false and the actions appear.
  const enLaAgenda = await p.datos('carolina', 'GET', 'reagendos');
  expect(enLaAgenda.find((r: { id: number }) => r.id === pedida.id)).toMatchObject({
    es_mia: false,
    acciones_disponibles: ['aprobar', 'rechazar'],
    contraparte: { nombre: 'Ana', apellido: 'Rodríguez' },
  });

  const aprobada = (await responder('carolina', pedida.id, 'aprobar')).json().datos;
  expect(aprobada.mensaje).toBe(
    'Aprobaste el cambio: la cita con Ana Rodríguez quedó para el viernes 17 de enero a las 09:00. ' +
      'Le avisaremos al paciente.',
  );
  // The end moves along with the start, which keeps the session at 50 minutes.
  expect(await p.datos('ana', 'GET', 'citas/4')).toMatchObject({
    inicio: '2025-01-17T09:00:00-04:00',
    fin: '2025-01-17T09:50:00-04:00',
  });
  // Approval closes the request, so the patient may ask for another date.
  expect(await p.datos('ana', 'GET', 'citas/4/reagendo')).toMatchObject({
    puede_cambiar: true,
    solicitudes_pendientes: [],
  });
  // A closed request takes no second answer, not even a contrary one.
  expect(await codigoDe(responder('carolina', pedida.id, 'rechazar'))).toBe('409 cerrada');
});

test('a rejected request keeps the date', async () => {
  const { mensaje, cita } = (await responder('carolina', 1, 'rechazar')).json().datos;
  expect(mensaje).toMatch(
    /^Rechazaste el cambio: .* se mantiene el miércoles 15 de enero a las 09:50\./,
  );
  // The answer carries the appointment as it stands after the rejection, still on its old start.
  expect(cita.inicio).toBe('2025-01-15T09:50:00-04:00');
  expect(await p.datos('ana', 'GET', 'reagendos')).not.toContainEqual(
    expect.objectContaining({ id: 1 }),
  );
});

describe("the psychologist's proposal", () => {
  // Proposes a new date for appointment 16, which the seed has on Friday 17 at 15:40. The spaces
  // around the reason are there on purpose: the patient must receive it trimmed.
  const proponer = (cambios: object = {}) =>
    p.datos('carolina', 'POST', 'citas/16/reagendo', {
      fecha: '2025-01-18',
      hora_inicio: '10:40',
      motivo: '  Me surgió un imprevisto.  ',
      original_se_mantiene: true,
      ...cambios,
    });

  test("reaches the patient's home and, accepted, moves the appointment", async () => {
    const propuesta = await proponer();
    const enCasa = (await p.datos('ana', 'GET', 'reagendos')).find(
      (r: { id: number }) => r.id === propuesta.id,
    );
    // The patient gets three answers here, one more than a psychologist has for a patient's
    // request, because cancelling is also open to them.
    expect(enCasa).toMatchObject({
      iniciado_por: 'psicologo',
      es_mia: false,
      vencida: false,
      acciones_disponibles: ['aceptar', 'mantener', 'cancelar'],
      motivo: 'Me surgió un imprevisto.',
      original_se_mantiene: true,
      puede_contraproponer: true,
      contraparte: { nombre: 'Carolina', apellido: 'Méndez' },
      propuesta: { inicio: '2025-01-18T10:40:00-04:00' },
    });

    const respuesta = (await responder('ana', propuesta.id, 'aceptar')).json().datos;
    expect(respuesta).toMatchObject({
      resultado: 'aceptada',
      reembolso: 0,
      cita: { id: 16, inicio: '2025-01-18T10:40:00-04:00', estado: 'confirmada' },
    });
    // Read back as the psychologist, to show that the stored appointment moved and not just the
    // patient's answer.
    expect((await p.datos('carolina', 'GET', 'citas/16')).hora_inicio).toBe('10:40');
  });

  test('cannot be accepted once its slot is taken, and can still be declined', async () => {
    const propuesta = await proponer();
    // Takes the proposed slot between the proposal and its answer, which is the case the
    // acceptance has to check again.
    await p.control('ocupar-horario', {
      psicologo_id: 1,
      fecha: '2025-01-18',
      hora_inicio: '10:40',
    });
    // The refusal must leave the request open, or the "mantener" that follows would get "409
    // cerrada".
    expect(await codigoDe(responder('ana', propuesta.id, 'aceptar'))).toBe('409 ocupado');
    const mantenida = (await responder('ana', propuesta.id, 'mantener')).json().datos;
    expect(mantenida).toMatchObject({
      resultado: 'mantenida',
      cita: { inicio: '2025-01-17T15:40:00-04:00' },
    });
  });

  // Request 2 is the psychologist's seeded proposal on appointment 5, for which 45 was paid. The
  // refund shows both in the answer and as the payment's state.
  test('cancelling on it gives back everything paid', async () => {
    expect((await responder('ana', 2, 'cancelar')).json().datos).toMatchObject({
      resultado: 'cancelada',
      reembolso: 45,
      cita: { id: 5, estado: 'cancelada', pago: { estado: 'reembolsado' } },
    });
  });

  test("the patient's own date replaces it, and a proposal replaces the patient's request", async () => {
    const propia = await p.datos('ana', 'POST', 'citas/5/reagendo', {
      fecha: '2025-01-14',
      hora_inicio: '11:00',
    });
    // The patient's own date closed proposal 2, so it can no longer be accepted.
    expect(await codigoDe(responder('ana', 2, 'aceptar'))).toBe('409 cerrada');
    // The psychologist's list holds the new request alone, with no trace of the replaced one.
    expect((await p.datos('javier', 'GET', 'reagendos')).map((r: { id: number }) => r.id)).toEqual([
      propia.id,
    ]);

    const contra = await p.datos('carolina', 'POST', 'citas/1/reagendo', {
      fecha: '2025-01-17',
      hora_inicio: '10:40',
      motivo: '',
      original_se_mantiene: true,
    });
    // The same replacement the other way round: the psychologist's proposal closed the patient's
    // request 1 on this appointment.
    expect(await codigoDe(responder('carolina', 1, 'aprobar'))).toBe('409 cerrada');
    expect(await p.datos('ana', 'GET', 'citas/1/reagendo')).toMatchObject({
      solicitudes_pendientes: [{ id: contra.id, es_mia: false }],
    });
  });

  test('within 12 hours of the session it can still be answered, but not with another date', async () => {
    // Friday 15:40 in Caracas; proposed the day before, due a day later.
    p.reloj.ahora = new Date('2025-01-16T12:00:00Z');
    const propuesta = await proponer();
    expect(propuesta.expira_en).toBe('2025-01-17T08:00:00-04:00');
    // 09:00 UTC is 05:00 in Caracas, 10 hours 40 minutes before the session and so inside the 12
    // hours, yet three hours short of the 08:00 deadline. Answering stays possible and only the
    // counterproposal is shut.
    p.reloj.ahora = new Date('2025-01-17T09:00:00Z');
    expect(await p.datos('ana', 'GET', 'reagendos')).toEqual([
      expect.objectContaining({
        id: propuesta.id,
        acciones_disponibles: ['aceptar', 'mantener', 'cancelar'],
        puede_contraproponer: false,
      }),
    ]);
  });
});

describe('deadlines', () => {
  test('a proposal whose date cannot be kept cancels the appointment, all refunded, when it lapses', async () => {
    // One millisecond before the deadline nothing has changed; at PLAZO itself the request already
    // counts as lapsed. The pair pins the boundary as inclusive.
    p.reloj.ahora = new Date(PLAZO.getTime() - 1);
    expect((await p.datos('ana', 'GET', 'citas/5')).estado).toBe('confirmada');

    p.reloj.ahora = PLAZO;
    // Nobody answers or calls a control here: with the clock moved, the next read already finds
    // the appointment cancelled.
    expect(await p.datos('javier', 'GET', 'citas/5')).toMatchObject({
      estado: 'cancelada',
      pago: { estado: 'reembolsado' },
    });
    // The refunded amount is also checked in the stored payment, since the view above was only
    // matched on its state.
    expect(p.app.contexto.almacen.pagos.find((x) => x.cita_id === 5)?.reembolso_usd).toBe(45);
    expect(await p.datos('ana', 'GET', 'reagendos')).toEqual([]);
  });

  // Request 1 comes from the patient, so its lapse leaves the appointment confirmed. It drops out
  // of the psychologist's list but stays on the patient's view of the appointment, marked vencida
  // and without actions.
  test('any other request only stops being answerable; its side still sees it', async () => {
    p.reloj.ahora = PLAZO;
    expect((await p.datos('ana', 'GET', 'citas/1')).estado).toBe('confirmada');
    expect(await p.datos('carolina', 'GET', 'reagendos')).toEqual([]);
    expect(await codigoDe(responder('carolina', 1, 'aprobar'))).toBe('409 cerrada');
    expect(await p.datos('ana', 'GET', 'citas/1/reagendo')).toMatchObject({
      puede_cambiar: true,
      solicitudes_pendientes: [{ id: 1, es_mia: true, vencida: true, acciones_disponibles: [] }],
    });
    // Asking again replaces the lapsed one.
    await p.datos('ana', 'POST', 'citas/1/reagendo', { fecha: '2025-01-17', hora_inicio: '09:00' });
    const { solicitudes_pendientes } = await p.datos('ana', 'GET', 'citas/1/reagendo');
    // A single false means that the lapsed request is gone from the list and the new one stands
    // alone.
    expect(solicitudes_pendientes.map((r: { vencida: boolean }) => r.vencida)).toEqual([false]);
  });

  test('the control page can make a deadline pass now', async () => {
    // The clock stays where it is; the control alone brings on the lapse, with the same
    // cancellation as a deadline that passes.
    const respuesta = await p.control('vencer-solicitud', { reagendo_id: 2 });
    expect(respuesta.json().datos).toEqual({
      reagendo_id: 2,
      cita_id: 5,
      estado_cita: 'cancelada',
    });
    // The first call closed the request, so repeating it is refused and cannot cancel or refund
    // twice.
    const otra = await p.control('vencer-solicitud', { reagendo_id: 2 });
    expect([otra.status, otra.json().error.codigo]).toEqual([409, 'cerrada']);
  });
});
