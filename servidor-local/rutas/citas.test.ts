/*
 * Exercises the appointment routes from booking to review through one running app, signed in as
 * patients and as psychologists. The app is prepared once and its store is put back before each
 * test, so a test may change the seeded appointments freely and rely on their fixed numbers.
 * Requests go through `p.api` when the status matters and through `p.datos` when the returned data
 * does, while `p.control` forces situations such as failing mail or a session that has begun.
 * Expected dates and ids depend on that seed, so changing the seed means revisiting them.
 */
import { fotoDelAlmacen, prepararCitas, type Cuenta, type PruebaCitas } from './ayudasPruebaCitas';

let p: PruebaCitas;
beforeAll(async () => {
  p = await prepararCitas();
});
afterAll(() => p.app.close());
// Tests book, cancel and switch failures on without undoing it; this reset keeps one from deciding
// the result of the next, whatever the order.
beforeEach(() => p.reiniciar());

/**
 * Keeps the order of the response, so comparing with a literal array checks the sorting as well as
 * the members.
 */
const ids = (lista: { id: number }[]) => lista.map((c) => c.id);
/**
 * Asks as Ana and gives the start times of one day, or an empty list when that day is not among
 * those returned.
 */
const horasLibres = async (psicologo: number, fecha: string) => {
  const { dias } = await p.datos('ana', 'GET', `psicologos/${psicologo}/disponibilidad`);
  const dia = dias.find((d: { fecha: string }) => d.fecha === fecha);
  return (dia?.espacios ?? []).map((e: { hora_inicio: string }) => e.hora_inicio);
};
/**
 * `cambios` is spread last, so it can replace a default: `{ psicologo_id: 99 }` turns a valid
 * booking into one for an unknown psychologist.
 */
const reserva = (fecha: string, hora_inicio: string, cambios: object = {}) => ({
  psicologo_id: 1,
  fecha,
  hora_inicio,
  motivo_consulta: '',
  ...cambios,
});

// Each row is meant to break one rule, with the rest of the request acceptable. Appointment 9 is
// still awaiting Ana's review, for example, so six stars are refused for the rating alone, and
// appointment 15 can be completed, so only its 5001 characters of notes stop it.
describe('a refused request answers its code and changes nothing', () => {
  // The columns are title, account, method, path, body, status and error code. Slots of this
  // psychologist run back to back for 50 minutes, 09:00 to 09:50 and then 09:50 to 10:40, which is
  // why 09:10 matches none. Length rows sit one past the limit: 2001, 256, 1001, 5001 and 51
  // characters. Someone else's appointment or request answers 404, not a permission error, so the
  // reply does not reveal that it exists.
  test.each<[string, Cuenta, string, string, unknown, number, string]>([
    [
      'a time between slots',
      'ana',
      'POST',
      'citas',
      reserva('2025-01-14', '09:10'),
      409,
      'horario_invalido',
    ],
    [
      'a day past the 14 ahead',
      'ana',
      'POST',
      'citas',
      reserva('2025-01-27', '09:00'),
      409,
      'horario_invalido',
    ],
    [
      'a slot someone holds',
      'ana',
      'POST',
      'citas',
      reserva('2025-01-15', '09:50'),
      409,
      'ocupado',
    ],
    [
      'a reason of 2001 characters',
      'ana',
      'POST',
      'citas',
      reserva('2025-01-14', '09:00', { motivo_consulta: 'a'.repeat(2001) }),
      400,
      'motivo_largo',
    ],
    [
      'an unknown psychologist',
      'ana',
      'POST',
      'citas',
      reserva('2025-01-14', '09:00', { psicologo_id: 99 }),
      404,
      'no_encontrado',
    ],
    ['a mistyped booking', 'ana', 'POST', 'citas', { psicologo_id: '1' }, 400, 'datos_invalidos'],
    [
      'cancelling under 24 hours from a paid start',
      'ana',
      'POST',
      'citas/14/cancelar',
      undefined,
      409,
      'no_cancelable',
    ],
    [
      'cancelling while a payment is verified',
      'ana',
      'POST',
      'citas/12/cancelar',
      undefined,
      409,
      'no_cancelable',
    ],
    [
      'cancelling a completed appointment',
      'ana',
      'POST',
      'citas/8/cancelar',
      undefined,
      409,
      'no_cancelable',
    ],
    [
      "cancelling someone else's appointment",
      'luis',
      'POST',
      'citas/1/cancelar',
      undefined,
      404,
      'no_encontrado',
    ],
    [
      'a second request while one waits',
      'ana',
      'POST',
      'citas/1/reagendo',
      { fecha: '2025-01-17', hora_inicio: '09:00' },
      409,
      'solicitud_pendiente',
    ],
    [
      'moving a session that started',
      'ana',
      'POST',
      'citas/15/reagendo',
      { fecha: '2025-01-17', hora_inicio: '09:00' },
      409,
      'no_reagendable',
    ],
    [
      'a new slot under 12 hours ahead',
      'ana',
      'POST',
      'citas/4/reagendo',
      { fecha: '2025-01-13', hora_inicio: '14:00' },
      409,
      'horario_invalido',
    ],
    [
      'a new slot someone holds',
      'ana',
      'POST',
      'citas/4/reagendo',
      { fecha: '2025-01-15', hora_inicio: '09:50' },
      409,
      'ocupado',
    ],
    [
      'a proposal on a pending appointment',
      'carolina',
      'POST',
      'citas/4/reagendo',
      { fecha: '2025-01-17', hora_inicio: '09:00' },
      409,
      'no_reagendable',
    ],
    [
      'a proposal with a reason of 256',
      'carolina',
      'POST',
      'citas/16/reagendo',
      {
        fecha: '2025-01-17',
        hora_inicio: '09:00',
        motivo: 'a'.repeat(256),
        original_se_mantiene: true,
      },
      400,
      'motivo_largo',
    ],
    [
      'keeping a date the psychologist cannot attend',
      'ana',
      'POST',
      'reagendos/2/responder',
      { accion: 'mantener' },
      409,
      'no_permitido',
    ],
    [
      'answering the own request',
      'ana',
      'POST',
      'reagendos/1/responder',
      { accion: 'aceptar' },
      409,
      'accion_no_disponible',
    ],
    [
      "a patient's answer from the psychologist",
      'carolina',
      'POST',
      'reagendos/1/responder',
      { accion: 'aceptar' },
      400,
      'datos_invalidos',
    ],
    [
      "answering another psychologist's request",
      'javier',
      'POST',
      'reagendos/1/responder',
      { accion: 'aprobar' },
      404,
      'no_encontrado',
    ],
    [
      'a second review',
      'ana',
      'POST',
      'citas/8/resena',
      { calificacion: 5, comentario: '' },
      409,
      'ya_resenada',
    ],
    [
      'a review before the session',
      'ana',
      'POST',
      'citas/1/resena',
      { calificacion: 5, comentario: '' },
      409,
      'cita_no_completada',
    ],
    [
      'six stars',
      'ana',
      'POST',
      'citas/9/resena',
      { calificacion: 6, comentario: '' },
      400,
      'calificacion_invalida',
    ],
    [
      'a comment of 1001',
      'ana',
      'POST',
      'citas/9/resena',
      { calificacion: 4, comentario: 'a'.repeat(1001) },
      400,
      'comentario_largo',
    ],
    [
      'completing before the start',
      'carolina',
      'POST',
      'citas/16/estado',
      { estado: 'completada' },
      409,
      'no_iniciada',
    ],
    [
      'cancelling a pending one as psychologist',
      'carolina',
      'POST',
      'citas/4/estado',
      { estado: 'cancelada' },
      409,
      'no_confirmada',
    ],
    [
      'a status that is not an outcome',
      'carolina',
      'POST',
      'citas/15/estado',
      { estado: 'pendiente' },
      400,
      'datos_invalidos',
    ],
    [
      'a status change carrying notes of 5001',
      'carolina',
      'POST',
      'citas/15/estado',
      { estado: 'completada', notas_psicologo: 'a'.repeat(5001) },
      400,
      'notas_largas',
    ],
    [
      'notes of 5001',
      'carolina',
      'PUT',
      'citas/15/notas',
      { notas_psicologo: 'a'.repeat(5001) },
      400,
      'notas_largas',
    ],
    [
      'a report of the other method',
      'ana',
      'POST',
      'citas/12/pago/revolut',
      { referencia: 'Ana Rodríguez' },
      409,
      'otro_metodo',
    ],
    [
      'a report for a confirmed appointment',
      'ana',
      'POST',
      'citas/1/pago/movil',
      { referencia: '0123' },
      409,
      'no_pendiente',
    ],
    [
      'a report to a psychologist without fee',
      'ana',
      'POST',
      'citas/11/pago/movil',
      { referencia: '0123' },
      409,
      'sin_tarifa',
    ],
    [
      'a blank reference',
      'ana',
      'POST',
      'citas/4/pago/movil',
      { referencia: '   ' },
      400,
      'referencia_requerida',
    ],
    [
      'a reference of 51',
      'ana',
      'POST',
      'citas/4/pago/revolut',
      { referencia: 'a'.repeat(51) },
      400,
      'referencia_larga',
    ],
  ])('%s', async (_caso, quien, metodo, ruta, cuerpo, status, codigo) => {
    // Taken right before the request, so the comparison at the end covers this request alone.
    const antes = fotoDelAlmacen(p.app);
    const respuesta = await p.api(quien, metodo, ruta, cuerpo);
    // Status and body are compared together, so a failure shows both. The message wording is left
    // open, but it must hold at least one lowercase letter: an empty text or a bare uppercase code
    // would not pass.
    expect([respuesta.status, respuesta.json()]).toEqual([
      status,
      { ok: false, error: { codigo, mensaje: expect.stringMatching(/\p{Ll}/u) } },
    ]);
    // Catches a route that changes the store first and refuses afterwards, which the status and
    // code alone would not show.
    expect(fotoDelAlmacen(p.app)).toEqual(antes);
  });
});

// These bookings start from the seeded store, where Ana already holds two appointments that count
// as unpaid.
describe('booking', () => {
  test("a booking is the psychologist's next appointment and leaves the free slots", async () => {
    const respuesta = await p.api(
      'ana',
      'POST',
      'citas',
      reserva('2025-01-14', '09:00', {
        motivo_consulta: '  Quiero hablar de mi duelo.  ',
      }),
    );
    expect(respuesta.status).toBe(201);
    const cita = respuesta.json().datos;
    // The end comes from the slot, since the request sends only the start: 09:00 gives 09:50.
    // Nothing has been paid yet, so cancelling is allowed and the estimated refund is null, not 0.
    expect(cita).toMatchObject({
      estado: 'pendiente',
      inicio: '2025-01-14T09:00:00-04:00',
      fin: '2025-01-14T09:50:00-04:00',
      puede_pagar: true,
      cancelacion: { permitida: true, reembolso_estimado: null },
      pago: { en_verificacion: false, estado: null },
    });

    const agenda = await p.datos('carolina', 'GET', 'citas?filtro=proximas');
    // The same record seen from the other side: local date and hours are separate fields here, and
    // the reason has lost the spaces sent around it.
    expect(agenda.find((c: { id: number }) => c.id === cita.id)).toMatchObject({
      inicio: cita.inicio,
      fecha: '2025-01-14',
      hora_inicio: '09:00',
      hora_fin: '09:50',
      paciente: { nombre: 'Ana', apellido: 'Rodríguez' },
      motivo_consulta: 'Quiero hablar de mi duelo.',
    });
    expect(await horasLibres(1, '2025-01-14')).not.toContain('09:00');
  });

  // Two unpaid appointments plus this booking make three, the most a patient may hold, so the next
  // one answers `limite_pendientes`. Reporting a payment for appointment 4 puts it under
  // verification, which stops it counting: three drop to two, and the very booking that was
  // refused now goes through.
  test('the third unpaid booking is taken, the fourth refused, and a reported payment frees a place', async () => {
    expect((await p.api('ana', 'POST', 'citas', reserva('2025-01-14', '09:00'))).status).toBe(201);
    const cuarta = await p.api('ana', 'POST', 'citas', reserva('2025-01-14', '09:50'));
    expect([cuarta.status, cuarta.json().error.codigo]).toEqual([409, 'limite_pendientes']);

    await p.datos('ana', 'POST', 'citas/4/pago/movil', { referencia: '0123' });
    expect((await p.api('ana', 'POST', 'citas', reserva('2025-01-14', '09:50'))).status).toBe(201);
  });

  // The accepting side of the limit; the refusal table holds 2001. Together they fix the boundary,
  // so moving it by one character fails one of the two.
  test('a reason of 2000 characters is taken', async () => {
    const motivo = 'a'.repeat(2000);
    const cita = await p.datos(
      'ana',
      'POST',
      'citas',
      reserva('2025-01-14', '09:00', { motivo_consulta: motivo }),
    );
    expect(cita.motivo_consulta).toBe(motivo);
  });
});

describe('lists and views', () => {
  test("the patient's list runs from the soonest ahead, then back from the latest behind", async () => {
    // Appointment 15 leads although it has already started, because an appointment counts as ahead
    // until its end. The patient gets both groups in one list, with no filter to send.
    expect(ids(await p.datos('ana', 'GET', 'citas'))).toEqual([
      15, 14, 1, 5, 4, 11, 16, 12, 13, 9, 10, 8,
    ]);
  });

  test("the agenda's two filters split by the end of each appointment", async () => {
    // Appointment 3 is cancelled and still appears here: the split looks at time, not at status.
    expect(ids(await p.datos('carolina', 'GET', 'citas?filtro=proximas'))).toEqual([
      15, 3, 1, 2, 4, 16,
    ]);
    expect(ids(await p.datos('carolina', 'GET', 'citas?filtro=pasadas'))).toEqual([17, 8, 18]);
    // Leaving the filter out gives the same list as `proximas`.
    expect(ids(await p.datos('carolina', 'GET', 'citas'))).toEqual([15, 3, 1, 2, 4, 16]);
    // An unknown filter is refused instead of falling back to the default, so a misspelt one
    // cannot pass for a short agenda.
    const otro = await p.api('carolina', 'GET', 'citas?filtro=todas');
    expect([otro.status, otro.json().error.codigo]).toEqual([400, 'datos_invalidos']);
  });

  test('one appointment, one store, a view for each side', async () => {
    const delPaciente = await p.datos('ana', 'GET', 'citas/1');
    const delPsicologo = await p.datos('carolina', 'GET', 'citas/1');
    for (const vista of [delPaciente, delPsicologo]) {
      // Fields both sides must agree on. The port in the room link is left open because it can
      // differ between runs, while the path and the shape of the room name are fixed.
      expect(vista).toMatchObject({
        id: 1,
        estado: 'confirmada',
        inicio: '2025-01-15T09:50:00-04:00',
        fin: '2025-01-15T10:40:00-04:00',
        ciudad_zona: 'Caracas',
        zona_horaria: 'America/Caracas',
        pago: { en_verificacion: false, estado: 'pagado' },
        link_meet: expect.stringMatching(
          /^http:\/\/127\.0\.0\.1:\d+\/videollamada\/vir-[0-9a-f]+$/,
        ),
      });
    }
    // Both must land in the same room, so matching the pattern separately is not enough.
    expect(delPaciente.link_meet).toBe(delPsicologo.link_meet);
    // This appointment was paid with 35, and a patient who cancels gets half of it: 17.5.
    expect(delPaciente).toMatchObject({
      psicologo: { id: 1, nombre: 'Carolina', apellido: 'Méndez' },
      puede_pagar: false,
      cancelacion: { permitida: true, motivo_bloqueo: '', reembolso_estimado: 17.5 },
    });
    // The psychologist's notes must not reach the patient, not even as an empty field, so the test
    // asks for the property to be absent.
    expect(delPaciente).not.toHaveProperty('notas_psicologo');
    expect(delPsicologo).toMatchObject({
      fecha: '2025-01-15',
      hora_inicio: '09:50',
      hora_fin: '10:40',
      paciente: { nombre: 'Ana', apellido: 'Rodríguez' },
      modalidad: 'Videollamada',
    });
    expect(delPsicologo).not.toHaveProperty('cancelacion');
  });

  // The cases cover another patient, another psychologist, a number that does not exist and an id
  // that is not a number. All must look alike from outside, including the payment and date change
  // paths under an appointment.
  test.each<[Cuenta, string]>([
    ['luis', 'citas/1'],
    ['javier', 'citas/1'],
    ['ana', 'citas/999'],
    ['ana', 'citas/abc'],
    ['luis', 'citas/1/reagendo'],
    ['luis', 'citas/1/pago'],
  ])("%s asking for %s gets a 404, someone else's being unknown", async (quien, ruta) => {
    const respuesta = await p.api(quien, 'GET', ruta);
    expect([respuesta.status, respuesta.json().error.codigo]).toEqual([404, 'no_encontrado']);
  });
});

describe('cancelling and closing', () => {
  // One cancellation has four effects to check: the refund, the payment's status, the emptied room
  // link and the slot offered again. The psychologist's view is read afterwards to show that the
  // store changed and not just the answer.
  test('the patient cancelling a paid appointment gets half back and frees its time', async () => {
    const resultado = await p.datos('ana', 'POST', 'citas/1/cancelar');
    expect(resultado).toMatchObject({
      penalizacion: true,
      reembolso: 17.5,
      cita: { estado: 'cancelada' },
    });
    expect(await p.datos('carolina', 'GET', 'citas/1')).toMatchObject({
      estado: 'cancelada',
      pago: { estado: 'reembolsado' },
      link_meet: '',
    });
    expect(await horasLibres(1, '2025-01-15')).toContain('09:50');
    // The date change it had asked for goes with it.
    expect(await p.datos('carolina', 'GET', 'reagendos')).toEqual([]);
  });

  test('an unpaid one costs nothing', async () => {
    // No payment means no penalty, so both fields are given as false and 0 and not left out.
    expect(await p.datos('ana', 'POST', 'citas/4/cancelar')).toMatchObject({
      penalizacion: false,
      reembolso: 0,
    });
  });

  // The notes carry spaces at both ends and a blank line on purpose: unlike a booking's reason,
  // they are stored untrimmed.
  test('a started session marked completed keeps the notes as sent and asks both sides for a review', async () => {
    const notas = '  Buena sesión.\n\nSeguir con la respiración.  ';
    const resultado = await p.datos('carolina', 'POST', 'citas/15/estado', {
      estado: 'completada',
      notas_psicologo: notas,
    });
    expect(resultado).toEqual({
      cita: expect.objectContaining({
        estado: 'completada',
        notas_psicologo: notas,
        link_meet: '',
      }),
      reembolso: 0,
      correo_enviado: true,
    });
    // Appointment 15 joins the lists of both sides once completed. Appointment 8 is missing from
    // Ana's because she has already reviewed it.
    expect(await p.datos('ana', 'GET', 'resenas/pendientes')).toEqual([
      { cita_id: 15 },
      { cita_id: 9 },
    ]);
    expect(await p.datos('carolina', 'GET', 'resenas/pendientes')).toEqual([
      { cita_id: 15 },
      { cita_id: 17 },
      { cita_id: 18 },
    ]);
  });

  // Mail failure must not undo the cancellation: the 35 is refunded in full and only
  // `correo_enviado` turns false. The failure lasts until the control restores it, after which a
  // second change reports the mail as sent. Marking the patient as absent refunds nothing.
  test('the psychologist cancelling gives everything back; the mail can be made to fail and come back', async () => {
    await p.control('fallar-correo');
    expect(
      await p.datos('carolina', 'POST', 'citas/16/estado', { estado: 'cancelada' }),
    ).toMatchObject({
      reembolso: 35,
      correo_enviado: false,
      cita: { estado: 'cancelada', pago: { estado: 'reembolsado' } },
    });
    await p.control('restaurar-correo');
    expect(
      await p.datos('carolina', 'POST', 'citas/15/estado', { estado: 'no_asistio' }),
    ).toMatchObject({
      reembolso: 0,
      correo_enviado: true,
    });
  });

  // The cancellation itself still stands; only the money side stays put. After restoring, another
  // appointment is used, since 16 is already cancelled, and its full 35 comes back.
  test('a refund that cannot be registered answers 0 and leaves the payment as paid, until restored', async () => {
    await p.control('fallar-reembolso');
    expect(
      await p.datos('carolina', 'POST', 'citas/16/estado', { estado: 'cancelada' }),
    ).toMatchObject({
      reembolso: 0,
      correo_enviado: true,
      cita: { estado: 'cancelada', pago: { estado: 'pagado' } },
    });
    await p.control('restaurar-reembolso');
    expect(
      await p.datos('carolina', 'POST', 'citas/1/estado', { estado: 'cancelada' }),
    ).toMatchObject({ reembolso: 35, cita: { pago: { estado: 'reembolsado' } } });
  });

  // The control moves the appointment so that its start is already behind the app's clock, which
  // is what completing it requires. Its length here is an hour, 12:55 to 13:55, against the 50
  // minutes of Carolina's slots.
  test('a session started by hand can be completed', async () => {
    const movida = (await p.control('empezar-cita', { cita_id: 5 })).json().datos;
    expect(movida).toEqual({
      cita_id: 5,
      fecha: '2025-01-13',
      hora_inicio: '12:55',
      hora_fin: '13:55',
    });
    expect((await p.api('javier', 'POST', 'citas/5/estado', { estado: 'completada' })).status).toBe(
      200,
    );
  });

  // Runs the whole path twice, because the moved appointment lands on the same hour as seeded
  // appointment 15. It must work both with that session still open and with it completed, so the
  // overlap may not block the control.
  test.each([
    ['while the seeded session of the hour is on', null],
    ['after that session was completed', 'completada'],
  ])('a booking just made walks to its review, %s', async (_caso, antes) => {
    // Carolina's seeded session of this morning fills the hour the control moves to.
    if (antes) await p.datos('carolina', 'POST', 'citas/15/estado', { estado: antes });
    const cita = await p.datos('ana', 'POST', 'citas', reserva('2025-01-14', '09:00'));
    await p.datos('ana', 'POST', `citas/${cita.id}/pago/movil`, { referencia: '0123' });
    // The patient's report only puts the payment under verification; this step settles it before
    // the session is started.
    expect((await p.control('verificar-pago', { cita_id: cita.id })).status).toBe(200);

    const empezada = await p.control('empezar-cita', { cita_id: cita.id });
    // Booked for the 14th, it is now on the 13th. Without that move the completion below would be
    // refused as not started.
    expect([empezada.status, empezada.json().datos?.fecha]).toEqual([200, '2025-01-13']);
    await p.datos('carolina', 'POST', `citas/${cita.id}/estado`, { estado: 'completada' });
    expect(
      (await p.api('ana', 'POST', `citas/${cita.id}/resena`, { calificacion: 5 })).status,
    ).toBe(201);
  });

  // The wording is compared in full because the person using the control reads it: it names the
  // appointment and the status that stands in the way.
  test.each([
    ['an appointment that does not exist', 999, 404, 'No hay ninguna cita con el número 999.'],
    [
      'a cancelled one',
      3,
      409,
      'Solo se puede empezar una cita pendiente o confirmada, y la cita 3 está cancelada.',
    ],
    [
      'a completed one',
      8,
      409,
      'Solo se puede empezar una cita pendiente o confirmada, y la cita 8 está completada.',
    ],
  ])(
    'starting %s by hand is refused in words of the control',
    async (_caso, id, status, mensaje) => {
      const respuesta = await p.control('empezar-cita', { cita_id: id });
      expect([respuesta.status, respuesta.json().error.mensaje]).toEqual([status, mensaje]);
    },
  );

  test('notes are stored exactly as sent, up to 5000 characters', async () => {
    // One space, 4998 letters and one space make exactly 5000. Trimming anywhere would shorten the
    // text to 4998 and fail the comparison.
    const notas = ` ${'x'.repeat(4998)} `;
    const cita = await p.datos('carolina', 'PUT', 'citas/4/notas', { notas_psicologo: notas });
    expect(cita.notas_psicologo).toBe(notas);
    // Read again with a separate request, so the text must have been stored and not merely echoed.
    expect((await p.datos('carolina', 'GET', 'citas/4')).notas_psicologo).toBe(notas);
  });
});
