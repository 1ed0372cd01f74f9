import { direccionSegura } from './direccionWeb';

// A new tab without a handle back to the app: the video-call page belongs to another site.
export async function abrirEnlaceExterno(url: string): Promise<boolean> {
  const segura = direccionSegura(url);
  if (!segura || typeof globalThis.open !== 'function') return false;
  globalThis.open(segura, '_blank', 'noopener,noreferrer');
  return true;
}
