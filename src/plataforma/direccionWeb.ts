import { esHostLocal } from '../configuracion/urlBase';

/**
 * The address to hand on when one the service gave may leave the app, or null. Only https
 * leaves (plain http only to a loopback host, as for the service itself): on a phone a custom
 * scheme, tel:, content:, intent: or the app's own virevor: would open whatever handles it, and
 * on the web a javascript: address would run with the app's origin and its stored token.
 *
 * What is handed on is the address as parsed here, so the system cannot read another host out
 * of it than the one checked.
 */
export function direccionSegura(url: string): string | null {
  // Spaces and control characters are dropped or kept differently by each parser.
  if (typeof url !== 'string' || /[\s\u0000-\u001f\u007f]/.test(url)) return null;
  let leida: URL;
  try {
    leida = new URL(url);
  } catch {
    return null;
  }
  if (!leida.hostname) return null;
  if (leida.protocol === 'https:') return leida.href;
  if (leida.protocol === 'http:' && esHostLocal(leida.hostname)) return leida.href;
  return null;
}
