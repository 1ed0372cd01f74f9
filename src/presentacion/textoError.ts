import { ErrorApi } from '../servicio/ErrorApi';

/** The service's own message, or the screen's fallback for anything that is not a service error. */
export function textoError(
  error: unknown,
  respaldo = 'Ocurrió un error. Inténtalo de nuevo.',
): string {
  return error instanceof ErrorApi ? error.message : respaldo;
}
