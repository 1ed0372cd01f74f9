import { recortarTexto } from './recortarTexto';

const EMOJI = '😀'; // two UTF-16 units

test.each([
  ['under the limit, unchanged', 'hola', 10, 'hola'],
  ['cut at the limit', 'abcdef', 4, 'abcd'],
  ['an emoji that fits whole is kept', `ab${EMOJI}`, 4, `ab${EMOJI}`],
  ['an emoji across the limit is left out, not halved', `abc${EMOJI}`, 4, 'abc'],
  ['a lone half left by the field itself is dropped', `abc${EMOJI.charAt(0)}`, 10, 'abc'],
  ['only emoji, cut between two of them', EMOJI.repeat(3), 5, EMOJI.repeat(2)],
  ['accents are one unit each', 'ñandú', 4, 'ñand'],
  ['empty', '', 3, ''],
])('%s', (_caso, texto, maximo, esperado) => {
  const recortado = recortarTexto(texto, maximo);
  expect(recortado).toBe(esperado);
  expect(recortado.length).toBeLessThanOrEqual(maximo);
  expect(recortado.isWellFormed()).toBe(true);
});
