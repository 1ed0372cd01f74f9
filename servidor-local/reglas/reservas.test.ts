/*
 * Checks both sides of the booking limits: 2000 characters with 2 unpaid bookings pass, while 2001
 * characters or 3 unpaid are refused.
 */
import { codigo } from './ayudasPrueba';
import { rechazoReserva } from './reservas';

test.each<[string, number, number, string | null]>([
  ['a reason of 2000 characters', 2000, 2, null],
  ['a reason of 2001', 2001, 0, '400 motivo_largo'],
  ['the third unpaid booking', 0, 2, null],
  ['the fourth', 0, 3, '409 limite_pendientes'],
])('booking: %s', (_caso, largo, sinPagar, esperado) => {
  expect(codigo(rechazoReserva({ motivo: 'a'.repeat(largo), sinPagar }))).toBe(esperado);
});
