/*
 * Runs `pedir` against a test server and an in-memory token store, so real requests go through the
 * whole path from reading the token to parsing the body. The groups follow that path: how an
 * answer becomes data or an `ErrorApi`, when a 401 ends the session, what is sent, and how failed
 * or slow transfers end. Most tests prepare the store and the server's answer first, call `pedir`,
 * then look at the result, the recorded requests and the stored token. The session handler is
 * state shared through the `pedir` module, so it is emptied after each test.
 */
import { setTimeout as esperarDeVerdad } from 'node:timers/promises';

import { borrar, colgarEn, fallarEn, fijar, valorGuardado } from '../../jest/almacenEnMemoria';
import { prepararServidorDePrueba, respuestaRetenida } from '../../jest/servidorDePrueba';
import { ErrorApi } from './ErrorApi';
import { pedir, registrarAlExpirarSesion } from './pedir';

// Jest lifts this call above the imports, so `pedir` loads with the test server's configuration.
// The factory therefore cannot use the imported helpers and loads them itself with
// `requireActual`.
jest.mock('../configuracion/configuracion', () =>
  jest.requireActual('../../jest/servidorDePrueba').configuracionHaciaServidor(),
);

/**
 * Tests read `pedidos[0]` and the length of `pedidos` directly, so they rely on starting with no
 * recorded requests.
 */
const servidor = prepararServidorDePrueba();

/**
 * Has to match the key that the token module reads, or a token planted by a test would never reach
 * the Authorization header.
 */
const CLAVE_TOKEN = 'virevor_token';
/**
 * The texts are written out here instead of imported from `ErrorApi`, so changing what the user
 * reads makes these tests fail.
 */
const SIN_CONEXION =
  'No se pudo conectar con el servidor. Revisa tu conexión e inténtalo de nuevo.';
const RESPUESTA_INVALIDA = 'El servidor respondió algo inesperado. Inténtalo más tarde.';
const ERROR_GENERICO = 'Ocurrió un error. Inténtalo más tarde.';

/** The error `pedir` raised, or a failure when it did not raise one. */
async function errorDe(promesa: Promise<unknown>): Promise<ErrorApi> {
  try {
    await promesa;
  } catch (e) {
    expect(e).toBeInstanceOf(ErrorApi);
    return e as ErrorApi;
  }
  // Reached only when the promise resolved. It stands outside the try, so the catch cannot take it
  // for the awaited error.
  throw new Error('se esperaba un ErrorApi');
}

/**
 * Comparing the three fields as one object makes a failure show all of them at once.
 */
function esperarError(error: ErrorApi, codigo: string, message: string, status: number) {
  expect({ codigo: error.codigo, message: error.message, status: error.status }).toEqual({
    codigo,
    message,
    status,
  });
}

// The handler lives in a module variable of `pedir`; left there, it would also be called by a 401
// in a later test.
afterEach(() => registrarAlExpirarSesion(undefined));

describe('the envelope', () => {
  // `datos` comes back untouched: null stays null, and a missing key gives undefined. The 201 row
  // shows that success is the 2xx range and not just 200.
  test.each([
    {
      caso: 'ok true with datos',
      status: 200,
      cuerpo: { ok: true, datos: { id: 3, x: [1] } },
      datos: { id: 3, x: [1] },
    },
    {
      caso: 'ok true with datos null',
      status: 200,
      cuerpo: { ok: true, datos: null },
      datos: null,
    },
    { caso: 'ok true without datos', status: 201, cuerpo: { ok: true }, datos: undefined },
  ])('2xx and $caso returns datos', async ({ status, cuerpo, datos }) => {
    servidor.responder({ status, cuerpo });
    await expect(pedir('GET', 'citas')).resolves.toEqual(datos);
  });

  // Success needs both a 2xx status and `ok` strictly true, so 500 with `ok: true` fails and so
  // does 200 with `ok: 'true'`. Code and message fall back separately: the 422 rows each lack one
  // and keep the other, and empty strings count as missing. Arrays, scalars and null are treated
  // as an envelope with no fields.
  test.each([
    // [status, body, codigo, message]
    [
      200,
      { ok: false, error: { codigo: 'ocupado', mensaje: 'Ese horario ya no está libre.' } },
      'ocupado',
      'Ese horario ya no está libre.',
    ],
    [
      409,
      { ok: false, error: { codigo: 'ocupado', mensaje: 'Ese horario ya no está libre.' } },
      'ocupado',
      'Ese horario ya no está libre.',
    ],
    [500, { ok: true, datos: 1 }, 'error', ERROR_GENERICO],
    [422, { ok: false, error: { codigo: 'motivo_largo' } }, 'motivo_largo', ERROR_GENERICO],
    [
      422,
      { ok: false, error: { mensaje: 'El motivo es muy largo.' } },
      'error',
      'El motivo es muy largo.',
    ],
    [500, { ok: false }, 'error', ERROR_GENERICO],
    [409, { ok: false, error: { codigo: '', mensaje: '' } }, 'error', ERROR_GENERICO],
    [500, { ok: false, error: 'roto' }, 'error', ERROR_GENERICO],
    [200, { datos: 1 }, 'error', ERROR_GENERICO],
    [200, { ok: 'true', datos: 1 }, 'error', ERROR_GENERICO],
    [200, [], 'error', ERROR_GENERICO],
    [200, [{ ok: true }], 'error', ERROR_GENERICO],
    [200, 'x', 'error', ERROR_GENERICO],
    [200, null, 'error', ERROR_GENERICO],
    [200, 3, 'error', ERROR_GENERICO],
    [400, false, 'error', ERROR_GENERICO],
  ])('status %i with %j raises %s', async (status, cuerpo, codigo, mensaje) => {
    // Non-object JSON has to travel as JSON text, not as a raw string.
    servidor.responder({ status, cuerpo: JSON.stringify(cuerpo) });
    esperarError(await errorDe(pedir('GET', 'citas')), codigo, mensaje, status);
  });

  // These bodies fail in `JSON.parse`, before the status or the envelope is looked at, so 200,
  // 204, 500 and 502 all give the same code. The status is still kept in the error.
  test.each([
    ['plain text', 200, 'hola'],
    ['an HTML error page', 502, '<html><body>Bad gateway</body></html>'],
    ['cut-off JSON', 200, '{"ok": true, "datos": '],
    ['an empty body', 200, ''],
    ['an empty body with 204', 204, undefined],
    ['an empty body with 500', 500, ''],
  ])('%s raises respuesta_invalida with the HTTP status', async (_caso, status, cuerpo) => {
    servidor.responder({ status, cuerpo });
    esperarError(
      await errorDe(pedir('GET', 'yo')),
      'respuesta_invalida',
      RESPUESTA_INVALIDA,
      status,
    );
  });

  test('the error is an Error carrying its message', async () => {
    servidor.responder({
      status: 409,
      cuerpo: { ok: false, error: { codigo: 'ocupado', mensaje: 'Ocupado.' } },
    });
    const error = await errorDe(pedir('POST', 'citas', {}));
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('ErrorApi');
    expect(String(error)).toContain('Ocupado.');
  });
});

describe('the 401 rule', () => {
  const rechazo = {
    status: 401,
    cuerpo: { ok: false, error: { codigo: 'no_autenticado', mensaje: 'Tu sesión expiró.' } },
  };

  // The handler records what the store holds at the moment it is called. A single undefined in the
  // list proves both that the deletion came first and that there was one call.
  test('outside sign-in: the token is deleted before the handler runs, once, and the error still raised', async () => {
    fijar(CLAVE_TOKEN, 'viejo');
    const tokenAlAvisar: (string | undefined)[] = [];
    registrarAlExpirarSesion(() => tokenAlAvisar.push(valorGuardado(CLAVE_TOKEN)));
    servidor.responder(rechazo);

    esperarError(await errorDe(pedir('GET', 'citas')), 'no_autenticado', 'Tu sesión expiró.', 401);
    expect(tokenAlAvisar).toEqual([undefined]);
    expect(valorGuardado(CLAVE_TOKEN)).toBeUndefined();
  });

  test('several 401s at once end the session and each caller still gets its error', async () => {
    fijar(CLAVE_TOKEN, 'viejo');
    const alExpirar = jest.fn();
    registrarAlExpirarSesion(alExpirar);
    servidor.responder(rechazo);

    // `Promise.all` would settle at the first rejection and hide whether the second caller got its
    // own.
    const resultados = await Promise.allSettled([pedir('GET', 'citas'), pedir('GET', 'reagendos')]);
    expect(resultados.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    // The number of calls is left open because it depends on timing. If the second 401 finds the
    // token already deleted, it no longer matches the one sent and the handler is skipped; if both
    // read the store before either deletes, it runs twice.
    expect(alExpirar).toHaveBeenCalled();
    expect(valorGuardado(CLAVE_TOKEN)).toBeUndefined();
  });

  // Columns after the description: what the store holds when the 401 arrives, what must remain,
  // and how many times the handler runs. Only a stored token equal to the one sent, 'viejo', ends
  // the session; 'nuevo' and an empty store both differ from it.
  test.each([
    ['a newer sign-in stored another token', 'nuevo', 'nuevo', 0],
    ['the same token is still stored', 'viejo', undefined, 1],
    ['the session ended meanwhile', null, undefined, 0],
  ])(
    'a late 401 to a request sent with an old token, when %s',
    async (_caso, guardadoLuego, queda, avisos) => {
      fijar(CLAVE_TOKEN, 'viejo');
      const alExpirar = jest.fn();
      registrarAlExpirarSesion(alExpirar);
      const retenida = respuestaRetenida();
      servidor.responder(retenida.manejador);

      // Not awaited yet, since the answer is being held back. `errorDe` is already listening, so
      // the later rejection is not left unhandled.
      const resultado = errorDe(pedir('GET', 'citas'));
      // The request must have left with 'viejo' before the store changes; otherwise `pedir` could
      // read the new token and the case would not be a late answer.
      await retenida.recibido;
      if (guardadoLuego === null) await borrar(CLAVE_TOKEN);
      else fijar(CLAVE_TOKEN, guardadoLuego);
      retenida.soltar(rechazo);

      expect((await resultado).status).toBe(401);
      expect(valorGuardado(CLAVE_TOKEN)).toBe(queda);
      expect(alExpirar).toHaveBeenCalledTimes(avisos);
    },
  );

  // The failed deletion is swallowed inside `pedir`, so the handler still runs and the caller gets
  // the 401 rather than the store's error.
  test('a 401 whose token cannot be deleted still ends the session on screen', async () => {
    fijar(CLAVE_TOKEN, 'viejo');
    fallarEn('borrar');
    const alExpirar = jest.fn();
    registrarAlExpirarSesion(alExpirar);
    servidor.responder(rechazo);

    expect((await errorDe(pedir('GET', 'citas'))).status).toBe(401);
    expect(alExpirar).toHaveBeenCalledTimes(1);
  });

  // Here a 401 means that the credentials were refused, which says nothing about a session already
  // stored.
  test('a 401 to auth/login keeps the token and does not call the handler', async () => {
    fijar(CLAVE_TOKEN, 'anterior');
    const alExpirar = jest.fn();
    registrarAlExpirarSesion(alExpirar);
    servidor.responder({
      status: 401,
      cuerpo: {
        ok: false,
        error: { codigo: 'credenciales', mensaje: 'Correo o contraseña incorrectos.' },
      },
    });

    esperarError(
      await errorDe(pedir('POST', 'auth/login', {})),
      'credenciales',
      'Correo o contraseña incorrectos.',
      401,
    );
    expect(valorGuardado(CLAVE_TOKEN)).toBe('anterior');
    expect(alExpirar).not.toHaveBeenCalled();
  });

  // `pedir` compares the whole path with 'auth/login', so even a query string makes it an ordinary
  // request.
  test.each([
    // Only the exact sign-in path is spared.
    ['auth/login?x=1'],
    ['auth/logout'],
  ])('a 401 to %s ends the session', async (ruta) => {
    fijar(CLAVE_TOKEN, 'viejo');
    const alExpirar = jest.fn();
    registrarAlExpirarSesion(alExpirar);
    servidor.responder(rechazo);

    await errorDe(pedir('POST', ruta));
    expect(valorGuardado(CLAVE_TOKEN)).toBeUndefined();
    expect(alExpirar).toHaveBeenCalledTimes(1);
  });

  // Parsing fails and throws before the 401 rule is reached, so only a 401 with a JSON body can
  // end the session.
  test('a 401 whose body is not JSON raises respuesta_invalida and keeps the token', async () => {
    fijar(CLAVE_TOKEN, 'vigente');
    const alExpirar = jest.fn();
    registrarAlExpirarSesion(alExpirar);
    servidor.responder({ status: 401, cuerpo: 'Unauthorized' });

    esperarError(
      await errorDe(pedir('GET', 'citas')),
      'respuesta_invalida',
      RESPUESTA_INVALIDA,
      401,
    );
    expect(valorGuardado(CLAVE_TOKEN)).toBe('vigente');
    expect(alExpirar).not.toHaveBeenCalled();
  });

  test('with the slot emptied a 401 still deletes the token and raises', async () => {
    const alExpirar = jest.fn();
    registrarAlExpirarSesion(alExpirar);
    // Passing undefined takes the first handler out of the slot. Deleting the token must not
    // depend on anyone listening.
    registrarAlExpirarSesion(undefined);
    fijar(CLAVE_TOKEN, 'viejo');
    servidor.responder(rechazo);

    expect((await errorDe(pedir('GET', 'yo'))).status).toBe(401);
    expect(valorGuardado(CLAVE_TOKEN)).toBeUndefined();
    expect(alExpirar).not.toHaveBeenCalled();
  });

  test('403 is not 401: token and session stay', async () => {
    fijar(CLAVE_TOKEN, 'vigente');
    const alExpirar = jest.fn();
    registrarAlExpirarSesion(alExpirar);
    servidor.responder({ status: 403, cuerpo: { ok: false, error: { codigo: 'prohibido' } } });

    expect((await errorDe(pedir('GET', 'yo'))).codigo).toBe('prohibido');
    expect(valorGuardado(CLAVE_TOKEN)).toBe('vigente');
    expect(alExpirar).not.toHaveBeenCalled();
  });
});

describe('what is sent', () => {
  // The tests in this group await `pedir` without catching, so they need an answer that counts as
  // a success.
  beforeEach(() => servidor.responder({ cuerpo: { ok: true, datos: null } }));

  test.each([
    ['no token', undefined, undefined],
    ['an empty token', '', undefined],
    ['a token', 'abc.123', 'Bearer abc.123'],
  ])('Accept always; Authorization with %s', async (_caso, token, autorizacion) => {
    // undefined leaves the store untouched, while an empty string is really stored. `pedir` turns
    // both into null, so no bare 'Bearer ' is sent.
    if (token !== undefined) fijar(CLAVE_TOKEN, token);
    await pedir('GET', 'citas');
    expect(servidor.pedidos[0].cabeceras.accept).toBe('application/json');
    expect(servidor.pedidos[0].cabeceras.authorization).toBe(autorizacion);
  });

  // A token kept in memory after the first request would leave the second without its header.
  test('the token is read afresh for every request', async () => {
    await pedir('GET', 'citas');
    fijar(CLAVE_TOKEN, 'nuevo');
    await pedir('GET', 'citas');
    expect(servidor.pedidos.map((p) => p.cabeceras.authorization)).toEqual([
      undefined,
      'Bearer nuevo',
    ]);
  });

  test('without a body: no body and no Content-Type', async () => {
    await pedir('POST', 'citas/4/cancelar');
    expect(servidor.pedidos[0]).toMatchObject({ metodo: 'POST', texto: '' });
    expect(servidor.pedidos[0].cabeceras['content-type']).toBeUndefined();
  });

  // Only undefined means no body: 0 is falsy and still travels as JSON. The notes ' a ' must keep
  // their blanks, because trimming is the callers' job. The array row has a second pair of
  // brackets so that Jest passes the array as one argument instead of spreading it.
  test.each([
    [{ fecha: '2025-01-14', notas: ' a ', n: 0, b: false, x: null }],
    [[1, 'dos']],
    ['texto'],
    [0],
  ])('a JSON body %j is sent as JSON with its content type', async (cuerpo) => {
    await pedir('PUT', 'perfil', cuerpo);
    expect(servidor.pedidos[0].cabeceras['content-type']).toBe('application/json');
    expect(JSON.parse(servidor.pedidos[0].texto)).toEqual(cuerpo);
  });

  test('a multipart form is sent as multipart, without a JSON content type', async () => {
    const formulario = new FormData();
    formulario.append('archivo', 'contenido');
    await pedir('POST', 'perfil/foto', formulario);
    const [pedido] = servidor.pedidos;
    // The boundary is chosen by the HTTP client when it writes the form. A content type set by
    // `pedir` would lack it, and the server could not split the parts.
    expect(pedido.cabeceras['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(pedido.texto).toContain('name="archivo"');
    expect(pedido.texto).toContain('contenido');
  });

  // The plus sign, `%20` and `%2F` would show any encoding or decoding along the way; callers have
  // to pass the path ready to send.
  test.each([
    'capsula?antes=2025-01-14T09:30:00+05:30',
    'citas?filtro=proximas&x=a%20b%2Fc',
    'psicologos/3/disponibilidad?dias=14',
  ])('the path %s arrives exactly as passed', async (ruta) => {
    await pedir('GET', ruta);
    expect(servidor.pedidos[0]).toMatchObject({ metodo: 'GET', ruta });
  });
});

describe('failures of the transfer', () => {
  test('connection refused raises sin_conexion with status 0', async () => {
    await servidor.apuntarASinServidor();
    esperarError(await errorDe(pedir('GET', 'citas')), 'sin_conexion', SIN_CONEXION, 0);
  });

  // The headers take 400 ms and the limit is 200, so the abort comes while `fetch` is still
  // waiting. The time-out is the fourth argument, hence the undefined body.
  test('headers later than the time-out raise sin_conexion', async () => {
    servidor.responder({ esperaCabecerasMs: 400, cuerpo: { ok: true, datos: 1 } });
    esperarError(
      await errorDe(pedir('GET', 'citas', undefined, 200)),
      'sin_conexion',
      SIN_CONEXION,
      0,
    );
  });

  // The failure comes while the body is being read, after the headers. The status is still 0,
  // because an incomplete answer is treated as no answer.
  test('a connection that drops while the body arrives raises sin_conexion', async () => {
    servidor.responder({ cortaCuerpo: true, cuerpo: { ok: true, datos: 'x'.repeat(5000) } });
    esperarError(await errorDe(pedir('GET', 'citas')), 'sin_conexion', SIN_CONEXION, 0);
  });

  // The time-out bounds the whole exchange: a body that stalls must not keep a button busy.
  test.each([
    ['a body that arrives within the time-out is waited for', { esperaCuerpoMs: 100 }, true],
    ['a body that stalls past the time-out is given up', { esperaCuerpoMs: 900 }, false],
    [
      'headers and body that together pass the time-out are given up',
      { esperaCabecerasMs: 250, esperaCuerpoMs: 250 },
      false,
    ],
  ])('%s', async (_caso, esperas, llega) => {
    servidor.responder({ ...esperas, cuerpo: { ok: true, datos: 'completo' } });
    // With a limit of 400 ms, a body after 100 arrives and one after 900 does not. In the last row
    // each wait of 250 would fit alone, but together they make 500; it would wrongly pass if the
    // timer started again for the body.
    const resultado = pedir('GET', 'citas', undefined, 400);
    if (llega) await expect(resultado).resolves.toBe('completo');
    else esperarError(await errorDe(resultado), 'sin_conexion', SIN_CONEXION, 0);
  });

  // The read never settles, so it is the abort at 200 ms that rejects it. `pedir` reports that as
  // a lost connection and never gets as far as `fetch`.
  test('a secure store that never answers is bounded by the time-out, and nothing is sent', async () => {
    colgarEn('leer');
    esperarError(
      await errorDe(pedir('GET', 'citas', undefined, 200)),
      'sin_conexion',
      SIN_CONEXION,
      0,
    );
    expect(servidor.pedidos).toHaveLength(0);
  });

  test('a store failure while reading the token reaches the caller as it is, and nothing is sent', async () => {
    fallarEn('leer');
    // `errorDe` would insist on an `ErrorApi`, so the rejection is turned into a plain value here.
    // The read failed before any abort, and in that case `pedir` rethrows the store's own error.
    const error = await pedir('GET', 'citas').catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(ErrorApi);
    expect(error).toEqual(new Error('El almacén seguro no pudo leer.'));
    expect(servidor.pedidos).toHaveLength(0);
  });
});

describe('the default time-out', () => {
  // The clock is faked before `pedir` is called, so its timer is one the test can move. The
  // functions listed stay real because the exchange with the server still needs them to progress.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  test('is 15000 ms', async () => {
    // This answer is never released, so only the time-out can settle the request.
    const retenida = respuestaRetenida();
    servidor.responder(retenida.manejador);
    // No fourth argument, so `pedir` falls back on `TIEMPO_ESPERA_MS`. The catch turns the
    // rejection into a value, which lets the flag below flip however the request ends.
    const resultado = pedir('GET', 'citas').catch((e: unknown) => e);
    await retenida.recibido;

    let resuelto = false;
    void resultado.then(() => (resuelto = true));
    // One millisecond short of the limit: the request must still be pending.
    jest.advanceTimersByTime(14999);
    // Real time for an abort, had one fired, to come back through the socket.
    await esperarDeVerdad(100);
    expect(resuelto).toBe(false);
    // 14999 + 1 reaches 15000, and the abort fires.
    jest.advanceTimersByTime(1);
    esperarError((await resultado) as ErrorApi, 'sin_conexion', SIN_CONEXION, 0);
  });
});
