// The web preview's start-up and weight next to the smallest expo-router app there is, built
// from the same node_modules, so the ratios show what the app itself adds.
import { rmSync } from 'node:fs';

import { servirWeb } from '../servirWeb.mjs';
import {
  cargasEnFrio,
  exportarAppDesnuda,
  kb,
  lista,
  mediana,
  pesoJs,
  TEXTO_DESNUDA,
  veces,
} from './comun.mjs';

const CARGAS = 15;

export async function medirArranqueWeb({ raiz, entorno, carpetaExport, abrirChromium }) {
  const desnudas = [];
  try {
    desnudas.push(await exportarAppDesnuda(raiz, 'web'));
    desnudas.push(await exportarAppDesnuda(raiz, 'web', { metroDelProyecto: true }));
    const servidas = await Promise.all(desnudas.map((d) => servirWeb({ carpeta: d.salida })));
    let tiempos;
    try {
      tiempos = await cargasEnFrio(
        abrirChromium,
        [
          { url: entorno.urlWeb, objetivo: { rol: 'button', texto: 'Entrar' } },
          ...servidas.map(({ url }) => ({ url, objetivo: { texto: TEXTO_DESNUDA } })),
        ],
        CARGAS,
      );
    } finally {
      servidas.forEach(({ servidor }) => servidor.close());
    }
    const app = pesoJs(carpetaExport);
    const [base, baseMetro] = desnudas.map((d) => pesoJs(d.salida));
    const [tiemposApp, tiemposDesnuda, tiemposMetro] = tiempos;
    const [medianaApp, medianaDesnuda, medianaMetro] = tiempos.map(mediana);
    const columna = (texto) => String(texto).padStart(14);
    return [
      `                         ${columna('Virevor')} ${columna('app desnuda')}  proporción`,
      `JavaScript de la web     ${columna(kb(app.crudo))} ${columna(kb(base.crudo))}  ${veces(app.crudo, base.crudo)}`,
      `  con gzip               ${columna(kb(app.gzip))} ${columna(kb(base.gzip))}  ${veces(app.gzip, base.gzip)}`,
      `Hasta ver el texto, ms   ${columna(Math.round(medianaApp))} ${columna(Math.round(medianaDesnuda))}  ${veces(medianaApp, medianaDesnuda)}`,
      '',
      `Mediana de ${CARGAS} cargas en frío, alternadas. Virevor espera el botón "Entrar"; la app`,
      `desnuda (una ruta, un texto, los mismos node_modules, los ajustes de Expo), su texto "${TEXTO_DESNUDA}".`,
      `  Virevor:     ${lista(tiemposApp)}`,
      `  app desnuda: ${lista(tiemposDesnuda)}`,
      '',
      'Como referencia, la app desnuda con el metro.config.js de Virevor (módulos evaluados al',
      `primer uso en la web): ${kb(baseMetro.gzip)} con gzip, ${Math.round(medianaMetro)} ms; Virevor`,
      `frente a ella, ${veces(medianaApp, medianaMetro)}.`,
      `  ${lista(tiemposMetro)}`,
    ];
  } finally {
    desnudas.forEach((d) => rmSync(d.carpeta, { recursive: true, force: true }));
  }
}
