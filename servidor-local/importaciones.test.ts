/*
 * Guards this folder against circular imports. It reads the `.ts` files as text, pulls out
 * relative import paths with a regular expression, resolves them to files and searches the
 * resulting graph depth first. The later tests check the search on small hand-written graphs and
 * the expression on a sample text, so a failure of the first can be told apart from a broken tool.
 */
import fs from 'node:fs';
import path from 'node:path';

const RAIZ = __dirname;

// Type imports count too: a circle of types is still two rooms that cannot be read apart.
const IMPORTACION = /(?:^|\n)\s*(?:import|export)\b[^'";]*?(?:from\s*)?'(\.{1,2}\/[^']+)'/g;

/**
 * Goes down into subfolders and takes test files as well, so their imports are part of the graph.
 */
function archivosTs(carpeta: string): string[] {
  return fs.readdirSync(carpeta, { withFileTypes: true }).flatMap((entrada) => {
    const ruta = path.join(carpeta, entrada.name);
    if (entrada.isDirectory()) return archivosTs(ruta);
    return entrada.name.endsWith('.ts') ? [ruta] : [];
  });
}

function resolver(desde: string, especificador: string): string | null {
  const base = path.resolve(path.dirname(desde), especificador);
  // Tries `x.ts` before `x/index.ts`. An import of `./semilla.json` looks for `semilla.json.ts`,
  // finds nothing and is dropped.
  const candidata = [`${base}.ts`, path.join(base, 'index.ts')].find((c) => fs.existsSync(c));
  // The trailing separator keeps out a sibling folder whose name merely begins like this one's.
  return candidata && candidata.startsWith(`${RAIZ}${path.sep}`) ? candidata : null;
}

/** Every module's imports of other modules of this folder, by path relative to it. */
function grafoDeImportaciones(): Map<string, string[]> {
  const grafo = new Map<string, string[]>();
  for (const archivo of archivosTs(RAIZ)) {
    const texto = fs.readFileSync(archivo, 'utf8');
    const destinos = [...texto.matchAll(IMPORTACION)].flatMap((m) => resolver(archivo, m[1]) ?? []);
    grafo.set(
      path.relative(RAIZ, archivo),
      destinos.map((d) => path.relative(RAIZ, d)),
    );
  }
  return grafo;
}

/** The first circle found, as the chain of modules that closes it, or null. */
function primerCirculo(grafo: Map<string, string[]>): string[] | null {
  // Modules whose imports were all followed without finding a circle; they need no second visit.
  // `camino` holds the chain being followed right now.
  const terminados = new Set<string>();
  const camino: string[] = [];
  const visitar = (modulo: string): string[] | null => {
    const enCamino = camino.indexOf(modulo);
    // Drops the lead-in: with the path x, a, b and an import of a, the result is a, b, a.
    if (enCamino >= 0) return [...camino.slice(enCamino), modulo];
    if (terminados.has(modulo)) return null;
    camino.push(modulo);
    for (const destino of grafo.get(modulo) ?? []) {
      const circulo = visitar(destino);
      if (circulo) return circulo;
    }
    // Leaves the path before being marked done, so a module reached again by another branch is not
    // taken for a circle.
    camino.pop();
    terminados.add(modulo);
    return null;
  };
  // Starts from each module in turn, because one start may not reach the whole graph.
  for (const modulo of grafo.keys()) {
    const circulo = visitar(modulo);
    if (circulo) return circulo;
  }
  return null;
}

test('no module of the stand-in imports itself back through others', () => {
  const grafo = grafoDeImportaciones();
  // Without a known edge to find, an empty graph would pass the next check.
  expect(grafo.get('crearServidor.ts')).toContain(path.join('rutas', 'citas.ts'));
  expect(primerCirculo(grafo)).toBeNull();
});

test.each<[string, Record<string, string[]>, string[] | null]>([
  ['a chain', { a: ['b'], b: ['c'], c: [] }, null],
  ['two modules sharing a third', { a: ['b', 'c'], b: ['c'], c: [] }, null],
  ['a module and its neighbour', { a: ['b'], b: ['a'] }, ['a', 'b', 'a']],
  [
    'a longer circle past a clean branch',
    { a: ['d', 'b'], b: ['c'], c: ['a'], d: [] },
    ['a', 'b', 'c', 'a'],
  ],
])('the circle finder on %s', (_caso, tabla, esperado) => {
  expect(primerCirculo(new Map(Object.entries(tabla)))).toEqual(esperado);
});

test('a type import is read as an import', () => {
  const texto = "import type { Semilla } from './semilla';\nexport { x } from '../y';";
  expect([...texto.matchAll(IMPORTACION)].map((m) => m[1])).toEqual(['./semilla', '../y']);
});
