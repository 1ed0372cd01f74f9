/*
 * Builds the community feed a new store starts with. Aliases in the seed become authors, written
 * posts become drafts dated back from `ahora`, and generated posts fill in further behind them.
 * Ids are given last, once the whole order is known. Nothing is random, so the same seed yields
 * the same texts, authors and ids, and only the dates follow the clock.
 */
import type { SemillaConCapsula } from './semillaCapsula';

/** Who wrote a post or comment: a user, whose alias and role are read when shown, or a member. */
export type AutorCapsula = { usuario_id: number } | { alias: string; es_psicologo: boolean };

export interface ComentarioGuardado {
  id: number;
  autor: AutorCapsula;
  contenido: string;
}

export interface PublicacionGuardada {
  id: number;
  autor: AutorCapsula;
  creada: Date;
  contenido: string;
  comentarios: ComentarioGuardado[];
}

const APERTURAS = [
  'Hoy',
  'Esta semana',
  'Desde hace unos días',
  'Anoche',
  'Esta mañana',
  'Después de mucho tiempo',
  'En el trabajo',
  'Con mi familia',
  'Al volver a casa',
  'Este fin de semana',
  'Estos últimos meses',
  'Por fin',
];

const NUCLEOS = [
  'me costó concentrarme, pero respiré hondo y seguí',
  'pude decir que no sin sentir culpa',
  'salí a caminar sin el teléfono y me hizo bien',
  'volví a escribir en mi diario',
  'noté que la ansiedad bajó cuando dejé de leer noticias a cada rato',
  'hablé con alguien de confianza sobre lo que siento',
  'dormí mejor después de apagar las pantallas temprano',
  'me di permiso para descansar',
  'entendí que pedir ayuda no es rendirse',
  'tuve un día difícil y aun así me cuidé',
  'practiqué el ejercicio de respiración que leí aquí',
  'me reí de verdad, como hacía semanas que no',
  'acepté que no todo depende de mí',
  'celebré un paso pequeño que me costó mucho',
];

const CIERRES = [
  '.',
  '. ¿A alguien más le pasa?',
  '. Poco a poco.',
  '. Gracias por leerme.',
  '. Les mando un abrazo.',
  '. ¿Qué les ayuda a ustedes?',
  '. Un día a la vez.',
  '. Lo comparto por si a alguien le sirve.',
  '. Seguimos.',
];

const RESPUESTAS = [
  'Te leo, ánimo.',
  'Me pasa igual, gracias por compartirlo.',
  'Qué bueno leer esto.',
  'Un abrazo grande.',
  'Paso a paso, vas muy bien.',
  'Gracias, me hacía falta leer algo así.',
  'Eso también cuenta, y mucho.',
];

/** The text of the `i`-th made-up post; the sizes of the three lists share no factor. */
export function textoGenerado(i: number): string {
  const apertura = APERTURAS[i % APERTURAS.length];
  // 5 shares no factor with the 14 entries, so every one is used before any repeats: `i` = 0, 1,
  // 2, 3 picks 3, 8, 13, 4. The 7 does the same for the 9 endings.
  const nucleo = NUCLEOS[(i * 5 + 3) % NUCLEOS.length];
  const cierre = CIERRES[(i * 7 + 1) % CIERRES.length];
  return `${apertura} ${nucleo}${cierre}`;
}

/** Minutes between two made-up posts, so that a few days of feed lie behind the seed's own. */
const SEPARACION_MIN = 97;

/** The seed's posts with their ids, newest first; ids grow with time, the oldest is 1. */
export function crearPublicaciones(semilla: SemillaConCapsula, ahora: Date): PublicacionGuardada[] {
  // Keyed in lower case, so the seed may vary the capitals. A member whose alias matches a user's
  // replaces that user as author.
  const porAlias = new Map<string, AutorCapsula>();
  for (const u of semilla.usuarios) {
    if (u.alias_capsula)
      porAlias.set(u.alias_capsula.toLocaleLowerCase('es'), { usuario_id: u.id });
  }
  for (const m of semilla.capsula.miembros) {
    porAlias.set(m.alias.toLocaleLowerCase('es'), { alias: m.alias, es_psicologo: m.es_psicologo });
  }
  // Unchecked by the `!`: each author the seed names must be a user's alias or a member.
  const autorDe = (alias: string) => porAlias.get(alias.toLocaleLowerCase('es'))!;
  const autores = [...porAlias.values()];
  const hace = (minutos: number) => new Date(ahora.getTime() - minutos * 60_000);

  type Borrador = Omit<PublicacionGuardada, 'id' | 'comentarios'> & {
    comentarios: Omit<ComentarioGuardado, 'id'>[];
  };
  const { publicaciones, generadas } = semilla.capsula;
  // Relies on the seed listing its posts newest first; with none, generated ones start 97 minutes
  // before `ahora`.
  const masAntigua = publicaciones.at(-1)?.minutos_atras ?? 0;
  const borradores: Borrador[] = publicaciones.map((p) => ({
    autor: autorDe(p.autor),
    creada: hace(p.minutos_atras),
    contenido: p.contenido,
    comentarios: p.comentarios.map((c) => ({ autor: autorDe(c.autor), contenido: c.contenido })),
  }));
  // Without authors the remainders below would be NaN, hence the guard.
  for (let i = 0; i < generadas && autores.length > 0; i++) {
    const autor = (i * 3) % autores.length;
    // Every third post gets answers, one or two in turn: `i` = 0, 3, 6 gives 1, 2, 1. They come
    // from the next authors in the list, so with three or more nobody answers themselves.
    const respuestas = i % 3 === 0 ? 1 + (i % 2) : 0;
    borradores.push({
      autor: autores[autor],
      creada: hace(masAntigua + (i + 1) * SEPARACION_MIN),
      contenido: textoGenerado(i),
      comentarios: Array.from({ length: respuestas }, (_, k) => ({
        autor: autores[(autor + 1 + k) % autores.length],
        contenido: RESPUESTAS[(i + k) % RESPUESTAS.length],
      })),
    });
  }

  // Numbered from the oldest, so that a newer post always has a larger id.
  let idComentario = 0;
  // `reverse` works in place, so `borradores` is oldest first from here. Comment ids run on across
  // posts, unique in the whole feed.
  const numeradas = borradores.reverse().map((b, i) => ({
    ...b,
    id: i + 1,
    comentarios: b.comentarios.map((c) => ({ ...c, id: ++idComentario })),
  }));
  return numeradas.reverse();
}
