// The function entry: the class one also brings uploads, downloads and folder watchers.
import { cacheDirectory, deleteAsync, getInfoAsync } from 'expo-file-system/legacy';

/**
 * Deletes a file that a picker or the image manipulator left in the app's cache, once its
 * upload has ended. Anything outside the cache is left alone, however its address is spelt, so
 * a wrong address can never remove the app's other files; a failure is only a file left behind.
 */
export async function borrarArchivoTemporal(uri: string): Promise<void> {
  try {
    if (!cacheDirectory || !dentroDe(conBarra(cacheDirectory), uri)) return;
    const info = await getInfoAsync(uri);
    if (!info.exists || info.isDirectory) return;
    await deleteAsync(uri, { idempotent: true });
  } catch {
    // Ignored on purpose: the system empties the cache by itself when it needs the space.
  }
}

const conBarra = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

function dentroDe(carpeta: string, uri: string): boolean {
  if (!carpeta.startsWith('file:///') || !uri.startsWith(carpeta)) return false;
  const resto = uri.slice(carpeta.length);
  if (/[?#\\]/.test(resto)) return false;
  // Decoded first: "%2e%2e" climbs out of the folder just as ".." does.
  const tramos = decodeURIComponent(resto).split('/');
  return tramos.every((tramo) => tramo !== '' && tramo !== '.' && tramo !== '..');
}
