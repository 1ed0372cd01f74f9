import { openBrowserAsync } from 'expo-web-browser';

import { direccionSegura } from './direccionWeb';

export interface ColoresNavegador {
  barra: string;
  controles: string;
  barraSecundaria: string;
}

// Failures reach the caller; abrirWeb decides to ignore them. Without colours the browser keeps
// its own look, for pages of other sites that should not wear the app's.
export async function abrirNavegador(url: string, colores?: ColoresNavegador): Promise<void> {
  const segura = direccionSegura(url);
  if (!segura) throw new Error('Solo se abren direcciones https.');
  await openBrowserAsync(
    segura,
    colores && {
      toolbarColor: colores.barra,
      controlsColor: colores.controles,
      secondaryToolbarColor: colores.barraSecundaria,
    },
  );
}
