import { textoError } from '../presentacion/textoError';
import { ErrorApi, MENSAJE_SIN_CONEXION } from '../servicio/ErrorApi';
import type { DatosPago } from '../servicio/tipos';

export function mensajeErrorReporte(error: unknown): string {
  if (error instanceof ErrorApi && error.codigo === 'sin_conexion') return MENSAJE_SIN_CONEXION;
  return textoError(error, 'No se pudo enviar el reporte. Inténtalo de nuevo.');
}

/** A report by the other method is being verified or was accepted: this one must not be sent. */
export function reportadoPorOtroMetodo(datos: DatosPago, metodo: 'pago_movil' | 'revolut') {
  const ultimo = datos.ultimo_pago;
  return (
    !!ultimo &&
    (ultimo.estado === 'verificando' || ultimo.estado === 'pagado') &&
    ultimo.tipo_pago !== metodo
  );
}
