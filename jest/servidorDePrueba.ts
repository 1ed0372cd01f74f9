// A real HTTP server on 127.0.0.1 for the request-layer tests: the request goes through Node's own
// fetch, sockets and headers, so time-outs, header rules and exact paths are seen as the service
// would see them.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
// Node's own timers: a test's fake timers must not move the server's delays.
import { setTimeout as esperar } from 'node:timers/promises';

const PREFIJO = '/api/v1/';

export interface PedidoRecibido {
  metodo: string;
  /** The path as it arrived, relative to the API base, query included. */
  ruta: string;
  cabeceras: IncomingHttpHeaders;
  /** The raw body; "" when none was sent. */
  texto: string;
}

export interface RespuestaDePrueba {
  status?: number;
  /** A text is sent as it is; anything else as JSON; nothing, an empty body. */
  cuerpo?: unknown;
  /** Holds the status and headers back this long. */
  esperaCabecerasMs?: number;
  /** Sends the headers at once and the body after this long. */
  esperaCuerpoMs?: number;
  /** Sends the headers and half the body, then drops the connection. */
  cortaCuerpo?: boolean;
}

export type ManejadorDePrueba = (
  pedido: PedidoRecibido,
) => RespuestaDePrueba | Promise<RespuestaDePrueba>;

let baseActual = '';

/**
 * The configuration with `API_URL` following the running test server. Use as
 * `jest.mock('…/configuracion', () => jest.requireActual('…/servidorDePrueba').configuracionHaciaServidor())`.
 */
export function configuracionHaciaServidor() {
  const configuracion = { ...jest.requireActual('../src/configuracion/configuracion') };
  // Defined, not spread: the transpiled spread would read the getter once, at mock time.
  Object.defineProperty(configuracion, '__esModule', { value: true });
  Object.defineProperty(configuracion, 'API_URL', { get: () => baseActual, enumerable: true });
  return configuracion;
}

const sinRespuestaPrevista: ManejadorDePrueba = (pedido) => ({
  status: 404,
  cuerpo: { ok: false, error: { codigo: 'ruta_no_prevista', mensaje: pedido.ruta } },
});

/**
 * Starts the server for the file's tests and swaps in Node's real fetch (Expo's stands in for it
 * under Jest). Answers and records are reset after each test.
 */
export function prepararServidorDePrueba() {
  const pedidos: PedidoRecibido[] = [];
  let manejador = sinRespuestaPrevista;
  let baseDelServidor = '';
  let fetchAnterior: typeof fetch;

  const servidor = createServer(async (req, res) => {
    const partes: Buffer[] = [];
    for await (const parte of req) partes.push(parte as Buffer);
    const url = req.url ?? '';
    const pedido: PedidoRecibido = {
      metodo: req.method ?? '',
      ruta: url.startsWith(PREFIJO) ? url.slice(PREFIJO.length) : url,
      cabeceras: req.headers,
      texto: Buffer.concat(partes).toString('utf8'),
    };
    pedidos.push(pedido);
    const respuesta = await manejador(pedido);
    const cuerpo =
      respuesta.cuerpo === undefined
        ? ''
        : typeof respuesta.cuerpo === 'string'
          ? respuesta.cuerpo
          : JSON.stringify(respuesta.cuerpo);
    if (respuesta.esperaCabecerasMs) await esperar(respuesta.esperaCabecerasMs);
    res.writeHead(respuesta.status ?? 200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(cuerpo),
    });
    if (respuesta.esperaCuerpoMs) {
      res.flushHeaders();
      await esperar(respuesta.esperaCuerpoMs);
    }
    if (respuesta.cortaCuerpo) {
      res.write(cuerpo.slice(0, cuerpo.length / 2));
      await esperar(20);
      res.destroy();
      return;
    }
    res.end(cuerpo);
  });

  beforeAll(async () => {
    await new Promise<void>((listo) => servidor.listen(0, '127.0.0.1', listo));
    const { port } = servidor.address() as AddressInfo;
    baseDelServidor = `http://127.0.0.1:${port}/api/v1`;
    baseActual = baseDelServidor;
    fetchAnterior = globalThis.fetch;
    globalThis.fetch = (globalThis as unknown as { fetchDeNode: typeof fetch }).fetchDeNode;
  });

  afterEach(() => {
    pedidos.length = 0;
    manejador = sinRespuestaPrevista;
    baseActual = baseDelServidor;
  });

  afterAll(async () => {
    globalThis.fetch = fetchAnterior;
    servidor.closeAllConnections();
    await new Promise((listo) => servidor.close(listo));
  });

  return {
    /** Every request received in the current test, in order of arrival. */
    pedidos,
    responder(nuevo: ManejadorDePrueba | RespuestaDePrueba) {
      manejador = typeof nuevo === 'function' ? nuevo : () => nuevo;
    },
    /** Points the app at a port where nothing listens, for the rest of the test. */
    async apuntarASinServidor() {
      const suelto = createServer();
      await new Promise<void>((listo) => suelto.listen(0, '127.0.0.1', listo));
      const { port } = suelto.address() as AddressInfo;
      await new Promise((listo) => suelto.close(listo));
      baseActual = `http://127.0.0.1:${port}/api/v1`;
    },
  };
}

/** A test-held answer: `soltar` sends it; `recibido` settles once the request has arrived. */
export function respuestaRetenida() {
  let avisar!: () => void;
  let soltar!: (respuesta: RespuestaDePrueba) => void;
  const recibido = new Promise<void>((r) => (avisar = r));
  const respuesta = new Promise<RespuestaDePrueba>((r) => (soltar = r));
  const manejador: ManejadorDePrueba = () => {
    avisar();
    return respuesta;
  };
  return { manejador, recibido, soltar };
}
