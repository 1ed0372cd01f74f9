import { medidasFoto } from './medidasFoto';

test.each([
  [3000, 3000, { ancho: 1280, alto: 1280 }],
  [2000, 1000, { ancho: 1280, alto: 640 }],
  [1000, 2000, { ancho: 640, alto: 1280 }],
  [1281, 600, { ancho: 1280, alto: 600 }],
  [1280, 1280, null],
  [800, 800, null],
  // A browser that could not read the size: the photo is only re-encoded.
  [0, 0, null],
])('%i×%i is scaled to %p', (ancho, alto, esperadas) => {
  expect(medidasFoto(ancho, alto)).toEqual(esperadas);
});
