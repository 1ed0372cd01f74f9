/*
 * Exercises the appointment rules of reglasCitas as tables of cases: cancelling, moving a date,
 * answering a date change, booking, reviewing, closing and paying. The rules receive the current
 * time as an argument, so the tests place appointments at offsets from one fixed instant and need
 * no fake clock. Refusals are flattened by codigo into a status and code, which lets a table state
 * its outcome as one string, or null when the action is allowed. Many rows sit exactly on a limit,
 * to show which side of it the limit itself belongs to.
 */
import {
  accionesDisponibles,
  estadoDePago,
  permisoCambio,
  plazoRespuesta,
  rechazoCambioEstado,
  rechazoHorarioNuevo,
  rechazoReporte,
  rechazoReserva,
  rechazoResena,
  rechazoRespuesta,
  terminosCancelacion,
  type SolicitudVista,
} from './reglasCitas';

/**
 * Milliseconds in an hour.
 */
const H = 3_600_000;
/**
 * Months count from zero in Date.UTC, so the 0 is January. A fixed instant keeps the results the
 * same whenever the tests run.
 */
const AHORA = Date.UTC(2025, 0, 13, 12);
/**
 * Fractions and negatives work too: 12 + 1 / 60 is twelve hours and a minute ahead, and -48 is two
 * days ago.
 */
const enHoras = (horas: number) => AHORA + horas * H;

/**
 * A null rechazo passes straight through, so accepted cases compare with null; a refusal becomes
 * text such as '409 cerrada'.
 */
const codigo = (rechazo: { codigo: string; status: number } | null) =>
  rechazo && `${rechazo.status} ${rechazo.codigo}`;

describe('cancellation terms', () => {
  // Fills in a confirmed, unpaid appointment with no report under verification, so a row names
  // only what matters to it.
  const terminos = (caso: {
    estado?: string;
    horas: number;
    pagado?: number | null;
    verificando?: boolean;
  }) =>
    terminosCancelacion({
      estado: caso.estado ?? 'confirmada',
      inicioMs: enHoras(caso.horas),
      ahoraMs: AHORA,
      pagadoUsd: caso.pagado ?? null,
      enVerificacion: caso.verificando ?? false,
    });

  // The refund tells two blocked cases apart: null when nothing was paid, 0 when money was paid
  // but none comes back. The 24 hour limit is inclusive, so one second less closes it. For the odd
  // amount, 45.55 * 50 is 2277.5, which rounds to 2278 cents, or 22.78.
  test.each<[string, Parameters<typeof terminos>[0], boolean, number | null]>([
    ['unpaid, an hour before: free', { estado: 'pendiente', horas: 1 }, true, null],
    ['paid, exactly 24 hours before: half back', { horas: 24, pagado: 35 }, true, 17.5],
    ['paid, a moment under 24 hours: closed', { horas: 24 - 1 / 3600, pagado: 35 }, false, 0],
    ['half of an odd amount is rounded to cents', { horas: 48, pagado: 45.55 }, true, 22.78],
    ['already started', { estado: 'pendiente', horas: 0 }, false, null],
    [
      'a report under verification',
      { estado: 'pendiente', horas: 48, verificando: true },
      false,
      null,
    ],
    ['a completed appointment', { estado: 'completada', horas: -48, pagado: 35 }, false, 0],
  ])('%s', (_caso, caso, permitida, reembolso) => {
    const resultado = terminos(caso);
    expect([resultado.permitida, resultado.reembolso_estimado]).toEqual([permitida, reembolso]);
    // The blocking reason must be empty exactly when cancelling is allowed.
    expect(resultado.motivo_bloqueo === '').toBe(permitida);
  });
});

describe('date changes', () => {
  // Here the 12 hours are exclusive: exactly 12 is refused and a minute more is accepted. The two
  // pending rows show that the role matters, since a patient may move a pending appointment and a
  // psychologist may not.
  test.each<[string, 'paciente' | 'psicologo', string, number, boolean, string | null]>([
    ['a patient, 12 hours and a minute ahead', 'paciente', 'pendiente', 12 + 1 / 60, false, null],
    ['exactly 12 hours ahead', 'paciente', 'confirmada', 12, false, 'no_reagendable'],
    ['a cancelled appointment', 'paciente', 'cancelada', 48, false, 'no_reagendable'],
    ['with an own request still open', 'paciente', 'confirmada', 48, true, 'solicitud_pendiente'],
    ['a psychologist, on a pending one', 'psicologo', 'pendiente', 48, false, 'no_reagendable'],
    ['a psychologist, on a confirmed one', 'psicologo', 'confirmada', 48, false, null],
    ['with an own proposal still open', 'psicologo', 'confirmada', 48, true, 'solicitud_pendiente'],
  ])('%s', (_caso, rol, estado, horas, propiaAbierta, esperado) => {
    const permiso = permisoCambio({
      rol,
      estado,
      inicioMs: enHoras(horas),
      ahoraMs: AHORA,
      propiaAbierta,
    });
    // The code is null exactly when the change is allowed, so one expected value settles both
    // fields.
    expect([permiso.puede_cambiar, permiso.codigo]).toEqual([esperado === null, esperado]);
    expect(permiso.motivo_bloqueo === '').toBe(esperado === null);
  });

  // For the new slot the 12 hours are inclusive, unlike the limit on the existing date above. The
  // current slot is tried at 48 hours so that only the flag can cause its refusal.
  test.each<[string, number, boolean, string | null]>([
    ['exactly 12 hours ahead', 12, false, null],
    ['a minute short of 12 hours', 12 - 1 / 60, false, '409 horario_invalido'],
    ['the current slot again', 48, true, '409 horario_invalido'],
  ])('a new slot %s', (_caso, horas, esElActual, esperado) => {
    expect(
      codigo(rechazoHorarioNuevo({ inicioNuevoMs: enHoras(horas), ahoraMs: AHORA, esElActual })),
    ).toBe(esperado);
  });

  test('the answer is due within a day, and an hour before the earlier date', () => {
    // A day after creation is 24 hours, and an hour before the earlier date is 71, so the day
    // wins.
    expect(plazoRespuesta(AHORA, enHoras(72), enHoras(96))).toBe(enHoras(24));
    // The new date is now the earlier one: 13 hours less one gives 12, sooner than the full day.
    expect(plazoRespuesta(AHORA, enHoras(72), enHoras(13))).toBe(enHoras(12));
  });

  // Defaults to an open proposal from the psychologist whose original date still stands, which the
  // patient can answer.
  const solicitud = (cambios: Partial<SolicitudVista> = {}): SolicitudVista => ({
    iniciado_por: 'psicologo',
    abierta: true,
    vencida: false,
    original_se_mantiene: true,
    ...cambios,
  });

  // The side that started the change is offered nothing, and neither is anyone once it is closed
  // or expired. Keeping the date disappears only when original_se_mantiene is false.
  test.each<[string, 'paciente' | 'psicologo', SolicitudVista, string[]]>([
    ['a proposal, to the patient', 'paciente', solicitud(), ['aceptar', 'mantener', 'cancelar']],
    [
      'a proposal whose date cannot be kept',
      'paciente',
      solicitud({ original_se_mantiene: false }),
      ['aceptar', 'cancelar'],
    ],
    [
      'a request, to the psychologist',
      'psicologo',
      solicitud({ iniciado_por: 'paciente' }),
      ['aprobar', 'rechazar'],
    ],
    ['an own proposal', 'psicologo', solicitud(), []],
    ['an expired one', 'paciente', solicitud({ vencida: true }), []],
    ['an answered one', 'paciente', solicitud({ abierta: false }), []],
  ])('answers offered on %s', (_caso, rol, s, acciones) => {
    // toEqual compares arrays in order, so the sequence of the answers is fixed as well.
    expect(accionesDisponibles(rol, s)).toEqual(acciones);
  });

  // The psychologist's row answers the psychologist's own proposal, because the defaults leave
  // iniciado_por at that role; the refusal comes from authorship, not from the word aprobar.
  test.each<[string, 'paciente' | 'psicologo', Partial<SolicitudVista>, string, string | null]>([
    ['accepting a proposal', 'paciente', {}, 'aceptar', null],
    ['keeping a date that still stands', 'paciente', {}, 'mantener', null],
    [
      'keeping a date that does not',
      'paciente',
      { original_se_mantiene: false },
      'mantener',
      '409 no_permitido',
    ],
    [
      'cancelling when the date does not stand',
      'paciente',
      { original_se_mantiene: false },
      'cancelar',
      null,
    ],
    ['an answered request', 'paciente', { abierta: false }, 'aceptar', '409 cerrada'],
    ['an expired one', 'paciente', { vencida: true }, 'cancelar', '409 cerrada'],
    ['answering oneself', 'psicologo', {}, 'aprobar', '409 accion_no_disponible'],
  ])('answering: %s', (_caso, rol, cambios, accion, esperado) => {
    expect(codigo(rechazoRespuesta(rol, { ...solicitud(cambios), accion }))).toBe(esperado);
  });
});

// The last number counts unpaid bookings already held, so 2 lets a third in and 3 refuses the
// fourth.
test.each<[string, number, number, string | null]>([
  ['a reason of 2000 characters', 2000, 2, null],
  ['a reason of 2001', 2001, 0, '400 motivo_largo'],
  ['the third unpaid booking', 0, 2, null],
  ['the fourth', 0, 3, '409 limite_pendientes'],
])('booking: %s', (_caso, largo, sinPagar, esperado) => {
  expect(codigo(rechazoReserva({ motivo: 'a'.repeat(largo), sinPagar }))).toBe(esperado);
});

// The last row has a bad rating, a wrong status and an earlier review; expecting the 400 fixes the
// order of the checks.
test.each<[string, number, number, string, boolean, string | null]>([
  ['1 star', 1, 0, 'completada', false, null],
  ['5 stars and 1000 characters', 5, 1000, 'completada', false, null],
  ['0 stars', 0, 0, 'completada', false, '400 calificacion_invalida'],
  ['6 stars', 6, 0, 'completada', false, '400 calificacion_invalida'],
  ['half a star', 4.5, 0, 'completada', false, '400 calificacion_invalida'],
  ['a comment of 1001', 4, 1001, 'completada', false, '400 comentario_largo'],
  ['a confirmed appointment', 4, 0, 'confirmada', false, '409 cita_no_completada'],
  ['a second review', 4, 0, 'completada', true, '409 ya_resenada'],
  ['bad input before a wrong state', 0, 0, 'confirmada', true, '400 calificacion_invalida'],
])('review: %s', (_caso, calificacion, largo, estado, yaResenada, esperado) => {
  expect(
    codigo(rechazoResena({ calificacion, comentario: 'x'.repeat(largo), estado, yaResenada })),
  ).toBe(esperado);
});

// The hours run from now to the start. At 0 the appointment counts as started and can be
// completed, while a minute earlier it cannot. Cancelling skips the start check but still needs a
// confirmed appointment.
test.each<[string, string, 'completada' | 'no_asistio' | 'cancelada', number, string | null]>([
  ['completed at its very start', 'confirmada', 'completada', 0, null],
  ['completed a minute before it starts', 'confirmada', 'completada', 1 / 60, '409 no_iniciada'],
  ['missed before it starts', 'confirmada', 'no_asistio', 2, '409 no_iniciada'],
  ['cancelled long before', 'confirmada', 'cancelada', 72, null],
  ['a pending appointment', 'pendiente', 'cancelada', 72, '409 no_confirmada'],
  ['a completed one again', 'completada', 'no_asistio', -2, '409 no_confirmada'],
])('status change: %s', (_caso, estado, destino, horas, esperado) => {
  expect(
    codigo(rechazoCambioEstado({ estado, destino, inicioMs: enHoras(horas), ahoraMs: AHORA })),
  ).toBe(esperado);
});

describe('payment reports', () => {
  // Satisfies every rule of rechazoReporte, so a refusal in the table comes from the row's own
  // change.
  const base = {
    metodo: 'pago_movil' as const,
    referencia: '012345678',
    telefono: '',
    estado: 'pendiente',
    inicioMs: enHoras(48),
    ahoraMs: AHORA,
    tarifaUsd: 35,
    metodoDisponible: true,
    ultimo: undefined,
  };

  // A report under verification blocks only a different method. Once rejected it blocks nothing,
  // which is why base's pago_movil passes after a refused revolut.
  test.each<[string, Partial<Parameters<typeof rechazoReporte>[0]>, string | null]>([
    ['a first report', {}, null],
    [
      'correcting one of the same method',
      { ultimo: { estado: 'verificando', tipo_pago: 'pago_movil' } },
      null,
    ],
    [
      'a report of the other method while one is verified',
      { metodo: 'revolut', ultimo: { estado: 'verificando', tipo_pago: 'pago_movil' } },
      '409 otro_metodo',
    ],
    [
      'another method after a rejection',
      { ultimo: { estado: 'rechazado', tipo_pago: 'revolut' } },
      null,
    ],
    ['no reference', { referencia: '' }, '400 referencia_requerida'],
    ['a reference of 50', { referencia: '9'.repeat(50) }, null],
    ['a reference of 51', { referencia: '9'.repeat(51) }, '400 referencia_larga'],
    ['a phone of 21', { telefono: '0'.repeat(21) }, '400 telefono_largo'],
    ['a confirmed appointment', { estado: 'confirmada' }, '409 no_pendiente'],
    ['an appointment that started', { inicioMs: AHORA }, '409 cita_iniciada'],
    ['a psychologist without fee', { tarifaUsd: 0 }, '409 sin_tarifa'],
    ['a method the psychologist lacks', { metodoDisponible: false }, '409 metodo_no_disponible'],
  ])('%s', (_caso, cambios, esperado) => {
    expect(codigo(rechazoReporte({ ...base, ...cambios }))).toBe(esperado);
  });
});

// Verification is reported by the boolean with a null state; the finished reports give false and a
// named state.
test.each<[string, Parameters<typeof estadoDePago>[0], boolean, string | null]>([
  ['no report', undefined, false, null],
  [
    'a report being verified',
    { estado: 'verificando', tipo_pago: 'revolut', reembolso_usd: null },
    true,
    null,
  ],
  [
    'an approved one',
    { estado: 'pagado', tipo_pago: 'revolut', reembolso_usd: null },
    false,
    'pagado',
  ],
  [
    'an approved one given back',
    { estado: 'pagado', tipo_pago: 'revolut', reembolso_usd: 17.5 },
    false,
    'reembolsado',
  ],
  [
    'a rejected one',
    { estado: 'rechazado', tipo_pago: 'pago_movil', reembolso_usd: null },
    false,
    'rechazado',
  ],
])('payment state of %s', (_caso, ultimo, enVerificacion, estado) => {
  // Comparing the whole object makes sure the flag and the state agree in each case.
  expect(estadoDePago(ultimo)).toEqual({ en_verificacion: enVerificacion, estado });
});
