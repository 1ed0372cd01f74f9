/*
 * Checks which status changes are accepted for an appointment, by its current status and the hours
 * left until it starts.
 */
import { AHORA, codigo, enHoras } from './ayudasPrueba';
import { rechazoCambioEstado } from './cierre';

// Zero hours counts as started, and 1/60 is one minute too early. The last two cases are refused
// for their status, whatever the time.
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
