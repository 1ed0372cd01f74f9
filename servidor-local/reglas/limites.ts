import { ErrorServicio } from '../base/sobre';

/** Floods are counted over the last minute. */
export const VENTANA_MS = 60_000;
/** Wrong passwords for one account within the window that close its sign-in… */
export const FALLOS_PARA_BLOQUEAR = 5;
/** …for this long. */
export const BLOQUEO_MS = 60_000;
export const MAX_PUBLICACIONES = 10;
export const MAX_COMENTARIOS = 30;

export interface IntentosDeIngreso {
  /** The wrong passwords still inside the window. */
  fallosMs: number[];
  bloqueadoHastaMs: number;
}

export const DEMASIADOS_INTENTOS = () =>
  new ErrorServicio(
    429,
    'demasiados_intentos',
    'Demasiados intentos. Espera un minuto e inténtalo de nuevo.',
  );

export const PUBLICANDO_SEGUIDO = () =>
  new ErrorServicio(429, 'publicando_seguido', 'Estás publicando muy seguido. Espera un momento.');

const enLaVentana = (marcas: number[], ahoraMs: number) =>
  marcas.filter((m) => m <= ahoraMs && ahoraMs - m < VENTANA_MS);

/** How long the account must still wait to sign in, 0 when it may try now. */
export const esperaDeIngreso = (intentos: IntentosDeIngreso | undefined, ahoraMs: number) =>
  Math.max(0, (intentos?.bloqueadoHastaMs ?? 0) - ahoraMs);

/** The account's record after one more wrong password; the one that fills the window closes it. */
export function trasUnFallo(
  intentos: IntentosDeIngreso | undefined,
  ahoraMs: number,
): IntentosDeIngreso {
  const fallosMs = [...enLaVentana(intentos?.fallosMs ?? [], ahoraMs), ahoraMs];
  if (fallosMs.length >= FALLOS_PARA_BLOQUEAR) {
    return { fallosMs: [], bloqueadoHastaMs: ahoraMs + BLOQUEO_MS };
  }
  return { fallosMs, bloqueadoHastaMs: intentos?.bloqueadoHastaMs ?? 0 };
}

/** Whether a record still says anything, so the ones that do not can be forgotten. */
export const sigueVigente = (intentos: IntentosDeIngreso, ahoraMs: number) =>
  esperaDeIngreso(intentos, ahoraMs) > 0 || enLaVentana(intentos.fallosMs, ahoraMs).length > 0;

/**
 * Within `maximo` sends a minute: the marks to keep with this send, or how long to wait before
 * the oldest one leaves the window.
 */
export function dentroDelRitmo(
  marcas: number[],
  maximo: number,
  ahoraMs: number,
): { marcas: number[] } | { esperaMs: number } {
  const recientes = enLaVentana(marcas, ahoraMs);
  if (recientes.length >= maximo) return { esperaMs: recientes[0] + VENTANA_MS - ahoraMs };
  return { marcas: [...recientes, ahoraMs] };
}

/** Seconds for a Retry-After header, never 0 while there is still a wait. */
export const segundosDeEspera = (esperaMs: number) =>
  String(Math.max(1, Math.ceil(esperaMs / 1000)));
