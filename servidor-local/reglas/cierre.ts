/*
 * Decides whether an appointment may be closed with a given outcome and whether its notes fit.
 * Each rule returns the refusal, or null when there is none, and changes nothing itself.
 */
import type { ErrorServicio } from '../base/sobre';
import { conflicto, invalido, type Momento } from './citas';

export const MAX_NOTAS = 5000;

/** The psychologist closes a confirmed appointment; completed or missed only once it started. */
export function rechazoCambioEstado(
  m: Momento & { destino: 'completada' | 'no_asistio' | 'cancelada' },
): ErrorServicio | null {
  if (m.estado !== 'confirmada') {
    return conflicto('no_confirmada', 'Solo se puede cambiar el estado de una cita confirmada.');
  }
  // Cancelling skips the time check, so it is accepted before and after the start.
  if (m.destino !== 'cancelada' && m.inicioMs > m.ahoraMs) {
    return conflicto('no_iniciada', 'La cita todavía no empezó. Podrás marcarla cuando empiece.');
  }
  return null;
}

export function rechazoNotas(notas: string): ErrorServicio | null {
  return notas.length > MAX_NOTAS
    ? invalido('notas_largas', `Las notas son demasiado largas (máximo ${MAX_NOTAS} caracteres).`)
    : null;
}
