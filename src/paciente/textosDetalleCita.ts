/*
 * Turns an appointment's payment and the failures of its two forms into the Spanish sentences
 * shown to the patient. The functions are pure and share a pattern: known values get a fixed
 * sentence and the rest fall to a default. For errors, the type is checked first, since only an
 * ErrorApi carries a code to choose by.
 */
import { textoError } from '../presentacion/textoError';
import { ErrorApi, MENSAJE_SIN_CONEXION } from '../servicio/ErrorApi';
import type { Cita } from '../servicio/tipos';

/** The payment card's line: the first case that holds. */
export function lineaPago({ estado, pago }: Pick<Cita, 'estado' | 'pago'>): string {
  // Comes before the status because a new report can be under verification while estado still says
  // "rechazado" from an earlier one.
  if (pago?.en_verificacion) return 'Reportaste un pago y lo estamos verificando.';
  switch (pago?.estado) {
    case 'pagado':
      return 'Pagada.';
    case 'rechazado':
      // Only a pending appointment invites another try; a cancelled one just states the rejection.
      return estado === 'pendiente'
        ? 'No pudimos verificar el pago que reportaste. Revisa los datos y vuelve a intentarlo.'
        : 'El pago reportado fue rechazado.';
    case 'reembolsado':
      return 'Reembolsada.';
    // Also takes a missing payment, a null status and values not listed above.
    default:
      return estado === 'pendiente' ? 'Pendiente de pago.' : 'Sin pago registrado.';
  }
}

export function mensajeErrorCambio(error: unknown): string {
  if (!(error instanceof ErrorApi)) return 'No se pudo enviar la solicitud. Inténtalo de nuevo.';
  switch (error.codigo) {
    case 'no_reagendable':
      return 'Esta cita ya no se puede cambiar: falta menos de 12 horas o ya no está confirmada.';
    case 'solicitud_pendiente':
      return 'Ya tienes una solicitud de cambio pendiente de respuesta para esta cita.';
    case 'ocupado':
      return 'Ese horario acaba de ocuparse. Elige otro, por favor.';
    case 'sin_conexion':
      return MENSAJE_SIN_CONEXION;
    // Codes without a wording here, such as "horario_invalido", show the service's own message.
    default:
      return textoError(error);
  }
}

export function mensajeErrorResena(error: unknown): string {
  if (!(error instanceof ErrorApi)) return 'No se pudo enviar la reseña. Inténtalo de nuevo.';
  switch (error.codigo) {
    case 'calificacion_invalida':
      return 'Elige una calificación de 1 a 5 estrellas.';
    case 'comentario_largo':
      return 'El comentario es demasiado largo (máximo 1000 caracteres).';
    case 'cita_no_completada':
      return 'Solo puedes dejar una reseña cuando la cita ya fue completada.';
    case 'sin_conexion':
      return MENSAJE_SIN_CONEXION;
    default:
      return textoError(error);
  }
}
