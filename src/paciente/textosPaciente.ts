import { montoWeb } from '../presentacion/textosHora';

/** Two decimals and a point, without thousands groups or currency: 1234.5 gives 1234.50. */
export function importe(monto: number): string {
  return montoWeb(monto).replace(/,/g, '');
}
