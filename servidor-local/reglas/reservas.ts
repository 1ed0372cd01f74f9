import type { ErrorServicio } from '../base/sobre';
import { conflicto, invalido, type Momento } from './citas';

/** Unpaid bookings a patient may hold at once. */
export const LIMITE_PENDIENTES = 3;
export const MAX_MOTIVO_CONSULTA = 2000;

/** A pending booking counts against the limit until it starts, unless a report is being verified. */
export const cuentaComoSinPagar = (m: Momento & { enVerificacion: boolean }) =>
  m.estado === 'pendiente' && m.inicioMs > m.ahoraMs && !m.enVerificacion;

export function rechazoReserva(c: { motivo: string; sinPagar: number }): ErrorServicio | null {
  if (c.motivo.length > MAX_MOTIVO_CONSULTA) {
    return invalido(
      'motivo_largo',
      `El motivo es demasiado largo (máximo ${MAX_MOTIVO_CONSULTA} caracteres).`,
    );
  }
  if (c.sinPagar >= LIMITE_PENDIENTES) {
    return conflicto(
      'limite_pendientes',
      `Ya tienes ${LIMITE_PENDIENTES} citas pendientes de pago. Paga o cancela alguna antes de reservar otra.`,
    );
  }
  return null;
}
