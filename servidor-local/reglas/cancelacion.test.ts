/*
 * Checks whether a patient may cancel and what comes back, with starts counted in hours from the
 * fixed AHORA.
 */
import { AHORA, enHoras } from './ayudasPrueba';
import { terminosCancelacion } from './cancelacion';

describe('cancellation terms', () => {
  // Unless a case says otherwise, the appointment is confirmed, unpaid and has no payment under
  // verification.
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

  // A null refund means nothing was paid, while 0 means a paid appointment that can no longer be
  // cancelled. Exactly 24 hours still passes; one second less does not. For 45.55, 45.55 * 50 =
  // 2277.5 rounds to 2278, giving 22.78.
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
    expect(resultado.motivo_bloqueo === '').toBe(permitida);
  });
});
