// Measures, not tests: the web export's JavaScript weight, how long a cold page takes to show
// the sign-in button, and the measures under bench/.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { require as requerirTs } from 'tsx/cjs/api';

const raiz = path.resolve(import.meta.dirname, '..');
const CARGAS = 7;

const { levantarEntorno, CARPETA_EXPORT } = requerirTs('../e2e/entorno.ts', import.meta.url);
const { abrirChromium } = requerirTs('../e2e/navegador.ts', import.meta.url);

function archivosJs(carpeta) {
  let archivos;
  try {
    archivos = readdirSync(carpeta);
  } catch {
    return [];
  }
  return archivos.flatMap((nombre) => {
    const ruta = path.join(carpeta, nombre);
    if (statSync(ruta).isDirectory()) return archivosJs(ruta);
    return nombre.endsWith('.js') ? [ruta] : [];
  });
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function mediana(valores) {
  const orden = [...valores].sort((a, b) => a - b);
  const medio = Math.floor(orden.length / 2);
  return orden.length % 2 ? orden[medio] : (orden[medio - 1] + orden[medio]) / 2;
}

async function medirEntrada(urlWeb) {
  const navegador = await abrirChromium();
  const tiempos = [];
  try {
    for (let i = 0; i < CARGAS; i++) {
      // A new context each time: empty cache and storage, so every load is cold and signed out.
      const contexto = await navegador.newContext();
      const pagina = await contexto.newPage();
      const inicio = performance.now();
      await pagina.goto(urlWeb, { waitUntil: 'commit' });
      await pagina
        .getByRole('button', { name: 'Entrar', exact: true })
        .waitFor({ state: 'visible', timeout: 30000 });
      tiempos.push(performance.now() - inicio);
      await contexto.close();
    }
  } finally {
    await navegador.close();
  }
  return tiempos;
}

const entorno = await levantarEntorno((texto) => console.log(texto));
let tiempos;
try {
  tiempos = await medirEntrada(entorno.urlWeb);
} finally {
  await entorno.detener();
}

const js = archivosJs(path.join(CARPETA_EXPORT, '_expo', 'static', 'js'));
const crudo = js.reduce((suma, archivo) => suma + statSync(archivo).size, 0);
const comprimido = js.reduce((suma, archivo) => suma + gzipSync(readFileSync(archivo)).length, 0);

console.log(
  `\nJavaScript de la web (${js.length} archivos): ${kb(crudo)}, ${kb(comprimido)} con gzip`,
);
console.log(
  `Hasta ver "Entrar" (mediana de ${CARGAS} cargas en frío): ${Math.round(mediana(tiempos))} ms` +
    `  [${tiempos.map((t) => Math.round(t)).join(', ')}]`,
);

console.log('\n== Medidas de bench/');
const jest = spawnSync(
  process.execPath,
  [
    path.join(raiz, 'node_modules', 'jest', 'bin', 'jest.js'),
    '--selectProjects',
    'bench',
    '--passWithNoTests',
  ],
  { cwd: raiz, stdio: 'inherit' },
);
process.exit(jest.status ?? 1);
