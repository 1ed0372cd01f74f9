import { openURL } from 'expo-linking';

import { direccionSegura } from './direccionWeb';

/**
 * Hands the address to the application that handles it; false when it may not leave or the
 * system cannot open it. No canOpenURL first: Android 11 and later answer no for https unless
 * the app declares the query, and openURL fails by itself when nothing handles the address.
 */
export async function abrirEnlaceExterno(url: string): Promise<boolean> {
  const segura = direccionSegura(url);
  if (!segura) return false;
  try {
    await openURL(segura);
    return true;
  } catch {
    return false;
  }
}
