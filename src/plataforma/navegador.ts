import { openBrowserAsync } from 'expo-web-browser';

export interface ColoresNavegador {
  barra: string;
  controles: string;
  barraSecundaria: string;
}

// Failures reach the caller; abrirWeb decides to ignore them.
export async function abrirNavegador(url: string, colores: ColoresNavegador): Promise<void> {
  await openBrowserAsync(url, {
    toolbarColor: colores.barra,
    controlsColor: colores.controles,
    secondaryToolbarColor: colores.barraSecundaria,
  });
}
