// The web preview's start-up and weight next to the smallest expo-router app there is, built
// from the same node_modules, so the ratios show what the app itself adds.
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { servirWeb } from '../servirWeb.mjs';
import { cargasEnFrio, kb, lista, mediana, pesoJs, veces } from './comun.mjs';

const CARGAS = 15;
const TEXTO_DESNUDA = 'Hola';

/**
 * One route with one text, exported for the web with the project's own bundler and packages;
 * with Expo's bundler settings, or with the project's own `metro.config.js` when asked.
 */
async function exportarAppDesnuda(raiz, { metroDelProyecto = false } = {}) {
  const carpeta = mkdtempSync(path.join(os.tmpdir(), 'virevor-desnuda-'));
  mkdirSync(path.join(carpeta, 'app'));
  symlinkSync(path.join(raiz, 'node_modules'), path.join(carpeta, 'node_modules'), 'dir');
  if (metroDelProyecto) {
    copyFileSync(path.join(raiz, 'metro.config.js'), path.join(carpeta, 'metro.config.js'));
  }
  writeFileSync(
    path.join(carpeta, 'package.json'),
    JSON.stringify({ name: 'desnuda', private: true, main: 'expo-router/entry' }),
  );
  writeFileSync(
    path.join(carpeta, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'desnuda',
        slug: 'desnuda',
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    }),
  );
  writeFileSync(
    path.join(carpeta, 'app', 'index.tsx'),
    [
      "import { Text } from 'react-native';",
      '',
      'export default function Inicio() {',
      `  return <Text>${TEXTO_DESNUDA}</Text>;`,
      '}',
      '',
    ].join('\n'),
  );
  const salida = path.join(carpeta, 'dist');
  const expo = path.join(raiz, 'node_modules', 'expo', 'bin', 'cli');
  try {
    await new Promise((resolver, rechazar) => {
      let registro = '';
      const hijo = spawn(
        process.execPath,
        [expo, 'export', '--platform', 'web', '--output-dir', salida, '--clear'],
        {
          cwd: carpeta,
          env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' },
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      const guardar = (trozo) => (registro = (registro + trozo).slice(-8000));
      hijo.stdout.on('data', guardar);
      hijo.stderr.on('data', guardar);
      hijo.once('error', rechazar);
      hijo.once('exit', (codigo) =>
        codigo === 0
          ? resolver()
          : rechazar(new Error(`La exportación de la app desnuda falló:\n${registro}`)),
      );
    });
  } catch (error) {
    rmSync(carpeta, { recursive: true, force: true });
    throw error;
  }
  return { carpeta, salida };
}

export async function medirArranqueWeb({ raiz, entorno, carpetaExport, abrirChromium }) {
  const desnudas = [];
  try {
    desnudas.push(await exportarAppDesnuda(raiz));
    desnudas.push(await exportarAppDesnuda(raiz, { metroDelProyecto: true }));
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
