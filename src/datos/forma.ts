import { ErrorApi, MENSAJE_RESPUESTA_INVALIDA } from '../servicio/ErrorApi';

/** Says whether a value read off an answer has the shape a screen relies on. */
export type Forma = (valor: unknown) => boolean;

export function esObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

export const cualquiera: Forma = () => true;
export const texto: Forma = (v) => typeof v === 'string';
export const numero: Forma = (v) => typeof v === 'number' && Number.isFinite(v);
export const entero: Forma = (v) => Number.isInteger(v);
export const booleano: Forma = (v) => typeof v === 'boolean';

// The shapes the time texts parse by position; anything else would show "NaN" or throw.
const INSTANTE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d+)?(?:Z|[+-]\d{2}:\d{2})?$/;
const DIA = /^\d{4}-\d{2}-\d{2}$/;
const HORA = /^\d{2}:\d{2}(?::\d{2})?$/;
export const instante: Forma = (v) => typeof v === 'string' && INSTANTE.test(v);
export const dia: Forma = (v) => typeof v === 'string' && DIA.test(v);
export const hora: Forma = (v) => typeof v === 'string' && HORA.test(v);

/** Absent or null is fine; anything else must have the shape. */
export const opcional =
  (forma: Forma): Forma =>
  (v) =>
    v === undefined || v === null || forma(v);

export const lista =
  (forma: Forma): Forma =>
  (v) =>
    Array.isArray(v) && v.every(forma);

/** An object with at least these fields; fields not named are not looked at. */
export const objeto =
  (campos: Record<string, Forma>): Forma =>
  (v) =>
    esObjeto(v) && Object.keys(campos).every((campo) => campos[campo](v[campo]));

export function respuestaInvalida(): ErrorApi {
  // The answer itself came with a 2xx: only its content is wrong.
  return new ErrorApi('respuesta_invalida', MENSAJE_RESPUESTA_INVALIDA, 200);
}

/** The value as the given type when it has the shape; otherwise the failure of a bad answer. */
export function exigir<T>(valor: unknown, forma: Forma): T {
  if (!forma(valor)) throw respuestaInvalida();
  return valor as T;
}
