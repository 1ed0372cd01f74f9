/*
 * Decides whether a review may be left, returning the first refusal found or null when it is
 * accepted.
 */
import type { ErrorServicio } from '../base/sobre';
import { conflicto, invalido } from './citas';

export const MAX_COMENTARIO = 1000;

/** Input first, then the state: a review of a completed appointment, once per side. */
export function rechazoResena(c: {
  calificacion: number;
  comentario: string;
  estado: string;
  yaResenada: boolean;
}): ErrorServicio | null {
  // The integer test stops 4.5, which lies within the range, and NaN, for which both comparisons
  // are false.
  if (!Number.isInteger(c.calificacion) || c.calificacion < 1 || c.calificacion > 5) {
    return invalido('calificacion_invalida', 'La calificación debe ser un número entero de 1 a 5.');
  }
  // An empty comment passes, and so does one of exactly 1000.
  if (c.comentario.length > MAX_COMENTARIO) {
    return invalido(
      'comentario_largo',
      `El comentario es demasiado largo (máximo ${MAX_COMENTARIO} caracteres).`,
    );
  }
  if (c.estado !== 'completada') {
    return conflicto(
      'cita_no_completada',
      'Solo se puede dejar una reseña cuando la cita ya fue completada.',
    );
  }
  if (c.yaResenada) return conflicto('ya_resenada', 'Ya dejaste una reseña para esta cita.');
  return null;
}
