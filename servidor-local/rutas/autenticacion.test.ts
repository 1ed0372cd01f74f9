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
