import { montoWeb } from '../presentacion/textosHora';
import type { Psicologo } from '../servicio/tipos';

/** Two decimals and a point, without thousands groups or currency: 1234.5 gives 1234.50. */
export function importe(monto: number): string {
  return montoWeb(monto).replace(/,/g, '');
}

/** A fee above 0 without a final ".00": 45 gives "45 USD", 45.5 gives "45.50 USD". */
export function textoTarifa(tarifa: number): string {
  return tarifa > 0 ? `${importe(tarifa).replace(/\.00$/, '')} USD` : 'Tarifa por confirmar';
}

/**
 * The rating line of a psychologist: `tarjeta` on the home's card (nothing without a rating),
 * `detalle` under the profile's name.
 */
export function lineaCalificacion(
  { calificacion, total_resenas }: Pick<Psicologo, 'calificacion' | 'total_resenas'>,
  forma: 'tarjeta' | 'detalle',
): string | null {
  // Absent reads as no rating, as null does.
  if (calificacion === null || calificacion === undefined) return forma === 'detalle' ? 'Sin reseñas todavía' : null;
  const resenas = `${total_resenas} ${total_resenas === 1 ? 'reseña' : 'reseñas'}`;
  const valor = calificacion.toFixed(1);
  return forma === 'detalle' ? `★ ${valor} · ${resenas}` : `★ ${valor} (${resenas})`;
}
