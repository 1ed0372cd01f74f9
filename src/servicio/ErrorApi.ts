export class ErrorApi extends Error {
  readonly codigo: string;
  readonly status: number;

  constructor(codigo: string, mensaje: string, status = 0) {
    super(mensaje);
    this.name = 'ErrorApi';
    this.codigo = codigo;
    this.status = status;
  }
}

export const MENSAJE_SIN_CONEXION =
  'No se pudo conectar con el servidor. Revisa tu conexión e inténtalo de nuevo.';
export const MENSAJE_RESPUESTA_INVALIDA =
  'El servidor respondió algo inesperado. Inténtalo más tarde.';
export const MENSAJE_ERROR_GENERICO = 'Ocurrió un error. Inténtalo más tarde.';
