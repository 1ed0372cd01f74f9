/*
 * Sends the same awkward characters through each route that takes free text, and checks which are
 * refused and which are taken. CAMPOS describes how to reach each field, and the three tables of
 * tests below are built from it, so a new entry is covered without writing another test. The
 * seeded appointments must allow each send, which is why the store is reset before every case.
 */
import { fotoDelAlmacen, prepararCitas, type Cuenta, type PruebaCitas } from './ayudasPruebaCitas';

let p: PruebaCitas;
beforeAll(async () => {
  p = await prepararCitas();
});
afterAll(() => p.app.close());
beforeEach(() => p.reiniciar());

/**
 * One text field and the request that carries it. cuerpo puts the text into a body that is
 * otherwise acceptable, so a refusal can only come from the text; multilinea decides whether line
 * breaks belong to the accepted or the refused cases.
 */
interface Campo {
  quien: Cuenta;
  metodo: string;
  ruta: string;
  cuerpo: (texto: string) => object;
  mensaje: string;
  multilinea: boolean;
  /** The status of a send that is taken. */
  tomado: number;
}

const CAMPOS: Record<string, Campo> = {
  'the booking reason': {
    quien: 'ana',
    metodo: 'POST',
    ruta: 'citas',
    cuerpo: (motivo_consulta) => ({
      psicologo_id: 1,
      fecha: '2025-01-14',
      hora_inicio: '09:00',
      motivo_consulta,
    }),
    mensaje: 'El motivo de consulta tiene caracteres no permitidos.',
    multilinea: true,
    tomado: 201,
  },
  'the notes, saved alone': {
    quien: 'carolina',
    metodo: 'PUT',
    ruta: 'citas/4/notas',
    cuerpo: (notas_psicologo) => ({ notas_psicologo }),
    mensaje: 'Las notas tienen caracteres no permitidos.',
    multilinea: true,
    tomado: 200,
  },
  'the notes, with the session marked completed': {
    quien: 'carolina',
    metodo: 'POST',
    ruta: 'citas/15/estado',
    // The notes travel with a change of state, so a refusal here must also leave the session
    // unmarked.
    cuerpo: (notas_psicologo) => ({ estado: 'completada', notas_psicologo }),
    mensaje: 'Las notas tienen caracteres no permitidos.',
    multilinea: true,
    tomado: 200,
  },
  "the psychologist's reason for another date": {
    quien: 'carolina',
    metodo: 'POST',
    ruta: 'citas/16/reagendo',
    cuerpo: (motivo) => ({ fecha: '2025-01-18', hora_inicio: '10:40', motivo }),
    mensaje: 'El motivo del cambio tiene caracteres no permitidos.',
    multilinea: true,
    tomado: 201,
  },
  'the review comment': {
    quien: 'ana',
    metodo: 'POST',
    ruta: 'citas/9/resena',
    cuerpo: (comentario) => ({ calificacion: 4, comentario }),
    mensaje: 'El comentario tiene caracteres no permitidos.',
    multilinea: true,
    tomado: 201,
  },
  'a post': {
    quien: 'ana',
    metodo: 'POST',
    ruta: 'capsula',
    cuerpo: (contenido) => ({ contenido }),
    mensaje: 'La publicación tiene caracteres no permitidos.',
    multilinea: true,
    tomado: 201,
  },
  'a comment': {
    quien: 'ana',
    metodo: 'POST',
    ruta: 'capsula/1/comentarios',
    cuerpo: (contenido) => ({ contenido }),
    mensaje: 'El comentario tiene caracteres no permitidos.',
    multilinea: true,
    tomado: 201,
  },
  'the biography': {
    quien: 'carolina',
    metodo: 'PUT',
    ruta: 'perfil',
    cuerpo: (biografia) => ({ biografia }),
    mensaje: 'La biografía tiene caracteres no permitidos.',
    multilinea: true,
    tomado: 200,
  },
  'the Pago Móvil reference': {
    quien: 'ana',
    metodo: 'POST',
    ruta: 'citas/4/pago/movil',
    cuerpo: (referencia) => ({ referencia }),
    mensaje: 'La referencia tiene caracteres no permitidos.',
    multilinea: false,
    tomado: 201,
  },
  "the payer's phone": {
    quien: 'ana',
    metodo: 'POST',
    ruta: 'citas/4/pago/movil',
    // The reference is a valid one, so the error has to name the phone.
    cuerpo: (telefono_pagador) => ({ referencia: '0123', telefono_pagador }),
    mensaje: 'El teléfono tiene caracteres no permitidos.',
    multilinea: false,
    tomado: 201,
  },
  "the online payer's name": {
    quien: 'ana',
    metodo: 'POST',
    ruta: 'citas/4/pago/revolut',
    cuerpo: (referencia) => ({ referencia }),
    mensaje: 'El nombre del titular tiene caracteres no permitidos.',
    multilinea: false,
    tomado: 201,
  },
};

/**
 * Refused in every field, even those with several lines: control characters, the tab among them,
 * and the invisible marks that change the direction of text.
 */
const PROHIBIDOS: [string, string][] = [
  ['NUL', '\u0000'],
  ['a bell', '\u0007'],
  ['a tab', '\t'],
  ['an escape', '\u001b'],
  ['DEL', '\u007f'],
  ['the C1 next line', '\u0085'],
  ['the C1 control sequence introducer', '\u009b'],
  ['a left-to-right embedding', '\u202a'],
  ['a right-to-left override', '\u202e'],
  ['a first-strong isolate', '\u2068'],
  ['a pop directional isolate', '\u2069'],
];
/**
 * Kept apart because they are refused only where the field is a single line.
 */
const SALTOS: [string, string][] = [
  ['a line feed', '\n'],
  ['a carriage return', '\r'],
];

/**
 * Pairs each field with its refused characters: 11 for the eight fields with several lines and 13
 * for the three with one, 127 cases in all. The tuple type keeps the four positions apart for
 * test.each.
 */
const casos = Object.entries(CAMPOS).flatMap(([nombre, campo]) =>
  [...PROHIBIDOS, ...(campo.multilinea ? [] : SALTOS)].map(
    ([caracter, texto]): [string, string, Campo, string] => [nombre, caracter, campo, texto],
  ),
);

// The two %s take the first two values of each case, the field and the character's name, which the
// function itself does not use.
test.each(casos)('%s with %s is refused and changes nothing', async (_c, _car, campo, caracter) => {
  // Taken before the send, so the comparison at the end covers the whole snapshot and not just the
  // field under test.
  const antes = fotoDelAlmacen(p.app);
  // The character sits between digits, where trimming the ends cannot remove it.
  const respuesta = await p.api(
    campo.quien,
    campo.metodo,
    campo.ruta,
    campo.cuerpo(`0414${caracter}5551234`),
  );
  // The whole error is compared, so the message must be the one for this field and not a general
  // one.
  expect([respuesta.status, respuesta.json().error]).toEqual([
    400,
    { codigo: 'texto_invalido', mensaje: campo.mensaje },
  ]);
  expect(fotoDelAlmacen(p.app)).toEqual(antes);
});

test.each(Object.entries(CAMPOS).filter(([, campo]) => campo.multilinea))(
  '%s may run over several lines',
  async (_nombre, campo) => {
    // Covers both a bare line feed and a carriage return with line feed, along with accents and an
    // emoji, so that the check on characters does not refuse ordinary writing.
    const respuesta = await p.api(
      campo.quien,
      campo.metodo,
      campo.ruta,
      campo.cuerpo('Primera línea\nsegunda\r\ntercera, con acentos y 😀'),
    );
    expect(respuesta.status).toBe(campo.tomado);
  },
);

// The counterpart of the refusals: the same digits without the inserted character are taken, which
// shows that the character was the cause.
test.each(Object.entries(CAMPOS).filter(([, campo]) => !campo.multilinea))(
  '%s is taken on one line',
  async (_nombre, campo) => {
    // Paying online needs the psychologist to take it, as Carolina does in the seed.
    const respuesta = await p.api(
      campo.quien,
      campo.metodo,
      campo.ruta,
      campo.cuerpo('04145551234'),
    );
    expect(respuesta.status).toBe(campo.tomado);
  },
);
