import { API_URL, TIEMPO_ESPERA_MS } from '../configuracion/configuracion';
import {
  ErrorApi,
  MENSAJE_ERROR_GENERICO,
  MENSAJE_RESPUESTA_INVALIDA,
  MENSAJE_SIN_CONEXION,
} from './ErrorApi';
import { borrarToken, leerToken } from './token';

export type Metodo = 'GET' | 'POST' | 'PUT' | 'DELETE';

let alExpirarSesion: (() => void) | undefined;

export function registrarAlExpirarSesion(manejador?: (() => void) | null): void {
  alExpirarSesion = manejador ?? undefined;
}

function esObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/**
 * The service refused the token this request carried. A sign-in since then has stored another
 * one, which this late answer says nothing about: the newer session stays.
 */
async function expirarSiSigueVigente(enviado: string | null): Promise<void> {
  let guardado: string | null;
  try {
    guardado = (await leerToken()) || null;
  } catch {
    // An unreadable store cannot show a newer session; the refused one must not stay on screen.
    guardado = enviado;
  }
  if (guardado !== enviado) return;
  try {
    await borrarToken();
  } catch {
    // A store that cannot delete must not keep a rejected session alive on screen.
  }
  alExpirarSesion?.();
}

function textoNoVacio(valor: unknown): string | undefined {
  return typeof valor === 'string' && valor !== '' ? valor : undefined;
}

export async function pedir<T = unknown>(
  metodo: Metodo,
  ruta: string,
  cuerpo?: unknown,
  tiempoEsperaMs: number = TIEMPO_ESPERA_MS,
): Promise<T> {
  const cabeceras: Record<string, string> = { Accept: 'application/json' };
  // Read on every request: a sign-in in between must be picked up by the next call.
  const token = (await leerToken()) || null;
  if (token) cabeceras.Authorization = `Bearer ${token}`;

  let body: string | FormData | undefined;
  if (cuerpo instanceof FormData) {
    // The HTTP client writes the multipart type with its boundary.
    body = cuerpo;
  } else if (cuerpo !== undefined) {
    body = JSON.stringify(cuerpo);
    cabeceras['Content-Type'] = 'application/json';
  }

  const control = new AbortController();
  const temporizador = setTimeout(() => control.abort(), tiempoEsperaMs);
  let respuesta: Response;
  try {
    respuesta = await fetch(`${API_URL}/${ruta}`, {
      method: metodo,
      headers: cabeceras,
      body,
      signal: control.signal,
    });
  } catch {
    throw new ErrorApi('sin_conexion', MENSAJE_SIN_CONEXION, 0);
  } finally {
    // Headers are in (or the transfer failed): the body itself is not bounded by the time-out.
    clearTimeout(temporizador);
  }

  let texto: string;
  try {
    texto = await respuesta.text();
  } catch {
    // The connection dropped while the body was arriving: a transfer failure, not a bad answer.
    throw new ErrorApi('sin_conexion', MENSAJE_SIN_CONEXION, 0);
  }
  let sobre: unknown;
  try {
    sobre = JSON.parse(texto);
  } catch {
    throw new ErrorApi('respuesta_invalida', MENSAJE_RESPUESTA_INVALIDA, respuesta.status);
  }

  const envoltorio = esObjeto(sobre) ? sobre : {};
  if (respuesta.status >= 200 && respuesta.status < 300 && envoltorio.ok === true) {
    return envoltorio.datos as T;
  }

  const detalle = esObjeto(envoltorio.error) ? envoltorio.error : {};
  const error = new ErrorApi(
    textoNoVacio(detalle.codigo) ?? 'error',
    textoNoVacio(detalle.mensaje) ?? MENSAJE_ERROR_GENERICO,
    respuesta.status,
  );

  if (respuesta.status === 401 && ruta !== 'auth/login') await expirarSiSigueVigente(token);
  throw error;
}
