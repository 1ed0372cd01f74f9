import { montoWeb } from '../presentacion/textosHora';

// Written by hand from montoWeb's exact cents: the engines' "es-VE" grouping is not the same
// everywhere (plain "es" leaves four-digit amounts ungrouped, and so do some phones for "es-VE").

/** 12345.6 → "12.345,60": a point between thousands, a comma before the two decimals. */
export function montoBolivares(monto: number): string {
  return montoWeb(monto).replace(/[.,]/g, (signo) => (signo === ',' ? '.' : ','));
}
