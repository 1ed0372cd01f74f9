/*
 * Fixes the exact text of amounts, fees and ratings, including the rounding and the cases without
 * a value.
 */
import { importe, lineaCalificacion, textoTarifa } from './textosPaciente';

// 0.125 is exact in binary, so it is a true tie, and it must go up to 0.13.
test.each([
  [0, '0.00'],
  [22.5, '22.50'],
  [1234.5, '1234.50'],
  [1000000, '1000000.00'],
  [0.125, '0.13'],
])('importe(%p) is "%s"', (monto, texto) => {
  expect(importe(monto)).toBe(texto);
});

// Only a final ".00" goes: 45.5 keeps its padded zero and 100 keeps its own zeros.
test.each([
  [45, '45 USD'],
  [45.5, '45.50 USD'],
  [45.05, '45.05 USD'],
  [1234, '1234 USD'],
  [100, '100 USD'],
  [0, 'Tarifa por confirmar'],
  [-5, 'Tarifa por confirmar'],
])('textoTarifa(%p) is "%s"', (tarifa, texto) => {
  expect(textoTarifa(tarifa)).toBe(texto);
});

test.each([
  [4, 1, '★ 4.0 (1 reseña)', '★ 4.0 · 1 reseña'],
  [4.75, 12, '★ 4.8 (12 reseñas)', '★ 4.8 · 12 reseñas'],
  [5, 0, '★ 5.0 (0 reseñas)', '★ 5.0 · 0 reseñas'],
  [null, 3, null, 'Sin reseñas todavía'],
  [undefined, 3, null, 'Sin reseñas todavía'],
])(
  'a rating of %p from %p reviews reads %p on the card and %p in the detail',
  (calificacion, total, tarjeta, detalle) => {
    // The cast lets the undefined row through, which must read like null.
    const psicologo = { calificacion: calificacion as number | null, total_resenas: total };
    expect(lineaCalificacion(psicologo, 'tarjeta')).toBe(tarjeta);
    expect(lineaCalificacion(psicologo, 'detalle')).toBe(detalle);
  },
);
