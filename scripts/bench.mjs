// Measures, not tests. Brings up the stand-in and the web export once, runs each measure of
// scripts/medidas/ against them (the phone bundles are exported by their own measure), then the
// measures under bench/.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { require as requerirTs } from 'tsx/cjs/api';

import { medirArranqueWeb } from './medidas/arranqueWeb.mjs';
import { medirPesoNativo } from './medidas/pesoNativo.mjs';

const raiz = path.resolve(import.meta.dirname, '..');

const { levantarEntorno, CARPETA_EXPORT } = requerirTs('../e2e/entorno.ts', import.meta.url);
const { abrirChromium } = requerirTs('../e2e/navegador.ts', import.meta.url);

const entorno = await levantarEntorno((texto) => console.log(texto));
/** What every measure gets: the running stand-in and web export, and a way to open Chromium. */
const contexto = { raiz, entorno, carpetaExport: CARPETA_EXPORT, abrirChromium };

/** Runs one measure, `(contexto) => lines to print`, under its title. */
async function medir(titulo, medida) {
  console.log(`\n== ${titulo}`);
  console.log((await medida(contexto)).join('\n'));
}

try {
  await medir('Arranque de la web frente a una app expo-router desnuda', medirArranqueWeb);
  await medir('Bytecode de los teléfonos frente a una app expo-router desnuda', medirPesoNativo);
} finally {
  await entorno.detener();
}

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
