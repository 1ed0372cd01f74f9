/**
 * Only http and https addresses leave the web preview: a javascript: address that the service
 * sent would otherwise run in a tab that shares the app's origin, and with it the stored token.
 */
export function esDireccionWeb(url: string): boolean {
  return /^https?:\/\/[^\s]/i.test(url);
}
