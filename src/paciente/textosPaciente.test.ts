import { importe } from './textosPaciente';

test.each([
  [0, '0.00'],
  [22.5, '22.50'],
  [1234.5, '1234.50'],
  [1000000, '1000000.00'],
  [0.125, '0.13'],
])('importe(%p) is "%s"', (monto, texto) => {
  expect(importe(monto)).toBe(texto);
});
