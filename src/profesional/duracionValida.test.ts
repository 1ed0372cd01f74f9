/*
 * Checks that the length parser trims outer spaces, includes both bounds, and gives null for
 * blanks, signs, decimals, inner spaces, four digits or non-ASCII digits.
 */
import { duracionValida } from './duracionValida';

// Bounds of 30 to 120 minutes, both included.
test.each([
  ['30', 30],
  ['120', 120],
  ['29', null],
  ['121', null],
  [' 045 ', 45],
  ['', null],
  ['   ', null],
  ['4 5', null],
  ['0045', null],
  ['45.0', null],
  ['-45', null],
  ['٤٥', null],
])('"%s" gives %p', (texto, esperado) => {
  expect(duracionValida(texto, 30, 120)).toBe(esperado);
});
