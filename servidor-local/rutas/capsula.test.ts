import type { FastifyInstance } from 'fastify';

import { crearServidor } from '../crearServidor';
import { semillaIncluida, validarSemilla } from '../datos/semilla';
import { inventarAlias } from '../reglas/alias';
import { TAMANO_PAGINA } from '../vistas/capsula';
import { conToken, escuchar, ingresar, type Envio, type Pedir } from './ayudasPrueba';

// 08:00 in Caracas.
const AHORA = new Date('2025-01-13T12:00:00Z');

let app: FastifyInstance;
let pedir: Pedir;
const tokens = new Map<string, string>();
const reloj = { ahora: AHORA };
const alMs = (ms: number) => (reloj.ahora = new Date(AHORA.getTime() + ms));

beforeAll(async () => {
  app = crearServidor({ controles: true, ahora: () => reloj.ahora });
  pedir = await escuchar(app);
});
afterAll(() => app.close());
beforeEach(async () => {
  reloj.ahora = AHORA;
  app.contexto.reiniciar();
  tokens.clear();
});

async function como(email: string, metodo: string, ruta: string, envio: Envio = {}) {
  if (!tokens.has(email)) tokens.set(email, await ingresar(pedir, email));
  return pedir(metodo, `/api/v1/${ruta}`, {
    ...envio,
    cabeceras: { ...envio.cabeceras, ...conToken(tokens.get(email)!) },
  });
}

const ANA = 'ana@virevor.test';
const LUIS = 'luis@virevor.test'; // a patient without an alias
const SOFIA = 'sofia@virevor.test'; // a psychologist without an alias

type Pagina = {
  publicaciones: {
    id: number;
    autor_alias: string;
    autor_es_psicologo: boolean;
    fecha: string;
    contenido: string;
    comentarios: { id: number; autor_alias: string; contenido: string }[];
  }[];
  hay_mas: boolean;
  siguiente_antes: number | null;
};

async function feed(antes?: number, email = ANA): Promise<Pagina> {
  const respuesta = await como(
    email,
    'GET',
    antes === undefined ? 'capsula' : `capsula?antes=${antes}`,
  );
  expect(respuesta.status).toBe(200);
  return respuesta.json().datos;
}

async function todo(email = ANA) {
  const paginas: Pagina[] = [await feed(undefined, email)];
  while (paginas.at(-1)!.hay_mas) paginas.push(await feed(paginas.at(-1)!.siguiente_antes!, email));
  return paginas;
}

describe('reading the feed', () => {
  test('pages of 20 walk every seeded post once, newest first, and end with a null cursor', async () => {
    const paginas = await todo();
    expect(paginas.length).toBeGreaterThanOrEqual(3);
    const ids = paginas.flatMap((p) => p.publicaciones.map((x) => x.id));
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(new Set(ids).size).toBe(ids.length);
    expect(paginas.slice(0, -1).every((p) => p.publicaciones.length === TAMANO_PAGINA)).toBe(true);
    for (const p of paginas.slice(0, -1))
      expect(p.siguiente_antes).toBe(p.publicaciones.at(-1)!.id);
    expect(paginas.at(-1)).toMatchObject({ hay_mas: false, siguiente_antes: null });

    const fechas = paginas.flatMap((p) => p.publicaciones.map((x) => x.fecha));
    expect(fechas.every((f) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(f))).toBe(true);
    expect(fechas).toEqual([...fechas].sort().reverse());
    // The newest seeded post, 25 minutes before 08:00 in the service's zone.
    expect(paginas[0].publicaciones[0]).toMatchObject({
      autor_alias: 'Ceiba Tranquila',
      autor_es_psicologo: true,
      fecha: '2025-01-13 07:35:00',
    });
  });

  test('authors show only by alias, with the badge for psychologists, and no one is named', async () => {
    const publicaciones = (await todo()).flatMap((p) => p.publicaciones);
    for (const p of publicaciones) {
      expect(Object.keys(p).sort()).toEqual(
        ['autor_alias', 'autor_es_psicologo', 'comentarios', 'contenido', 'fecha', 'id'].sort(),
      );
      for (const c of p.comentarios)
        expect(Object.keys(c).sort()).toEqual(['autor_alias', 'contenido', 'id']);
    }
    const porAlias = new Map(publicaciones.map((p) => [p.autor_alias, p.autor_es_psicologo]));
    expect(porAlias.get('Olivo Paciente')).toBe(true);
    expect(porAlias.get('Colibrí Sereno')).toBe(false);
    expect(porAlias.get('Garza Valiente')).toBe(false);
    expect(publicaciones.some((p) => p.comentarios.length > 0)).toBe(true);
    const texto = JSON.stringify(publicaciones);
    for (const u of semillaIncluida().usuarios) {
      expect(texto).not.toContain(u.email);
      expect(texto).not.toContain(`${u.nombre} ${u.apellido}`);
    }
  });

  test('a post made while someone pages neither repeats nor skips a post on their next page', async () => {
    const primera = await feed();
    const siguienteAntes = await feed(primera.siguiente_antes!);
    await como(LUIS, 'POST', 'capsula', { cuerpo: { contenido: 'Recién llegado' } });
    expect(await feed(primera.siguiente_antes!)).toEqual(siguienteAntes);
    expect((await feed()).publicaciones[0].contenido).toBe('Recién llegado');
  });

  test('the seed gives the same feed at every reset', async () => {
    const antes = await todo();
    app.contexto.reiniciar();
    tokens.clear();
    expect(await todo()).toEqual(antes);
  });

  test.each(['abc', '-1', '1.5', '', '1e3', '1&antes=2', '1234567890'])(
    'the cursor %p answers 400',
    async (antes) => {
      const respuesta = await como(ANA, 'GET', `capsula?antes=${antes}`);
      expect(respuesta.status).toBe(400);
      expect(respuesta.json().error.codigo).toBe('datos_invalidos');
    },
  );
});

describe('publishing and commenting', () => {
  test.each<[string, string, Envio, number, string]>([
    [
      'a blank post',
      'capsula',
      { cuerpo: { contenido: '  \n ' } },
      400,
      'Escribe algo antes de enviar tu publicación.',
    ],
    ...(
      [
        ['a zero-width space', '\u200b'],
        ['a word joiner', '\u2060'],
        ['a soft hyphen', '\u00ad'],
        ['a Hangul filler', '\u3164'],
        ['invisible characters among blanks', ' \u200b\n\u2060 \ufeff'],
      ] as const
    ).map(([nombre, invisible]): [string, string, Envio, number, string] => [
      `a post of only ${nombre}`,
      'capsula',
      { cuerpo: { contenido: invisible } },
      400,
      'Escribe algo antes de enviar tu publicación.',
    ]),
    [
      'a comment of only invisible characters',
      'capsula/1/comentarios',
      { cuerpo: { contenido: '\u200b\u3164\u00ad' } },
      400,
      'Escribe algo antes de enviar tu comentario.',
    ],
    [
      'a post over 2000',
      'capsula',
      { cuerpo: { contenido: 'a'.repeat(2001) } },
      400,
      'La publicación admite hasta 2000 caracteres.',
    ],
    [
      'a post without text',
      'capsula',
      { cuerpo: {} },
      400,
      'Falta el campo "contenido" o su valor no es válido.',
    ],
    [
      'a post of a number',
      'capsula',
      { cuerpo: { contenido: 5 } },
      400,
      'Falta el campo "contenido" o su valor no es válido.',
    ],
    [
      'a blank comment',
      'capsula/1/comentarios',
      { cuerpo: { contenido: ' ' } },
      400,
      'Escribe algo antes de enviar tu comentario.',
    ],
    [
      'a comment over 1000',
      'capsula/1/comentarios',
      { cuerpo: { contenido: 'a'.repeat(1001) } },
      400,
      'El comentario admite hasta 1000 caracteres.',
    ],
    [
      'a comment on an unknown post',
      'capsula/9999/comentarios',
      { cuerpo: { contenido: 'Hola' } },
      404,
      'No encontramos esa publicación.',
    ],
    [
      'a comment on a malformed id',
      'capsula/abc/comentarios',
      { cuerpo: { contenido: 'Hola' } },
      404,
      'No encontramos esa publicación.',
    ],
  ])('%s is refused, and no alias is given for it', async (_caso, ruta, envio, status, mensaje) => {
    const respuesta = await como(LUIS, 'POST', ruta, envio);
    expect([respuesta.status, respuesta.json().error.mensaje]).toEqual([status, mensaje]);
    expect((await como(LUIS, 'GET', 'yo')).json().datos.alias_capsula).toBeNull();
  });

  test('texts at the limits are taken, trimmed', async () => {
    const largo = `${'a'.repeat(2000)}`;
    const publicada = await como(ANA, 'POST', 'capsula', { cuerpo: { contenido: `  ${largo}\n` } });
    expect(publicada.status).toBe(201);
    const { id } = publicada.json().datos;
    const comentada = await como(ANA, 'POST', `capsula/${id}/comentarios`, {
      cuerpo: { contenido: ` ${'b'.repeat(1000)} ` },
    });
    expect(comentada.status).toBe(201);
    const [nueva] = (await feed()).publicaciones;
    expect(nueva).toMatchObject({ id, contenido: largo, autor_alias: 'Colibrí Sereno' });
    expect(nueva.comentarios).toEqual([
      { id: comentada.json().datos.id, autor_alias: 'Colibrí Sereno', contenido: 'b'.repeat(1000) },
    ]);
  });

  test.each([
    ['a patient', LUIS, false, ['Luis', 'Pérez']],
    ['a psychologist', SOFIA, true, ['Sofía', 'Herrera']],
  ])(
    '%s without an alias is given a new one with the first post, and keeps it',
    async (_caso, email, psicologo, nombre) => {
      const publicada = (
        await como(email, 'POST', 'capsula', { cuerpo: { contenido: 'Hola a todos' } })
      ).json().datos;
      const alias: string = (await como(email, 'GET', 'yo')).json().datos.alias_capsula;
      expect(alias).toMatch(/^\p{Lu}\p{Ll}+ \p{Lu}\p{Ll}+$/u);
      for (const parte of nombre) expect(alias).not.toContain(parte);
      const enUso = (await todo()).flatMap((p) =>
        p.publicaciones.flatMap((x) => [x, ...x.comentarios]),
      );
      expect(enUso.filter((x) => x.autor_alias === alias).map((x) => x.contenido)).toEqual([
        'Hola a todos',
      ]);
      expect(publicada).toMatchObject({ autor_alias: alias, autor_es_psicologo: psicologo });

      const comentario = await como(email, 'POST', `capsula/${publicada.id}/comentarios`, {
        cuerpo: { contenido: 'Yo otra vez' },
      });
      expect(comentario.json().datos).toEqual({
        id: expect.any(Number),
        autor_alias: alias,
        contenido: 'Yo otra vez',
      });
    },
  );

  test('a first comment gives the alias too', async () => {
    const respuesta = await como(LUIS, 'POST', 'capsula/1/comentarios', {
      cuerpo: { contenido: 'Gracias' },
    });
    expect(respuesta.status).toBe(201);
    const alias = (await como(LUIS, 'GET', 'yo')).json().datos.alias_capsula;
    expect(respuesta.json().datos.autor_alias).toBe(alias);
    expect(alias).toBeTruthy();
  });
});

describe('a flood', () => {
  const MENSAJE = 'Estás publicando muy seguido. Espera un momento.';

  test.each([
    ['posts', 'capsula', 10],
    ['comments', 'capsula/1/comentarios', 30],
  ])(
    '%s: %i a minute are taken, the next waits for the oldest to be a minute old',
    async (_caso, ruta, maximo) => {
      const enviar = (email: string) =>
        como(email, 'POST', ruta, { cuerpo: { contenido: 'Hola' } });
      for (let i = 0; i < maximo; i++) {
        alMs(i * 1000);
        expect((await enviar(ANA)).status).toBe(201);
      }
      alMs(maximo * 1000);
      const retenida = await enviar(ANA);
      expect([retenida.status, retenida.json().error]).toEqual([
        429,
        { codigo: 'publicando_seguido', mensaje: MENSAJE },
      ]);
      expect(retenida.cabeceras['retry-after']).toBe(String(60 - maximo));
      // Held is the account, not the feed, nor the team's own hand.
      expect((await enviar(SOFIA)).status).toBe(201);
      expect((await pedir('POST', '/__control/publicar-en-capsula', { cuerpo: {} })).status).toBe(
        200,
      );

      alMs(59_999);
      expect((await enviar(ANA)).status).toBe(429);
      alMs(60_000);
      expect((await enviar(ANA)).status).toBe(201);
    },
  );

  test('a refused post does not count', async () => {
    for (let i = 0; i < 10; i++) {
      expect((await como(ANA, 'POST', 'capsula', { cuerpo: { contenido: ' ' } })).status).toBe(400);
    }
    expect((await como(ANA, 'POST', 'capsula', { cuerpo: { contenido: 'Hola' } })).status).toBe(
      201,
    );
  });
});

describe('the control page', () => {
  const publicarComo = (cuerpo: object) =>
    pedir('POST', '/__control/publicar-en-capsula', { cuerpo });

  test('publishes as a member of the community, or as a sample account', async () => {
    const miembro = (await publicarComo({ contenido: 'Desde la comunidad' })).json().datos;
    const psicologa = (await publicarComo({ email: 'carolina@virevor.test' })).json().datos;
    const [primera, segunda] = (await feed()).publicaciones;
    expect(segunda).toMatchObject({
      id: miembro.id,
      contenido: 'Desde la comunidad',
      autor_es_psicologo: false,
    });
    expect(semillaIncluida().usuarios.map((u) => u.alias_capsula)).not.toContain(
      segunda.autor_alias,
    );
    expect(primera).toMatchObject({
      id: psicologa.id,
      autor_alias: 'Ceiba Tranquila',
      autor_es_psicologo: true,
    });
    expect(primera.contenido.length).toBeGreaterThan(0);
  });

  test('refuses an unknown account', async () => {
    const respuesta = await publicarComo({ email: 'nadie@virevor.test', contenido: 'Hola' });
    expect(respuesta.status).toBe(404);
  });
});

describe('the seed', () => {
  type Romper = (s: ReturnType<typeof semillaIncluida>) => void;
  test.each<[string, Romper, RegExp]>([
    [
      'an unknown author',
      (s) => (s.capsula.publicaciones[0].autor = 'Nadie Conocido'),
      /autor desconocido/,
    ],
    [
      'a comment by an unknown author',
      (s) => s.capsula.publicaciones[0].comentarios.push({ autor: 'Ana', contenido: 'Hola' }),
      /autor desconocido "Ana"/,
    ],
    [
      "a member with a user's alias",
      (s) => (s.capsula.miembros[0].alias = 'Colibrí Sereno'),
      /alias repetido/,
    ],
    [
      'posts out of order',
      (s) => (s.capsula.publicaciones[1].minutos_atras = 1),
      /más nueva a la más antigua/,
    ],
    ['a field without a place', (s) => Object.assign(s.capsula, { extra: 1 }), /capsula/],
  ])('%s stops the start', (_caso, romper, motivo) => {
    const semilla = structuredClone(semillaIncluida());
    romper(semilla);
    expect(() => validarSemilla(semilla)).toThrow(motivo);
  });
});

test('new aliases never repeat one in use, whatever the case, even when every pair is taken', () => {
  const usados: string[] = [];
  for (let i = 0; i < 500; i++) usados.push(inventarAlias(usados, () => 0));
  expect(new Set(usados.map((a) => a.toLowerCase())).size).toBe(500);
  expect(inventarAlias(['COLIBRÍ SERENO'], () => 0)).not.toBe('Colibrí Sereno');
  expect(usados.at(-1)).toMatch(/ \d+$/);
});
