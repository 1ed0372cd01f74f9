import { Asset } from 'expo-asset';

import { CARAS_FUENTES } from './carasFuentes';

// As long as expo-font's own web loader waits before giving up on a face.
const ESPERA_MAXIMA_MS = 12000;

let carga: Promise<void> | undefined;

/**
 * The browser's own font loading, started as soon as this is called: expo-font's web loader
 * polls for each face and ships an observer library the browser no longer needs.
 */
export function cargarFuentes(): Promise<void> {
  carga ??= cargar();
  return carga;
}

async function cargar(): Promise<void> {
  try {
    const caras = Object.entries(CARAS_FUENTES).map(([familia, modulo]) => {
      const cara = new FontFace(familia, `url(${JSON.stringify(Asset.fromModule(modulo).uri)})`);
      document.fonts.add(cara);
      return cara.load();
    });
    await Promise.race([
      Promise.allSettled(caras),
      new Promise((resolver) => setTimeout(resolver, ESPERA_MAXIMA_MS)),
    ]);
  } catch {
    // A browser without the font loading interface keeps its own faces.
  }
}
