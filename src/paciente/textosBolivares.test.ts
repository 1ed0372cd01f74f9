import { montoBolivares } from './textosBolivares';
import { importe } from './textosPaciente';

test.each([
  [12345.6, '12.345,60', '12345.60'],
  [1234.5, '1.234,50', '1234.50'],
  [999.999, '1.000,00', '1000.00'],
  [1234567.891, '1.234.567,89', '1234567.89'],
  [0, '0,00', '0.00'],
  [0.5, '0,50', '0.50'],
  // 1.005 is stored just below 1.005: exact rounding keeps the lower cent.
  [1.005, '1,00', '1.00'],
  [-2500.25, '-2.500,25', '-2500.25'],
])('%p reads "%s" and is copied as "%s"', (monto, leido, copiado) => {
  expect(montoBolivares(monto)).toBe(leido);
  // What a bank's app takes when pasted into its amount field.
  expect(importe(monto)).toBe(copiado);
});
