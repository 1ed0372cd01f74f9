// Runs every test: unit tests, the screen tests under the iOS and the Android preset, the
// time-text tests again under several phone zones, then the browser journeys over a fresh web
// export. Ends with one line of totals.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const raiz = path.resolve(import.meta.dirname, '..');
const resultados = path.join(raiz, '.resultados');
rmSync(resultados, { recursive: true, force: true });
mkdirSync(resultados, { recursive: true });

// The default run uses one zone; the time texts are then checked under the others.
const ZONA_BASE = 'America/Caracas';
const OTRAS_ZONAS = [
  'Europe/Madrid',
  'Asia/Kolkata',
  'America/St_Johns',
  'Pacific/Kiritimati',
  'Africa/Abidjan',
  'Etc/GMT+12',
];

const jest = path.join(raiz, 'node_modules', 'jest', 'bin', 'jest.js');
const soloJourneys = process.argv.includes('--solo-e2e');
const sinJourneys = process.argv.includes('--sin-e2e');
let ejecucionesFallidas = 0;
const archivos = [];

function correr(nombre, args, env = {}) {
  const salida = path.join(resultados, `${nombre}.json`);
  console.log(`\n== ${nombre}`);
  const r = spawnSync(process.execPath, [jest, ...args, '--json', `--outputFile=${salida}`], {
    cwd: raiz,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (r.status !== 0) ejecucionesFallidas++;
  archivos.push(salida);
}

if (!soloJourneys) {
  // The screen tests run under both phones' presets: `app` is iOS, `android` the other.
  correr('unidad', ['--selectProjects', 'app', 'android', 'servidor'], { TZ: ZONA_BASE });
  OTRAS_ZONAS.forEach((zona, i) =>
    correr(
      `zona-${i + 1}`,
      ['--selectProjects', 'app', '--testPathPattern', '\\.zonas\\.test\\.tsx?$'],
      { TZ: zona },
    ),
  );
}

if (!sinJourneys && existsSync(path.join(raiz, 'e2e'))) {
  correr('journeys', ['--selectProjects', 'e2e', '--runInBand'], { TZ: ZONA_BASE });
}

let pasadas = 0;
let fallidas = 0;
let omitidas = 0;
for (const archivo of archivos) {
  // No report at all (say, the journeys' setup failed before any test ran) is a failure too.
  if (!existsSync(archivo)) {
    fallidas++;
    continue;
  }
  const informe = JSON.parse(readFileSync(archivo, 'utf8'));
  pasadas += informe.numPassedTests;
  fallidas += informe.numFailedTests;
  // Tests that hold on one phone only are skipped under the other's preset.
  omitidas += informe.numPendingTests;
  // A suite that cannot even load counts as a failure of its own.
  fallidas += informe.testResults.filter(
    (s) => s.status === 'failed' && s.assertionResults.length === 0,
  ).length;
}
const linea = `${pasadas} passed, ${fallidas} failed, ${omitidas} skipped`;
writeFileSync(path.join(resultados, 'totales.txt'), `${linea}\n`);
console.log(`\n${linea}`);
process.exit(fallidas > 0 || ejecucionesFallidas > 0 ? 1 : 0);
