// What the measures of scripts/bench.mjs share: exporting a bare expo-router app to compare
// with, weighing an export and timing cold loads.
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const TEXTO_DESNUDA = 'Hola';

/**
 * `npx expo export` of the project in `carpeta` for one platform into `salida`, offline and from
 * a clear cache; fails with the end of its output.
 */
export function exportarExpo(raiz, carpeta, plataforma, salida) {
  const expo = path.join(raiz, 'node_modules', 'expo', 'bin', 'cli');
  return new Promise((resolver, rechazar) => {
    let registro = '';
    const hijo = spawn(
      process.execPath,
      [expo, 'export', '--platform', plataforma, '--output-dir', salida, '--clear'],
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
        : rechazar(new Error(`La exportación para ${plataforma} falló:\n${registro}`)),
    );
  });
}

/**
 * One route with one text, exported for `plataforma` with the project's own bundler and
 * packages; with Expo's bundler settings, or with the project's own `metro.config.js` when asked.
 */
export async function exportarAppDesnuda(raiz, plataforma, { metroDelProyecto = false } = {}) {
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
  try {
    await exportarExpo(raiz, carpeta, plataforma, salida);
  } catch (error) {
    rmSync(carpeta, { recursive: true, force: true });
    throw error;
  }
  return { carpeta, salida };
}

function archivosCon(carpeta, extension) {
  let archivos;
  try {
    archivos = readdirSync(carpeta);
  } catch {
    return [];
  }
  return archivos.flatMap((nombre) => {
    const ruta = path.join(carpeta, nombre);
    if (statSync(ruta).isDirectory()) return archivosCon(ruta, extension);
    return nombre.endsWith(extension) ? [ruta] : [];
  });
}

/** The JavaScript a web export ships, raw and compressed as a server would send it. */
export function pesoJs(carpetaExport) {
  const js = archivosCon(path.join(carpetaExport, '_expo', 'static', 'js'), '.js');
  return {
    archivos: js.length,
    crudo: js.reduce((suma, archivo) => suma + statSync(archivo).size, 0),
    gzip: js.reduce((suma, archivo) => suma + gzipSync(readFileSync(archivo)).length, 0),
  };
}

/** The Hermes bytecode a phone export ships for `plataforma`, in bytes. */
export function pesoHbc(carpetaExport, plataforma) {
  const hbc = archivosCon(path.join(carpetaExport, '_expo', 'static', 'js', plataforma), '.hbc');
  if (hbc.length === 0)
    throw new Error(`La exportación para ${plataforma} no tiene bytecode .hbc.`);
  return hbc.reduce((suma, archivo) => suma + statSync(archivo).size, 0);
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const veces = (a, b) => `${(a / b).toFixed(2)}×`;
export const lista = (valores) => `[${valores.map((t) => Math.round(t)).join(', ')}]`;

export function mediana(valores) {
  const orden = [...valores].sort((a, b) => a - b);
  const medio = Math.floor(orden.length / 2);
  return orden.length % 2 ? orden[medio] : (orden[medio - 1] + orden[medio]) / 2;
}

/**
 * How long after the start of the navigation the page first has the text laid out, read in the
 * page at every animation frame: Playwright's own waiting polls at growing intervals, which would
 * add up to a tenth of a second at random to either side.
 */
async function tiempoHastaVer(pagina, { rol, texto }) {
  const hallado = await pagina.waitForFunction(
    ({ rol, texto }) => {
      const candidatos = document.querySelectorAll(rol ? `[role="${rol}"]` : 'body *');
      const visto = [...candidatos].some((e) => {
        const caja = e.getBoundingClientRect();
        return e.textContent === texto && caja.width > 0 && caja.height > 0;
      });
      return visto && performance.now();
    },
    { rol, texto },
    { polling: 'raf', timeout: 30000 },
  );
  return hallado.jsonValue();
}

/**
 * `cargas` cold loads of each page, taken in turn so that a busy moment of the machine weighs on
 * all of them alike. Each page is `{ url, objetivo: { rol?, texto } }`; gives one list of times
 * (ms) per page.
 */
export async function cargasEnFrio(abrirChromium, paginas, cargas) {
  const navegador = await abrirChromium();
  const tiempos = paginas.map(() => []);
  try {
    for (let i = 0; i < cargas; i++) {
      for (const [j, { url, objetivo }] of paginas.entries()) {
        // A new context each time: empty cache and storage, so every load is cold and signed out.
        const contexto = await navegador.newContext();
        const pagina = await contexto.newPage();
        await pagina.goto(url, { waitUntil: 'commit' });
        tiempos[j].push(await tiempoHastaVer(pagina, objetivo));
        await contexto.close();
      }
    }
  } finally {
    await navegador.close();
  }
  return tiempos;
}
