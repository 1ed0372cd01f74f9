import { esDireccionWeb } from './direccionWeb';

// A new tab without a handle back to the app: the video-call page belongs to another site.
export async function abrirEnlaceExterno(url: string): Promise<boolean> {
  if (!esDireccionWeb(url) || typeof globalThis.open !== 'function') return false;
  globalThis.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
