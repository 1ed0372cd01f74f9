import type { FastifyInstance } from 'fastify';
import { connect, type AddressInfo } from 'node:net';

import { leerAjustes } from './ajustes';
import { ACCIONES_CONTROL } from './control/acciones';
import { crearServidor, LIMITE_CUERPO } from './crearServidor';
import { semillaIncluida, validarSemilla } from './datos/semilla';
import {
  clienteDe,
  conToken,
  escuchar,
  ingresar,
  type Envio,
  type Pedir,
} from './rutas/ayudasPrueba';

let app: FastifyInstance;
let pedir: Pedir;

beforeAll(async () => {
  app = crearServidor({ controles: true, origenes: ['http://192.168.1.20:8081'] });
  pedir = await escuchar(app);
});
afterAll(() => app.close());
beforeEach(() => app.contexto.reiniciar());

const JSON_CRUDO = { 'content-type': 'application/json' };

describe('bad input answers an error envelope', () => {
  test.each<[string, string, string, Envio, number, string]>([
    [
      'malformed JSON',
      'POST',
      '/api/v1/auth/login',
      { crudo: '{"email":', cabeceras: JSON_CRUDO },
      400,
      'json_invalido',
    ],
    [
      'a body that is not an object',
      'POST',
      '/api/v1/auth/login',
      { cuerpo: ['ana'] },
      400,
      'datos_invalidos',
    ],
    [
      'a missing field',
      'POST',
      '/api/v1/auth/login',
      { cuerpo: { email: 'ana@virevor.test' } },
      400,
      'datos_invalidos',
    ],
    [
      'a mistyped field',
      'POST',
      '/api/v1/auth/login',
      { cuerpo: { email: 1, password: 'x' } },
      400,
      'datos_invalidos',
    ],
    ['no body at all', 'POST', '/api/v1/auth/login', {}, 400, 'datos_invalidos'],
    ['an unknown path under the API', 'GET', '/api/v1/nada', {}, 404, 'no_encontrado'],
    ['the API root', 'GET', '/api/v1', {}, 404, 'no_encontrado'],
    [
      'a known path with the wrong method',
      'DELETE',
      '/api/v1/psicologos/1',
      {},
      405,
      'metodo_no_permitido',
    ],
    ['GET on the sign-in', 'GET', '/api/v1/auth/login', {}, 405, 'metodo_no_permitido'],
    [
      'a body over the limit',
      'POST',
      '/api/v1/auth/login',
      { crudo: `"${'a'.repeat(LIMITE_CUERPO)}"`, cabeceras: JSON_CRUDO },
      413,
      'cuerpo_muy_grande',
    ],
    [
      'an unsupported content type',
      'POST',
      '/api/v1/auth/login',
      { crudo: '<a/>', cabeceras: { 'content-type': 'application/xml' } },
      415,
      'tipo_no_admitido',
    ],
    ['a malformed path', 'GET', '/api/v1/psicologos/%zz', {}, 400, 'direccion_invalida'],
  ])('%s', async (_caso, metodo, ruta, envio, status, codigo) => {
    const respuesta = await pedir(metodo, ruta, envio);
    expect(respuesta.status).toBe(status);
    expect(respuesta.cabeceras['content-type']).toMatch(/^application\/json/);
    const sobre = respuesta.json();
    expect(sobre).toEqual({ ok: false, error: { codigo, mensaje: expect.any(String) } });
    expect(sobre.error.mensaje).not.toMatch(/[A-Z]{3}_ERR|undefined/);
  });

  test('the field at fault is named in Spanish', async () => {
    const respuesta = await pedir('POST', '/api/v1/auth/login', { cuerpo: { email: 'a@b.c' } });
    expect(respuesta.json().error.mensaje).toBe(
      'Falta el campo "password" o su valor no es válido.',
    );
  });

  test('the wrong method names the allowed ones', async () => {
    const respuesta = await pedir('POST', '/api/v1/yo');
    expect(respuesta.cabeceras.allow).toBe('GET, HEAD');
  });

  test('an empty JSON body to sign-out is no body', async () => {
    const token = await ingresar(pedir, 'ana@virevor.test');
    const respuesta = await pedir('POST', '/api/v1/auth/logout', {
      crudo: '',
      cabeceras: { ...JSON_CRUDO, ...conToken(token) },
    });
    expect(respuesta.status).toBe(200);
  });
});

describe('CORS for the web preview', () => {
  const previo = (origin: string) =>
    pedir('OPTIONS', '/api/v1/yo', {
      cabeceras: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  test.each(['http://localhost:8081', 'http://127.0.0.1:8081', 'http://192.168.1.20:8081'])(
    'allows %s with Authorization and Content-Type',
    async (origin) => {
      const respuesta = await previo(origin);
      expect(respuesta.status).toBe(204);
      expect(respuesta.cabeceras['access-control-allow-origin']).toBe(origin);
      expect(respuesta.cabeceras['access-control-allow-headers']).toBe(
        'Authorization, Content-Type',
      );
    },
  );

  test('allows no other origin', async () => {
    const respuesta = await previo('http://sitio-ajeno.test');
    expect(respuesta.cabeceras['access-control-allow-origin']).toBeUndefined();
  });

  test('a 401 is readable by the preview', async () => {
    const respuesta = await pedir('GET', '/api/v1/yo', {
      cabeceras: { origin: 'http://localhost:8081' },
    });
    expect(respuesta.status).toBe(401);
    expect(respuesta.cabeceras['access-control-allow-origin']).toBe('http://localhost:8081');
  });
});

test.each([
  '/login.php',
  '/recuperar_password.php',
  '/registro.php',
  '/terminos.php',
  '/politica_privacidad.php',
  '/contacto.php',
  '/google_conectar.php',
])('%s is a Spanish page in UTF-8', async (ruta) => {
  const respuesta = await pedir('GET', ruta);
  expect(respuesta.status).toBe(200);
  expect(respuesta.cabeceras['content-type']).toBe('text/html; charset=utf-8');
  expect(respuesta.texto).toContain('<html lang="es">');
  expect(respuesta.texto).toContain('<meta charset="utf-8">');
});

describe('control routes', () => {
  const CONTROL = { 'content-type': 'application/json' };
  const accion = (ruta: string, cabeceras: Record<string, string> = {}) =>
    pedir('POST', `/__control/${ruta}`, { crudo: '{}', cabeceras: { ...CONTROL, ...cabeceras } });

  test('expiring the sessions makes the next request a 401 envelope', async () => {
    const token = await ingresar(pedir, 'ana@virevor.test');
    expect((await accion('expirar-sesiones')).json()).toEqual({
      ok: true,
      datos: { cerradas: 1 },
    });
    const respuesta = await pedir('GET', '/api/v1/yo', { cabeceras: conToken(token) });
    expect(respuesta.status).toBe(401);
    expect(respuesta.json().error.codigo).toBe('no_autenticado');
  });

  test('resetting rebuilds the data from the seed and drops every token', async () => {
    const token = await ingresar(pedir, 'ana@virevor.test');
    app.contexto.almacen.psicologos.splice(0, 1);
    expect((await accion('reiniciar')).status).toBe(200);
    expect((await pedir('GET', '/api/v1/yo', { cabeceras: conToken(token) })).status).toBe(401);
    const otro = await ingresar(pedir, 'ana@virevor.test');
    const lista = await pedir('GET', '/api/v1/psicologos', { cabeceras: conToken(otro) });
    expect(lista.json().datos).toHaveLength(5);
  });

  test('the control page offers one form per action, sending JSON', async () => {
    const pagina = await pedir('GET', '/__control');
    expect(pagina.texto.match(/<button /g)).toHaveLength(ACCIONES_CONTROL.length);
    expect(pagina.texto).toContain("'Content-Type': 'application/json'");
  });

  test('the control page cannot be framed by another page', async () => {
    const pagina = await pedir('GET', '/__control');
    expect(pagina.cabeceras['x-frame-options']).toBe('DENY');
    expect(pagina.cabeceras['content-security-policy']).toBe("frame-ancestors 'none'");
  });

  test.each<[string, Record<string, string>, string | undefined, number, string]>([
    ['a text/plain body', { 'content-type': 'text/plain' }, '{}', 415, 'tipo_no_admitido'],
    ['no body and no type', {}, undefined, 415, 'tipo_no_admitido'],
    [
      'a foreign page',
      { ...CONTROL, origin: 'http://sitio-ajeno.test' },
      '{}',
      403,
      'origen_no_permitido',
    ],
    [
      'a host that is not this machine',
      { ...CONTROL, host: 'virevor.test' },
      '{}',
      403,
      'host_no_permitido',
    ],
  ])('%s is refused and changes nothing', async (_caso, cabeceras, crudo, status, codigo) => {
    const token = await ingresar(pedir, 'ana@virevor.test');
    const respuesta = await pedir('POST', '/__control/expirar-sesiones', { crudo, cabeceras });
    expect([respuesta.status, respuesta.json().error.codigo]).toEqual([status, codigo]);
    expect((await pedir('GET', '/api/v1/yo', { cabeceras: conToken(token) })).status).toBe(200);
  });

  test.each(['http://localhost:8081', 'http://192.168.1.20:8081'])(
    'the preview at %s may use them',
    async (origin) => {
      expect((await accion('expirar-sesiones', { origin })).status).toBe(200);
    },
  );

  test('exist only when enabled', async () => {
    const sinControles = crearServidor();
    const pedirSin = await escuchar(sinControles);
    expect(
      (await pedirSin('POST', '/__control/reiniciar', { crudo: '{}', cabeceras: CONTROL })).status,
    ).toBe(404);
    expect((await pedirSin('GET', '/__control')).status).toBe(404);
    await sinControles.close();
  });
});

describe('a client that takes too long', () => {
  test('a body sent a byte at a time is cut off with 408', async () => {
    const lento = crearServidor({
      tiempos: { peticionMs: 600, cabecerasMs: 300, revisionMs: 100 },
    });
    await lento.listen({ port: 0, host: '127.0.0.1' });
    const { port } = lento.server.address() as AddressInfo;
    const socket = connect(port, '127.0.0.1');
    const respuesta = new Promise<string>((resolver) => {
      let texto = '';
      socket.on('data', (d) => (texto += d.toString()));
      socket.on('close', () => resolver(texto));
    });
    socket.write(
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
    );
    const goteo = setInterval(() => socket.writable && socket.write(' '), 50);
    try {
      expect(await respuesta).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      clearInterval(goteo);
      socket.destroy();
      await lento.close();
    }
  });

  /** Sends the head at once, then the body a piece at a time; gives all that came back. */
  function gotear(puerto: number, cabeza: string, trozos: Buffer[], cadaMs: number) {
    const socket = connect(puerto, '127.0.0.1');
    let texto = '';
    socket.on('data', (d) => (texto += d.toString()));
    socket.write(cabeza);
    const pendientes = [...trozos];
    const goteo = setInterval(() => {
      const trozo = pendientes.shift();
      if (trozo && socket.writable) socket.write(trozo);
      if (!trozo) clearInterval(goteo);
    }, cadaMs);
    return new Promise<string>((resolver) =>
      socket.on('close', () => {
        clearInterval(goteo);
        resolver(texto);
      }),
    );
  }

  test('a small JSON body has far less time than the request, and is cut with the envelope', async () => {
    const lento = crearServidor({
      tiempos: { cuerpoMs: 300, peticionMs: 5000, cabecerasMs: 2000, revisionMs: 100 },
    });
    await lento.listen({ port: 0, host: '127.0.0.1' });
    const { port } = lento.server.address() as AddressInfo;
    const cuerpo = JSON.stringify({ email: 'ana@virevor.test', password: 'virevor123' });
    const inicio = Date.now();
    try {
      const respuesta = await gotear(
        port,
        'POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          `Content-Type: application/json\r\nContent-Length: ${cuerpo.length}\r\n\r\n`,
        [...cuerpo].map((c) => Buffer.from(c)),
        50,
      );
      expect(Date.now() - inicio).toBeLessThan(2000);
      expect(respuesta).toMatch(/^HTTP\/1\.1 408/);
      expect(respuesta).toMatch(/\r\ncache-control: no-store\r\n/i);
      expect(JSON.parse(respuesta.slice(respuesta.indexOf('\r\n\r\n') + 4))).toEqual({
        ok: false,
        error: {
          codigo: 'tiempo_agotado',
          mensaje: 'La solicitud tardó demasiado en llegar. Inténtalo de nuevo.',
        },
      });
      // The server is still there for the next client.
      expect((await clienteDe(lento)('GET', '/api/v1/yo')).status).toBe(401);
    } finally {
      await lento.close();
    }
  });

  test('an upload keeps the longer time of the whole request', async () => {
    const lento = crearServidor({
      tiempos: { cuerpoMs: 300, peticionMs: 5000, cabecerasMs: 2000, revisionMs: 100 },
    });
    const pedirLento = await escuchar(lento);
    const { port } = lento.server.address() as AddressInfo;
    const token = await ingresar(pedirLento, 'valeria@virevor.test');
    const limite = 'limiteDeGoteo';
    const cuerpo = Buffer.concat([
      Buffer.from(
        `--${limite}\r\nContent-Disposition: form-data; name="archivo"; filename="cv.pdf"\r\n` +
          'Content-Type: application/pdf\r\n\r\n%PDF-1.4\n',
      ),
      Buffer.alloc(64, 0x20),
      Buffer.from(`\r\n--${limite}--\r\n`),
    ]);
    const trozos = Array.from({ length: 10 }, (_, i) =>
      cuerpo.subarray((i * cuerpo.length) / 10, ((i + 1) * cuerpo.length) / 10),
    );
    try {
      const respuesta = await gotear(
        port,
        'POST /api/v1/perfil/curriculum HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n' +
          `Authorization: Bearer ${token}\r\n` +
          `Content-Type: multipart/form-data; boundary=${limite}\r\n` +
          `Content-Length: ${cuerpo.length}\r\n\r\n`,
        trozos,
        80,
      );
      expect(respuesta).toMatch(/^HTTP\/1\.1 200/);
    } finally {
      await lento.close();
    }
  });

  test('the server holds a bounded number of connections', () => {
    expect(app.server.maxConnections).toBeGreaterThan(0);
    expect(app.server.headersTimeout).toBeGreaterThan(0);
    expect(app.server.requestTimeout).toBeGreaterThan(0);
  });
});

test('a password padded with control characters does not sign in', async () => {
  for (const password of ['virevor123\u0000\u0000', 'virevor123\n', '\u007fvirevor123']) {
    const respuesta = await pedir('POST', '/api/v1/auth/login', {
      cuerpo: { email: 'ana@virevor.test', password, dispositivo: 'x' },
    });
    expect([password, respuesta.status]).toEqual([password, 400]);
  }
});

describe('headers of every answer', () => {
  const PREVIO = { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' };
  const INGRESO = { email: 'ana@virevor.test', password: 'virevor123', dispositivo: 'x' };

  test.each<[string, string, string, 'con sesión' | 'sin sesión' | 'previo', number]>([
    ['the sign-in, which carries a token', 'POST', '/api/v1/auth/login', 'sin sesión', 200],
    ['a refusal', 'GET', '/api/v1/yo', 'sin sesión', 401],
    ['an unknown API path', 'GET', '/api/v1/nada', 'con sesión', 404],
    ['the user record', 'GET', '/api/v1/yo', 'con sesión', 200],
    ['the user record at an escaped address', 'GET', '/%61pi/v1/yo', 'con sesión', 200],
    ['the user record at another escaped address', 'GET', '/api/%761/yo', 'con sesión', 200],
    [
      'the user record asked in absolute form',
      'GET',
      'http://127.0.0.1/api/v1/yo',
      'con sesión',
      200,
    ],
    ['a malformed API path', 'GET', '/api/v1/psicologos/%zz', 'con sesión', 400],
    ['a known path with the wrong method, escaped', 'DELETE', '/%61pi/v1/yo', 'con sesión', 405],
    ["the web preview's preflight", 'OPTIONS', '/api/v1/yo', 'previo', 204],
  ])('%s is never cached', async (_caso, metodo, ruta, forma, status) => {
    const cabeceras =
      forma === 'con sesión'
        ? conToken(await ingresar(pedir, 'ana@virevor.test'))
        : forma === 'previo'
          ? PREVIO
          : {};
    const cuerpo = metodo === 'POST' ? INGRESO : undefined;
    const respuesta = await pedir(metodo, ruta, { cabeceras, cuerpo });
    expect([respuesta.status, respuesta.cabeceras['cache-control']]).toEqual([status, 'no-store']);
    if (status === 200 && metodo === 'GET') expect(respuesta.json().datos.id).toBe(1);
  });

  test.each([
    ['GET', '/login.php'],
    ['GET', '/api/v1/yo'],
    ['GET', '/archivos/nada.jpg'],
    ['GET', '/api/v1/psicologos/%zz'],
    ['GET', '/__control'],
    ['OPTIONS', '/api/v1/yo'],
  ])('%s %s tells the browser not to guess its type', async (metodo, ruta) => {
    const respuesta = await pedir(metodo, ruta, { cabeceras: PREVIO });
    expect(respuesta.cabeceras['x-content-type-options']).toBe('nosniff');
  });

  test('the pages of the web site may be kept, unlike the API', async () => {
    expect((await pedir('GET', '/login.php')).cabeceras['cache-control']).toBeUndefined();
  });
});

describe('settings', () => {
  test('defaults', () => {
    expect(leerAjustes({})).toEqual({
      puerto: 8787,
      host: '127.0.0.1',
      controles: false,
      origenes: [],
      claveDemo: 'virevor123',
    });
  });

  test('read from the environment', () => {
    expect(
      leerAjustes({
        PORT: '0',
        HOST: '0.0.0.0',
        SERVIDOR_CONTROLES: '1',
        SERVIDOR_ORIGENES: ' http://a.test:8081, ,http://b.test ',
        SERVIDOR_CLAVE_DEMO: 'otra',
      }),
    ).toEqual({
      puerto: 0,
      host: '0.0.0.0',
      controles: true,
      origenes: ['http://a.test:8081', 'http://b.test'],
      claveDemo: 'otra',
    });
  });

  test.each(['abc', '70000', '-1', '80.5'])('PORT=%s stops the start', (valor) => {
    expect(() => leerAjustes({ PORT: valor })).toThrow(/PORT/);
  });
});

describe('seed', () => {
  test.each<[string, (s: ReturnType<typeof semillaIncluida>) => void, RegExp]>([
    [
      'an appointment of an unknown psychologist',
      (s) => (s.citas[0].psicologo_id = 99),
      /psicólogo desconocido/,
    ],
    [
      'an unknown time zone',
      (s) => (s.psicologos[0].zona_horaria = 'Marte/Olympus'),
      /zona horaria/,
    ],
    [
      'a field the store does not know',
      (s) => Object.assign(s.usuarios[0], { clave: 'x' }),
      /clave/,
    ],
    [
      'a block that ends before it starts',
      (s) => (s.horarios[0].hora_fin = '08:00'),
      /termina antes/,
    ],
    [
      'an appointment placed two ways',
      (s) => Object.assign(s.citas[0], { fecha: '2025-01-14' }),
      /uno de los tres/,
    ],
    [
      'a confirmed appointment without an approved payment',
      (s) => (s.pagos = s.pagos.filter((pago) => pago.cita_id !== 1)),
      /confirmada sin un pago aprobado/,
    ],
    [
      'a review of an appointment that is not completed',
      (s) => (s.resenas[0].cita_id = 1),
      /no está completada/,
    ],
    [
      'a patient saying whether the current date stands',
      (s) => (s.reagendos[0].original_se_mantiene = true),
      /solo el psicólogo/,
    ],
  ])('%s is refused at start', (_caso, romper, motivo) => {
    const semilla = structuredClone(semillaIncluida());
    romper(semilla);
    expect(() => validarSemilla(semilla)).toThrow(motivo);
  });
});
