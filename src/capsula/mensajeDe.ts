import { ErrorApi, MENSAJE_SIN_CONEXION } from '../servicio/ErrorApi';

/** The line a failed call of the feed shows: the service's words, or `texto` for anything else. */
export function mensajeDe(error: unknown, texto: string): string {
  if (!(error instanceof ErrorApi)) return texto;
  return error.codigo === 'sin_conexion' ? MENSAJE_SIN_CONEXION : error.message;
}
