import type { FastifyInstance } from 'fastify';

import type { RolRequerido } from './base/sesion';
import { crearServidor } from './crearServidor';
import { conToken, escuchar, ingresar, type Pedir } from './rutas/ayudasPrueba';

// One sample account per role the service tells apart; an unknown role acts as a patient.
const CUENTAS: [string, RolRequerido][] = [
  ['ana@virevor.test', 'paciente'],
  ['elena@virevor.test', 'paciente'],
  ['carolina@virevor.test', 'psicologo'],
  ['admin@virevor.test', 'admin'],
];

let app: FastifyInstance;
let pedir: Pedir;
const tokens = new Map<string, string>();

beforeAll(async () => {
  app = crearServidor({ controles: true });
  pedir = await escuchar(app);
  for (const [email] of CUENTAS) tokens.set(email, await ingresar(pedir, email));
});
afterAll(() => app.close());

// Any value fits a parameter: the role is checked before the address is looked at.
const direccion = (url: string) => url.replace(/:[^/]+/g, '1');

test('every API route but the sign-in is listed with the roles it admits', () => {
  expect(app.rutasApi.length).toBeGreaterThan(0);
  expect(app.rutasApi.map((r) => r.url)).not.toContain('/api/v1/auth/login');
  for (const ruta of app.rutasApi) expect(ruta.roles.length).toBeGreaterThan(0);
});

test('a route of another role answers 403 with the envelope, before reading the request', async () => {
  const vistos: string[] = [];
  for (const ruta of app.rutasApi) {
    for (const [email, rol] of CUENTAS) {
      if (ruta.roles.includes(rol)) continue;
      // A broken body would be a 400 if it were read first.
      const cuerpo =
        ruta.metodo === 'GET' || ruta.metodo === 'DELETE'
          ? {}
          : { cabeceras: { 'content-type': 'application/json' }, crudo: '{"no es":' };
      const respuesta = await pedir(ruta.metodo, direccion(ruta.url), {
        ...cuerpo,
        cabeceras: { ...cuerpo.cabeceras, ...conToken(tokens.get(email)!) },
      });
      vistos.push(`${ruta.metodo} ${ruta.url} ${email} ${respuesta.status}`);
      expect({ ruta: `${ruta.metodo} ${ruta.url}`, email, sobre: respuesta.json() }).toEqual({
        ruta: `${ruta.metodo} ${ruta.url}`,
        email,
        sobre: { ok: false, error: { codigo: 'sin_permiso', mensaje: expect.any(String) } },
      });
      expect(respuesta.status).toBe(403);
    }
  }
  expect(vistos.length).toBeGreaterThan(0);
});

test('every API route answers 401 without a session', async () => {
  for (const ruta of app.rutasApi) {
    const respuesta = await pedir(ruta.metodo, direccion(ruta.url));
    expect([`${ruta.metodo} ${ruta.url}`, respuesta.status]).toEqual([
      `${ruta.metodo} ${ruta.url}`,
      401,
    ]);
  }
});

test('a route registered without a role is refused when it is declared', () => {
  const roto = crearServidor();
  expect(() => roto.get('/api/v1/sin-rol', async () => ({ ok: true }))).toThrow(
    'no dice qué roles la usan',
  );
});

test("a psychologist reads the own free slots and not another's", async () => {
  const cabeceras = conToken(tokens.get('carolina@virevor.test')!);
  const propia = await pedir('GET', '/api/v1/psicologos/1/disponibilidad?dias=1', { cabeceras });
  const ajena = await pedir('GET', '/api/v1/psicologos/2/disponibilidad?dias=1', { cabeceras });
  expect([propia.status, ajena.status]).toEqual([200, 403]);
});
