import { esHostLocal } from '../configuracion/urlBase';

// Scheme, authority, and the rest. The authority may not hold what parsers disagree on (a
// userinfo "@", a backslash): React Native's own URL reads hosts by pattern, not as browsers do,
// so the check is written here, once, and holds the same on every platform.
const FORMA = /^(https?):\/\/([^/?#@\\]+)([/?#].*)?$/i;

/** The host of an authority such as "ejemplo.org:8443" or "[::1]:8787", in lower case. */
function hostDe(autoridad: string): string {
  const host = autoridad.startsWith('[')
    ? autoridad.slice(0, autoridad.indexOf(']') + 1)
    : autoridad.replace(/:\d*$/, '');
  return host.toLowerCase();
}

/**
 * The address to hand on when one the service gave may leave the app, or null. Only https
 * leaves (plain http only to a loopback host, as for the service itself): on a phone a custom
 * scheme, tel:, content:, intent: or the app's own virevor: would open whatever handles it, and
 * on the web a javascript: address would run with the app's origin and its stored token.
 */
export function direccionSegura(url: string): string | null {
  // Spaces and control characters are dropped or kept differently by each parser.
  if (typeof url !== 'string' || /[\s\u0000-\u001f\u007f]/.test(url)) return null;
  const partes = FORMA.exec(url);
  if (!partes) return null;
  const [, esquema, autoridad, resto = ''] = partes;
  const host = hostDe(autoridad);
  if (!host || host === '[]') return null;
  const https = esquema.toLowerCase() === 'https';
  if (!https && !esHostLocal(host)) return null;
  return `${https ? 'https' : 'http'}://${autoridad.toLowerCase()}${resto}`;
}
