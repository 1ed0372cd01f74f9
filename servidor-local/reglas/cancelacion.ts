import { esActiva, HORA_MS, type Momento } from './citas';

/** A paid appointment can be cancelled until this long before it starts. */
export const HORAS_CIERRE_CANCELACION = 24;

/** Half of what was paid, in cents. */
const mitad = (monto: number) => Math.round(monto * 50) / 100;

export interface TerminosCancelacion {
  permitida: boolean;
  motivo_bloqueo: string;
  reembolso_estimado: number | null;
}

/**
 * The patient's cancellation: free while unpaid until the start, half back when paid until 24
 * hours before; a report under verification waits for its outcome so no money is left in between.
 */
export function terminosCancelacion(
  m: Momento & { pagadoUsd: number | null; enVerificacion: boolean },
): TerminosCancelacion {
  const cerrada = (motivo: string): TerminosCancelacion => ({
    permitida: false,
    motivo_bloqueo: motivo,
    reembolso_estimado: m.pagadoUsd === null ? null : 0,
  });
  if (!esActiva(m.estado)) return cerrada('Esta cita ya no está activa.');
  if (m.inicioMs <= m.ahoraMs) return cerrada('La cita ya empezó; ya no se puede cancelar.');
  if (m.enVerificacion) {
    return cerrada('Estamos verificando tu pago. Podrás cancelar la cita cuando terminemos.');
  }
  if (m.pagadoUsd !== null && m.inicioMs - m.ahoraMs < HORAS_CIERRE_CANCELACION * HORA_MS) {
    return cerrada(
      `Ya no puedes cancelar esta cita: faltan menos de ${HORAS_CIERRE_CANCELACION} horas para que empiece.`,
    );
  }
  return {
    permitida: true,
    motivo_bloqueo: '',
    reembolso_estimado: m.pagadoUsd === null ? null : mitad(m.pagadoUsd),
  };
}
