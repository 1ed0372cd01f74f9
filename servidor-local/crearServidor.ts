import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { createServer } from 'node:http';

import { CLAVE_DEMO_PREDETERMINADA } from './ajustes';
import type { Contexto } from './base/contexto';
import { rutaPedida } from './base/direcciones';
import { paginaHtml } from './base/paginaHtml';
import { rolesDe, type RolRequerido } from './base/sesion';
import { ErrorServicio, NO_ENCONTRADO, responderError, sobreDeError } from './base/sobre';
import { ACCIONES_CONTROL } from './control/acciones';
import { rutasControl } from './control/rutas';
import { cifrarClavesDemo, crearAlmacen } from './datos/almacen';
import { aplicarVencimientos } from './datos/operacionesCitas';
import { semillaIncluida, type Semilla } from './datos/semilla';
import { rutasArchivos } from './rutas/archivos';
import { rutasAutenticacion } from './rutas/autenticacion';
import { rutasCapsula } from './rutas/capsula';
import { rutasCitas } from './rutas/citas';
import { rutasHorarios } from './rutas/horarios';
import { rutasPagos } from './rutas/pagos';
import { rutasPaginas } from './rutas/paginas';
import { paginasCitas } from './rutas/paginasCitas';
import { rutasPerfil } from './rutas/perfil';
import { rutasPsicologos } from './rutas/psicologos';
import { rutasReagendos } from './rutas/reagendos';
import { rutasResenas } from './rutas/resenas';

export const PREFIJO_API = '/api/v1';
const RUTA_INGRESO = `${PREFIJO_API}/auth/login`;

export interface RutaApi {
  metodo: string;
  url: string;
  roles: RolRequerido[];
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Every API route with the roles it admits, for the tests that hold each role to its own. */
    rutasApi: RutaApi[];
  }
}
export const LIMITE_CUERPO = 1024 * 1024;
/** The web preview of the app, in development. */
export const ORIGENES_PREDETERMINADOS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export interface OpcionesServidor {
  controles?: boolean;
  /** Added to the preview's origins. */
  origenes?: string[];
  claveDemo?: string;
  semilla?: Semilla;
  /** The clock, so tests can fix it. */
  ahora?: () => Date;
  /** Tests shorten these to see a slow client cut off. */
  tiempos?: Partial<TiemposServidor>;
}

export interface TiemposServidor {
  /** The whole request, body included, must arrive within this: an upload's limit. */
  peticionMs: number;
  /** The body of any other request must arrive within this after its headers. */
  cuerpoMs: number;
  cabecerasMs: number;
  /** An idle kept-alive connection is closed after this. */
  inactividadMs: number;
  /** How often Node looks for requests past their time; it checks every 30 s unless told. */
  revisionMs: number;
  maxConexiones: number;
}

// A body sent a byte at a time must not hold a connection (and a file descriptor) for ever.
const TIEMPOS: TiemposServidor = {
  peticionMs: 60_000,
  cuerpoMs: 10_000,
  cabecerasMs: 15_000,
  inactividadMs: 5_000,
  revisionMs: 2_000,
  maxConexiones: 1_000,
};

const ERRORES_DEL_MARCO: Record<string, () => ErrorServicio> = {
  FST_ERR_CTP_BODY_TOO_LARGE: () =>
    new ErrorServicio(413, 'cuerpo_muy_grande', 'La solicitud es demasiado grande.'),
  FST_ERR_CTP_INVALID_MEDIA_TYPE: () =>
    new ErrorServicio(
      415,
      'tipo_no_admitido',
      'El tipo de contenido de la solicitud no está admitido.',
    ),
  FST_ERR_BAD_URL: () => new ErrorServicio(400, 'direccion_invalida', 'La dirección no es válida.'),
};

function comoErrorServicio(error: unknown): ErrorServicio {
  if (error instanceof ErrorServicio) return error;
  const { code, statusCode } = (error ?? {}) as Partial<FastifyError>;
  const conocido = code ? ERRORES_DEL_MARCO[code] : undefined;
  if (conocido) return conocido();
  if (statusCode && statusCode >= 400 && statusCode < 500) {
    return new ErrorServicio(statusCode, 'solicitud_invalida', 'La solicitud no es válida.');
  }
  console.error(error);
  return new ErrorServicio(
    500,
    'error_interno',
    'Ocurrió un error en el servidor. Inténtalo más tarde.',
  );
}

const esDeLaApi = (ruta: string) => ruta === PREFIJO_API || ruta.startsWith(`${PREFIJO_API}/`);

function cabecerasDeTodas(request: FastifyRequest, reply: FastifyReply): void {
  // A browser must never guess a type other than the one sent, least of all for uploads.
  reply.header('X-Content-Type-Options', 'nosniff');
  // Answers carry tokens and personal data; no cache along the way may keep them. Told by the
  // route that answered, so an escaped or absolute-form address is no way around it.
  const patron = request.routeOptions?.url;
  // The preflight's catch-all route says nothing of the address asked.
  const ruta = patron && !patron.includes('*') ? patron : rutaPedida(request.url);
  if (esDeLaApi(ruta)) {
    reply.header('Cache-Control', 'no-store');
  }
}

/** Answers 408 in our envelope and closes the connection, whatever the body was doing. */
function cortarPorLento(request: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  const cuerpo = JSON.stringify(
    sobreDeError('tiempo_agotado', 'La solicitud tardó demasiado en llegar. Inténtalo de nuevo.'),
  );
  reply.raw.writeHead(408, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(cuerpo),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    Connection: 'close',
  });
  reply.raw.end(cuerpo, () => request.raw.socket.destroy());
}

function patronDeRuta(url: string): RegExp {
  const partes = url
    .split('/')
    .map((p) => (p.startsWith(':') ? '[^/]+' : p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  return new RegExp(`^${partes.join('/')}$`);
}

export function crearServidor(opciones: OpcionesServidor = {}): FastifyInstance {
  const semilla = opciones.semilla ?? semillaIncluida();
  const clavesDemo = cifrarClavesDemo(semilla, opciones.claveDemo ?? CLAVE_DEMO_PREDETERMINADA);
  const ahora = opciones.ahora ?? (() => new Date());

  const tiempos = { ...TIEMPOS, ...opciones.tiempos };

  // Off on purpose: request logs would carry the Authorization header.
  const app = Fastify({
    logger: false,
    serverFactory: (manejador) => {
      const servidor = createServer(
        {
          requestTimeout: tiempos.peticionMs,
          headersTimeout: tiempos.cabecerasMs,
          keepAliveTimeout: tiempos.inactividadMs,
          connectionsCheckingInterval: tiempos.revisionMs,
        },
        manejador,
      );
      servidor.maxConnections = tiempos.maxConexiones;
      return servidor;
    },
    bodyLimit: LIMITE_CUERPO,
    // These answers skip the hooks, so they take the common headers here.
    frameworkErrors: (error, request, reply) => {
      cabecerasDeTodas(request, reply);
      return responderError(reply, comoErrorServicio(error));
    },
  });

  const contexto: Contexto = {
    almacen: crearAlmacen(semilla, clavesDemo, ahora()),
    ahora,
    reiniciar() {
      contexto.almacen = crearAlmacen(semilla, clavesDemo, ahora());
    },
  };
  app.decorate('contexto', contexto);
  app.decorateRequest('sesion', null);

  // Fastify answers a known path with the wrong method as unknown; these let us say 405.
  const rutas = new Map<string, { patron: RegExp; metodos: Set<string> }>();
  const rutasApi: RutaApi[] = [];
  app.decorate('rutasApi', rutasApi);
  app.addHook('onRoute', (ruta) => {
    if (ruta.url.includes('*')) return;
    const metodos = [ruta.method].flat().filter((m) => m !== 'HEAD');
    if (ruta.url.startsWith(`${PREFIJO_API}/`) && ruta.url !== RUTA_INGRESO && metodos.length) {
      // Every route belongs to some role; one registered without a session hook is a bug here.
      const roles = rolesDe(ruta.onRequest);
      if (!roles)
        throw new Error(`La ruta ${metodos.join(',')} ${ruta.url} no dice qué roles la usan.`);
      for (const metodo of metodos) rutasApi.push({ metodo, url: ruta.url, roles });
    }
    const entrada = rutas.get(ruta.url) ?? { patron: patronDeRuta(ruta.url), metodos: new Set() };
    for (const metodo of [ruta.method].flat()) entrada.metodos.add(metodo);
    rutas.set(ruta.url, entrada);
  });

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, cuerpo, listo) => {
    const texto = String(cuerpo);
    if (texto.trim() === '') return listo(null, undefined);
    try {
      listo(null, JSON.parse(texto));
    } catch {
      listo(
        new ErrorServicio(400, 'json_invalido', 'El cuerpo de la solicitud no es un JSON válido.'),
        undefined,
      );
    }
  });

  app.setErrorHandler((error, _request, reply) => responderError(reply, comoErrorServicio(error)));

  // A small body dripped in holds a connection as long as it lasts; only uploads get the
  // request's whole time. Real time, not the store's clock: it is the socket that waits.
  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.complete || request.routeOptions.config?.subida) return;
    const plazo = setTimeout(() => {
      if (!request.raw.complete && !reply.sent) cortarPorLento(request, reply);
    }, tiempos.cuerpoMs);
    const soltar = () => clearTimeout(plazo);
    request.raw.once('end', soltar);
    reply.raw.once('close', soltar);
  });

  // Deadlines act when the data is next looked at, at the store's own clock.
  app.addHook('onRequest', async () => aplicarVencimientos(contexto.almacen, contexto.ahora()));

  app.addHook('onSend', async (request, reply) => {
    cabecerasDeTodas(request, reply);
  });

  app.setNotFoundHandler((request, reply) => {
    const ruta = rutaPedida(request.url);
    const metodos = [...rutas.values()]
      .filter((r) => r.patron.test(ruta))
      .flatMap((r) => [...r.metodos]);
    if (metodos.length > 0) {
      reply.header('Allow', [...new Set(metodos)].join(', '));
      return responderError(
        reply,
        new ErrorServicio(405, 'metodo_no_permitido', 'Esta dirección no admite ese método.'),
      );
    }
    if (
      !esDeLaApi(ruta) &&
      request.method === 'GET' &&
      request.headers.accept?.includes('text/html')
    ) {
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(paginaHtml('Página no encontrada', '<p>Esta página no existe.</p>'));
    }
    return responderError(reply, NO_ENCONTRADO('Esta dirección no existe.'));
  });

  app.register(cors, {
    origin: [...ORIGENES_PREDETERMINADOS, ...(opciones.origenes ?? [])],
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
  });

  app.register(rutasAutenticacion, { prefix: PREFIJO_API });
  app.register(rutasPsicologos, { prefix: PREFIJO_API });
  app.register(rutasHorarios, { prefix: PREFIJO_API });
  app.register(rutasPerfil, { prefix: PREFIJO_API });
  app.register(rutasArchivos);
  app.register(rutasCitas, { prefix: PREFIJO_API });
  app.register(rutasReagendos, { prefix: PREFIJO_API });
  app.register(rutasResenas, { prefix: PREFIJO_API });
  app.register(rutasPagos, { prefix: PREFIJO_API });
  app.register(rutasCapsula, { prefix: PREFIJO_API });
  app.register(rutasPaginas);
  app.register(paginasCitas);
  const origenes = [...ORIGENES_PREDETERMINADOS, ...(opciones.origenes ?? [])];
  if (opciones.controles) app.register(rutasControl, { acciones: ACCIONES_CONTROL, origenes });

  return app;
}
