import { direccionSegura } from './direccionWeb';
import type { ColoresNavegador } from './navegador';

// A plain new tab without a handle back to the app: some opened pages (the online payment page)
// belong to other sites, and window.opener would let them navigate the app's own window.
export async function abrirNavegador(url: string, _colores?: ColoresNavegador): Promise<void> {
  const segura = direccionSegura(url);
  if (!segura) throw new Error('Solo se abren direcciones https.');
  if (typeof globalThis.open !== 'function') throw new Error('Sin ventanas en este entorno.');
  globalThis.open(segura, '_blank', 'noopener,noreferrer');
}
