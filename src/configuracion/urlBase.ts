const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A host on this same machine or phone: the only one plain http may reach outside development. */
export function esHostLocal(hostname: string): boolean {
  return LOOPBACK.has(hostname);
}

export const NOMBRE_AJUSTE_URL = 'EXPO_PUBLIC_VIREVOR_URL';
export const URL_POR_DEFECTO = 'http://127.0.0.1:8787';

/**
 * Checks the service host setting once, at start. Outside development the token must not
 * travel in the clear, so plain http is only accepted for a stand-in on this machine, and only
 * when set on purpose: on a phone 127.0.0.1 is the phone itself, where any app could listen.
 */
export function validarUrlBase(valor: string | undefined, desarrollo: boolean): string {
  const dado = (valor ?? '').trim();
  if (!dado && !desarrollo) {
    throw new Error(
      `Falta ${NOMBRE_AJUSTE_URL}: una versión que no es de desarrollo necesita la dirección https:// del servicio.`,
    );
  }
  const texto = dado || URL_POR_DEFECTO;
  let url: URL;
  try {
    url = new URL(texto);
  } catch {
    throw new Error(`${NOMBRE_AJUSTE_URL} no es una dirección válida: "${texto}".`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${NOMBRE_AJUSTE_URL} debe empezar por https:// (es "${texto}").`);
  }
  if (url.username || url.password) {
    // Not echoed: the value would carry a password.
    throw new Error(`${NOMBRE_AJUSTE_URL} no debe llevar usuario ni contraseña.`);
  }
  // An empty "?" or "#" leaves search and hash blank, so the text is checked as well.
  if (url.pathname.replace(/\/+$/, '') !== '' || /[?#]/.test(texto)) {
    throw new Error(
      `${NOMBRE_AJUSTE_URL} debe ser solo el esquema y el host, con puerto opcional y sin ruta (es "${texto}").`,
    );
  }
  if (!desarrollo && url.protocol !== 'https:' && !esHostLocal(url.hostname)) {
    throw new Error(
      `${NOMBRE_AJUSTE_URL} debe usar https:// fuera de desarrollo (es "${texto}"); solo se admite http:// en 127.0.0.1, localhost o [::1].`,
    );
  }
  // The parsed origin, not the text: no trailing slash, and nothing the parser quietly dropped.
  return url.origin;
}
