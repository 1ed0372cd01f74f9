// The Hermes bytecode each phone loads at start, next to that of the smallest expo-router app
// there is, built from the same node_modules, so the ratios show what the app itself adds.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportarAppDesnuda, exportarExpo, kb, pesoHbc, veces } from './comun.mjs';

const PLATAFORMAS = [
  ['android', 'Android'],
  ['ios', 'iOS'],
];
// Past this, what the app adds to a bare one is worth a look before it ships.
const PROPORCION_MAXIMA = 1.25;

export async function medirPesoNativo({ raiz }) {
  const carpeta = mkdtempSync(path.join(os.tmpdir(), 'virevor-nativo-'));
  const desnudas = [];
  try {
    const filas = [];
    for (const [plataforma, nombre] of PLATAFORMAS) {
      const salida = path.join(carpeta, plataforma);
      await exportarExpo(raiz, raiz, plataforma, salida);
      const desnuda = await exportarAppDesnuda(raiz, plataforma);
      desnudas.push(desnuda);
      const app = pesoHbc(salida, plataforma);
      const base = pesoHbc(desnuda.salida, plataforma);
      const proporcion = app / base;
      const aviso = proporcion > PROPORCION_MAXIMA ? `  más de ${PROPORCION_MAXIMA}×` : '';
      filas.push(
        `${`Bytecode de ${nombre}`.padEnd(25)}${kb(app).padStart(14)} ${kb(base).padStart(14)}  ${veces(app, base)}${aviso}`,
      );
    }
    return [
      `                         ${'Virevor'.padStart(14)} ${'app desnuda'.padStart(14)}  proporción`,
      ...filas,
      '',
      'Los .hbc de `npx expo export` para cada teléfono; la app desnuda es una ruta con un texto,',
      `con los mismos node_modules y los ajustes de Expo. Meta: ${PROPORCION_MAXIMA}× o menos.`,
    ];
  } finally {
    rmSync(carpeta, { recursive: true, force: true });
    desnudas.forEach((d) => rmSync(d.carpeta, { recursive: true, force: true }));
  }
}
