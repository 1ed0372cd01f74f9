/*
 * Pins the texts of the appointment detail: the payment line for combinations of appointment and
 * payment status, and the messages for a failed date change or review. The error tables build each
 * failure from a code through one helper. They thereby show which codes get a text of their own
 * and which let the service's message through.
 */
import { ErrorApi, MENSAJE_SIN_CONEXION } from '../servicio/ErrorApi';
import type { Pago } from '../servicio/tipos';
import { lineaPago, mensajeErrorCambio, mensajeErrorResena } from './textosDetalleCita';

describe('lineaPago', () => {
  // Called without arguments it gives a payment with an undefined estado, which is a different
  // case from the explicit null of another row.
  const pago = (estado?: Pago['estado'], en_verificacion = false): Pago => ({
    en_verificacion,
    estado,
  });

  // The first row is both rejected and in verification, which proves that verification is looked
  // at first. The values "en_revision" and "toString" stand for unknown statuses; the second would
  // also catch a lookup in a plain object, where inherited names are found.
  test.each([
    ['pendiente', pago('rechazado', true), 'Reportaste un pago y lo estamos verificando.'],
    ['confirmada', pago('pagado'), 'Pagada.'],
    [
      'pendiente',
      pago('rechazado'),
      'No pudimos verificar el pago que reportaste. Revisa los datos y vuelve a intentarlo.',
    ],
    ['cancelada', pago('rechazado'), 'El pago reportado fue rechazado.'],
    ['cancelada', pago('reembolsado'), 'Reembolsada.'],
    ['pendiente', pago(null), 'Pendiente de pago.'],
    ['pendiente', pago('en_revision'), 'Pendiente de pago.'],
    ['completada', pago(), 'Sin pago registrado.'],
    ['no_asistio', pago('toString'), 'Sin pago registrado.'],
  ])('%s with %j reads "%s"', (estado, elPago, linea) => {
    expect(lineaPago({ estado, pago: elPago })).toBe(linea);
  });
});

// A row without a code is a failure that is not the service's.
const fallo = (codigo: string | null, mensaje: string) =>
  codigo === null ? new TypeError('Network request failed') : new ErrorApi(codigo, mensaje, 409);
/**
 * Seeing this text in a result means the service's message was passed on; a code with its own
 * wording must hide it.
 */
const DEL_SERVICIO = 'El mensaje del servicio.';

describe('mensajeErrorCambio', () => {
  test.each([
    [null, 'No se pudo enviar la solicitud. Inténtalo de nuevo.'],
    [
      'no_reagendable',
      'Esta cita ya no se puede cambiar: falta menos de 12 horas o ya no está confirmada.',
    ],
    [
      'solicitud_pendiente',
      'Ya tienes una solicitud de cambio pendiente de respuesta para esta cita.',
    ],
    ['ocupado', 'Ese horario acaba de ocuparse. Elige otro, por favor.'],
    ['horario_invalido', DEL_SERVICIO],
    ['sin_conexion', MENSAJE_SIN_CONEXION],
    ['no_encontrada', DEL_SERVICIO],
  ])('code %p → "%s"', (codigo, texto) => {
    // The null row arrives as a TypeError and must get the general text, not "Network request
    // failed".
    expect(mensajeErrorCambio(fallo(codigo, DEL_SERVICIO))).toBe(texto);
  });
});

describe('mensajeErrorResena', () => {
  test.each([
    [null, 'No se pudo enviar la reseña. Inténtalo de nuevo.'],
    ['calificacion_invalida', 'Elige una calificación de 1 a 5 estrellas.'],
    ['comentario_largo', 'El comentario es demasiado largo (máximo 1000 caracteres).'],
    ['cita_no_completada', 'Solo puedes dejar una reseña cuando la cita ya fue completada.'],
    ['sin_conexion', MENSAJE_SIN_CONEXION],
    ['ya_resenada', DEL_SERVICIO],
  ])('code %p → "%s"', (codigo, texto) => {
    expect(mensajeErrorResena(fallo(codigo, DEL_SERVICIO))).toBe(texto);
  });
});
