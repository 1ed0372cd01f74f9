/*
 * Checks the date-change rules against the fixed instant AHORA, with every start given as hours
 * from it, so no result depends on the real clock. The tables go from asking for a change, through
 * the new slot and the deadline, to the answers offered and refused. A null expectation means the
 * rule lets the action through.
 */
import { AHORA, codigo, enHoras } from './ayudasPrueba';
import {
  accionesDisponibles,
  permisoCambio,
  plazoRespuesta,
  rechazoHorarioNuevo,
  rechazoRespuesta,
  type SolicitudVista,
} from './cambiosDeFecha';

describe('date changes', () => {
  // The limit on the current date is exclusive: 12 hours and a minute passes, exactly 12 hours is
  // refused.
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
    expect([permiso.puede_cambiar, permiso.codigo]).toEqual([esperado === null, esperado]);
    // The blocking reason must be empty exactly when the change is allowed, so a refusal always
    // carries a text.
    expect(permiso.motivo_bloqueo === '').toBe(esperado === null);
  });

  // For the new slot the limit is inclusive, unlike the current date's: exactly 12 hours passes
  // and 11 h 59 min does not. The current slot is refused even 48 hours ahead, because distance
  // plays no part in that check.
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
    // The earlier date less an hour is 72 - 1 = 71 h, later than the 24 h limit, so 24 h wins.
    expect(plazoRespuesta(AHORA, enHoras(72), enHoras(96))).toBe(enHoras(24));
    // Here the new date is the earlier one: 13 - 1 = 12 h comes before 24 h.
    expect(plazoRespuesta(AHORA, enHoras(72), enHoras(13))).toBe(enHoras(12));
  });

  // Defaults to an open, unexpired proposal by the psychologist whose original date still stands;
  // a case overrides only what it is about.
  const solicitud = (cambios: Partial<SolicitudVista> = {}): SolicitudVista => ({
    iniciado_por: 'psicologo',
    abierta: true,
    vencida: false,
    original_se_mantiene: true,
    ...cambios,
  });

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
    // toEqual also compares order, so the sequence of the answers is fixed here too.
    expect(accionesDisponibles(rol, s)).toEqual(acciones);
  });

  // Only 'mantener' depends on the original date still standing.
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
