import { loadAsync } from 'expo-font';

import { CARAS_FUENTES } from './carasFuentes';

let carga: Promise<void> | undefined;

/**
 * Loads the app's faces, once however often it is called. Settles when the files are in or have
 * failed, and never rejects: a failure leaves the system faces, it never holds the app.
 */
export function cargarFuentes(): Promise<void> {
  carga ??= loadAsync(CARAS_FUENTES).catch(() => undefined);
  return carga;
}
