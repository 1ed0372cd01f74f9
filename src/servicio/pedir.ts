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

export interface OpcionesPedido {
  /** Sends this token instead of the stored one: the sign-out's, once the phone let it go. */
  token?: string | null;
}

/**
 * Settles with `promesa`, or rejects as soon as `senal` aborts: what the platform does not let
 * us abort (the secure store, some bodies) is still bounded by the time-out.
 */
function hastaAbortar<T>(promesa: Promise<T>, senal: AbortSignal): Promise<T> {
  if (senal.aborted) return Promise.reject(senal.reason);
  return new Promise<T>((resolver, rechazar) => {
    const alAbortar = () => rechazar(senal.reason);
    senal.addEventListener('abort', alAbortar, { once: true });
    promesa.then(
      (valor) => {
        senal.removeEventListener('abort', alAbortar);
        resolver(valor);
      },
      (error: unknown) => {
        senal.removeEventListener('abort', alAbortar);
        rechazar(error);
      },
    );
  });
}

export async function pedir<T = unknown>(
  metodo: Metodo,
  ruta: string,
  cuerpo?: unknown,
  tiempoEsperaMs: number = TIEMPO_ESPERA_MS,
  opciones: OpcionesPedido = {},
): Promise<T> {
  // The time-out bounds the whole exchange, from the token's reading to the body's last byte:
  // a body that stalls must not keep a button spinning until the screen is left.
  const control = new AbortController();
  const temporizador = setTimeout(() => control.abort(), tiempoEsperaMs);
  try {
    return await intercambiar<T>(metodo, ruta, cuerpo, opciones, control.signal);
  } finally {
    clearTimeout(temporizador);
  }
}

async function intercambiar<T>(
  metodo: Metodo,
  ruta: string,
  cuerpo: unknown,
  opciones: OpcionesPedido,
  senal: AbortSignal,
): Promise<T> {
  const cabeceras: Record<string, string> = { Accept: 'application/json' };
  // Read on every request: a sign-in in between must be picked up by the next call.
  let token: string | null;
  if ('token' in opciones) {
    token = opciones.token || null;
  } else {
    try {
      token = (await hastaAbortar(leerToken(), senal)) || null;
    } catch (error) {
      if (senal.aborted) throw new ErrorApi('sin_conexion', MENSAJE_SIN_CONEXION, 0);
      throw error;
    }
  }
  if (token) cabeceras.Authorization = `Bearer ${token}`;

  let body: string | FormData | undefined;
  if (cuerpo instanceof FormData) {
    // The HTTP client writes the multipart type with its boundary.
    body = cuerpo;
  } else if (cuerpo !== undefined) {
    body = JSON.stringify(cuerpo);
    cabeceras['Content-Type'] = 'application/json';
  }

  let respuesta: Response;
  let texto: string;
  try {
    respuesta = await fetch(`${API_URL}/${ruta}`, {
      method: metodo,
      headers: cabeceras,
      body,
      signal: senal,
    });
    texto = await hastaAbortar(respuesta.text(), senal);
  } catch {
    // No answer, a connection that dropped while the body arrived, or the time-out: all are
    // transfer failures, not bad answers.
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
