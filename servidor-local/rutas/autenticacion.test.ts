import type { FastifyInstance } from 'fastify';

import { requerirSesion, type RolRequerido } from '../base/sesion';
import { responder } from '../base/sobre';
import { crearServidor } from '../crearServidor';
import { conToken, escuchar, ingresar, type Pedir } from './ayudasPrueba';

let app: FastifyInstance;
let pedir: Pedir;

beforeAll(async () => {
  app = crearServidor();
  // Routes of each role, as later modules will add them.
  for (const rol of ['paciente', 'psicologo', 'admin'] as RolRequerido[]) {
    app.get(`/api/v1/prueba/${rol}`, { onRequest: requerirSesion(rol) }, async (_r, reply) =>
      responder(reply, rol),
    );
  }
  pedir = await escuchar(app);
});
afterAll(() => app.close());
beforeEach(() => app.contexto.reiniciar());

const ingreso = (cuerpo: object) => pedir('POST', '/api/v1/auth/login', { cuerpo });
const yo = (cabeceras: Record<string, string> = {}) => pedir('GET', '/api/v1/yo', { cabeceras });

describe('sign-in', () => {
  test('matches the e-mail trimmed and in any case, and gives a fresh random token each time', async () => {
    const cuerpo = {
      email: '  ANA@Virevor.test\n',
      password: 'virevor123',
      dispositivo: 'App Virevor',
    };
    const [primera, segunda] = [await ingreso(cuerpo), await ingreso(cuerpo)];
    expect(primera.status).toBe(200);
    const { token, usuario } = primera.json().datos;
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(segunda.json().datos.token).not.toBe(token);
    expect(usuario).toEqual({
      id: 1,
      rol: 'paciente',
      nombre: 'Ana',
      apellido: 'Rodríguez',
      email: 'ana@virevor.test',
      telefono: '+58 412 555 0101',
      alias_capsula: 'Colibrí Sereno',
    });
  });

  test.each([
    ['a wrong password', 'ana@virevor.test', 'virevor12'],
    ['the password with a trailing space', 'ana@virevor.test', 'virevor123 '],
    ['the password in another case', 'ana@virevor.test', 'VIREVOR123'],
    ['an unknown e-mail', 'nadie@virevor.test', 'virevor123'],
    ['an empty e-mail', '', 'virevor123'],
  ])('%s is refused with 401 and opens no session', async (_caso, email, password) => {
    const respuesta = await ingreso({ email, password, dispositivo: 'x' });
    expect(respuesta.status).toBe(401);
    expect(respuesta.json()).toEqual({
      ok: false,
      error: { codigo: 'credenciales_invalidas', mensaje: 'Correo o contraseña incorrectos.' },
    });
    expect(app.contexto.almacen.sesiones.size).toBe(0);
  });

  test('passwords are stored only as salted hashes', () => {
    const hashes = app.contexto.almacen.usuarios.map((u) => u.clave_hash ?? '');
    expect(new Set(hashes).size).toBe(hashes.length);
    for (const hash of hashes) expect(hash).toMatch(/^scrypt:[\w-]+:[\w-]{86}$/);
  });

  test('the sample password comes from the setting', async () => {
    const otro = crearServidor({ claveDemo: 'otra clave' });
    const pedirOtro = await escuchar(otro);
    const intento = (password: string) =>
      pedirOtro('POST', '/api/v1/auth/login', {
        cuerpo: { email: 'ana@virevor.test', password, dispositivo: 'x' },
      });
    expect((await intento('virevor123')).status).toBe(401);
    expect((await intento('otra clave')).status).toBe(200);
    await otro.close();
  });
});

describe('the signed-in user', () => {
  test.each([
    [
      'a patient without phone or alias',
      'luis@virevor.test',
      { id: 2, rol: 'paciente', telefono: null, alias_capsula: null },
    ],
    [
      'a psychologist, with the psychologist record id',
      'carolina@virevor.test',
      { id: 3, rol: 'psicologo', psicologo: { id: 1 } },
    ],
    ['a role the app does not know, unchanged', 'elena@virevor.test', { id: 7, rol: 'invitado' }],
  ])('%s', async (_caso, email, esperado) => {
    const respuesta = await yo(conToken(await ingresar(pedir, email)));
    expect(respuesta.status).toBe(200);
    expect(respuesta.json().datos).toMatchObject(esperado);
    const campos = ['id', 'rol', 'nombre', 'apellido', 'email', 'telefono', 'alias_capsula'];
    if ('psicologo' in esperado) campos.push('psicologo');
    expect(Object.keys(respuesta.json().datos).sort()).toEqual(campos.sort());
  });

  test.each([
    ['no Authorization header', {}],
    ['an unknown token', { authorization: 'Bearer no-existe' }],
    ['another scheme', { authorization: 'Basic YW5hOnZpcmV2b3IxMjM=' }],
    ['an empty bearer', { authorization: 'Bearer ' }],
  ])('%s answers 401 no_autenticado', async (_caso, headers) => {
    const respuesta = await yo(headers);
    expect(respuesta.status).toBe(401);
    expect(respuesta.json()).toEqual({
      ok: false,
      error: { codigo: 'no_autenticado', mensaje: 'Tu sesión expiró. Inicia sesión de nuevo.' },
    });
  });

  test('signing out revokes the presented token only', async () => {
    const [uno, otro] = [
      await ingresar(pedir, 'ana@virevor.test'),
      await ingresar(pedir, 'ana@virevor.test'),
    ];
    const salida = await pedir('POST', '/api/v1/auth/logout', { cabeceras: conToken(uno) });
    expect(salida.json()).toEqual({ ok: true, datos: null });
    expect((await yo(conToken(uno))).status).toBe(401);
    expect((await yo(conToken(otro))).status).toBe(200);
    const otraVez = await pedir('POST', '/api/v1/auth/logout', { cabeceras: conToken(uno) });
    expect(otraVez.status).toBe(401);
  });
});

describe('routes of one role', () => {
  test.each<[RolRequerido, string, number]>([
    ['psicologo', 'carolina@virevor.test', 200],
    ['psicologo', 'ana@virevor.test', 403],
    ['admin', 'admin@virevor.test', 200],
    ['admin', 'carolina@virevor.test', 403],
    ['paciente', 'ana@virevor.test', 200],
    ['paciente', 'elena@virevor.test', 200],
    ['paciente', 'carolina@virevor.test', 403],
    ['paciente', 'admin@virevor.test', 403],
  ])('a route of %s, asked by %s, answers %i', async (rol, email, status) => {
    const token = await ingresar(pedir, email);
    const respuesta = await pedir('GET', `/api/v1/prueba/${rol}`, { cabeceras: conToken(token) });
    expect(respuesta.status).toBe(status);
    if (status === 403) expect(respuesta.json().error.codigo).toBe('sin_permiso');
  });
});

describe('floods and idle sessions, on the store clock', () => {
  const INICIO = new Date('2025-01-13T12:00:00Z');
  const DIAS_30 = 30 * 24 * 3_600_000;
  const reloj = { ahora: INICIO };
  let conReloj: FastifyInstance;
  let pedirConReloj: Pedir;

  beforeAll(async () => {
    conReloj = crearServidor({ ahora: () => reloj.ahora });
    pedirConReloj = await escuchar(conReloj);
  });
  afterAll(() => conReloj.close());
  beforeEach(() => {
    reloj.ahora = INICIO;
    conReloj.contexto.reiniciar();
  });
  const alMs = (ms: number) => (reloj.ahora = new Date(INICIO.getTime() + ms));

  test.each<[string, number[], number[]]>([
    ['used again a moment before 30 days', [DIAS_30 - 1], [200]],
    ['left 30 days', [DIAS_30], [401]],
    ['each use starts the count again', [DIAS_30 - 1, 2 * DIAS_30 - 2], [200, 200]],
    ['a use after it ended does not bring it back', [DIAS_30, 0], [401, 401]],
  ])('a session %s', async (_caso, momentos, esperados) => {
    const token = await ingresar(pedirConReloj, 'ana@virevor.test');
    const vistos = [];
    for (const ms of momentos) {
      alMs(ms);
      vistos.push(
        (await pedirConReloj('GET', '/api/v1/yo', { cabeceras: conToken(token) })).status,
      );
    }
    expect(vistos).toEqual(esperados);
  });

  type Intento = [ms: number, email: string, claveBuena: boolean, status: number];
  const ana = (ms: number, claveBuena: boolean, status: number): Intento => [
    ms,
    'ana@virevor.test',
    claveBuena,
    status,
  ];
  const cinco = (email: string) =>
    [0, 1000, 2000, 3000, 4000].map((ms): Intento => [ms, email, false, 401]);

  test.each<[string, Intento[]]>([
    [
      'five wrong within a minute close the account for a minute from the fifth',
      [
        ...cinco('ana@virevor.test'),
        ana(5000, true, 429),
        ana(63_999, true, 429),
        ana(64_000, true, 200),
      ],
    ],
    [
      'wrong ones spread past a minute never close it',
      [0, 15_000, 30_000, 45_000, 60_000]
        .map((ms) => ana(ms, false, 401))
        .concat([ana(61_000, true, 200)]),
    ],
    [
      'a right password starts the count again',
      [
        ...[0, 1, 2, 3].map((ms) => ana(ms, false, 401)),
        ana(4, true, 200),
        ...[5, 6, 7, 8].map((ms) => ana(ms, false, 401)),
        ana(9, true, 200),
      ],
    ],
    [
      'an e-mail with no account is held the same, so the answers name none',
      [...cinco(' Nadie@Virevor.test '), [5000, 'nadie@virevor.test', false, 429]],
    ],
    [
      'another account is not held',
      [...cinco('ana@virevor.test'), [5000, 'luis@virevor.test', true, 200]],
    ],
  ])('%s', async (_caso, intentos) => {
    const vistos = [];
    for (const [ms, email, claveBuena] of intentos) {
      alMs(ms);
      const password = claveBuena ? 'virevor123' : 'otra-clave';
      const respuesta = await pedirConReloj('POST', '/api/v1/auth/login', {
        cuerpo: { email, password },
      });
      vistos.push(respuesta.status);
      if (respuesta.status === 429) {
        expect(respuesta.json().error).toEqual({
          codigo: 'demasiados_intentos',
          mensaje: 'Demasiados intentos. Espera un minuto e inténtalo de nuevo.',
        });
        expect(Number(respuesta.cabeceras['retry-after'])).toBeGreaterThan(0);
      }
    }
    expect(vistos).toEqual(intentos.map(([, , , status]) => status));
  });
});
