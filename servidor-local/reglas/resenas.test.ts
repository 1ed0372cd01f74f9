/*
 * Runs rechazoResena through both ends of its limits, its two state conflicts and the order of its
 * checks.
 */
import { codigo } from './ayudasPrueba';
import { rechazoResena } from './resenas';

// The numbers are the stars and the comment length; the boolean says a review already exists. The
// last row breaks three rules at once to prove that the rating is judged first.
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
