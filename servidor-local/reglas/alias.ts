import { randomInt } from 'node:crypto';

// Aliases in the style of the sample accounts': a thing of nature and a quality that agrees
// with it. Never built from the person's name, so nothing in the feed points back to them.
const NOMBRES: { palabra: string; femenino: boolean }[] = [
  ...[
    'Colibrí',
    'Olivo',
    'Roble',
    'Sauce',
    'Faro',
    'Río',
    'Cerezo',
    'Halcón',
    'Búho',
    'Jazmín',
    'Almendro',
    'Lucero',
    'Cardenal',
    'Pino',
    'Girasol',
  ].map((palabra) => ({ palabra, femenino: false })),
  ...[
    'Ceiba',
    'Brisa',
    'Luna',
    'Garza',
    'Orquídea',
    'Palmera',
    'Golondrina',
    'Estrella',
    'Montaña',
    'Ola',
    'Gaviota',
    'Acacia',
    'Nube',
    'Semilla',
    'Lluvia',
  ].map((palabra) => ({ palabra, femenino: true })),
];

const CUALIDADES: [masculino: string, femenino: string][] = [
  ['Sereno', 'Serena'],
  ['Tranquilo', 'Tranquila'],
  ['Paciente', 'Paciente'],
  ['Lejano', 'Lejana'],
  ['Callado', 'Callada'],
  ['Atento', 'Atenta'],
  ['Valiente', 'Valiente'],
  ['Amable', 'Amable'],
  ['Sencillo', 'Sencilla'],
  ['Luminoso', 'Luminosa'],
  ['Despierto', 'Despierta'],
  ['Constante', 'Constante'],
  ['Curioso', 'Curiosa'],
  ['Templado', 'Templada'],
  ['Suave', 'Suave'],
];

const TOTAL = NOMBRES.length * CUALIDADES.length;

function combinacion(indice: number): string {
  const nombre = NOMBRES[Math.floor(indice / CUALIDADES.length)];
  const [masculino, femenino] = CUALIDADES[indice % CUALIDADES.length];
  return `${nombre.palabra} ${nombre.femenino ? femenino : masculino}`;
}

const normal = (alias: string) => alias.trim().toLocaleLowerCase('es');

/** A two-word alias that none of `usados` holds, compared without case. */
export function inventarAlias(usados: Iterable<string>, azar = randomInt): string {
  const ocupados = new Set([...usados].map(normal));
  // A random start, then the next free combination: never repeats, never loops for ever.
  const inicio = azar(TOTAL);
  for (let paso = 0; paso < TOTAL; paso++) {
    const alias = combinacion((inicio + paso) % TOTAL);
    if (!ocupados.has(normal(alias))) return alias;
  }
  for (let numero = 2; ; numero++) {
    const alias = `${combinacion(inicio)} ${numero}`;
    if (!ocupados.has(normal(alias))) return alias;
  }
}
