import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { ErrorServicio, fallar, responder } from '../base/sobre';
import { PREFIJO_CONTROL, type AccionControl } from './accion';
import { paginaControl } from './pagina';

const HOSTS_LOCALES = new Set(['127.0.0.1', 'localhost', '[::1]']);

function hostLocal(host: string | undefined): boolean {
  const nombre = host?.replace(/:\d+$/, '') ?? '';
  return HOSTS_LOCALES.has(nombre.toLowerCase());
}

export interface OpcionesControl {
  acciones: AccionControl[];
  /** Origins whose pages may use the controls besides the control page itself. */
  origenes: string[];
}

/**
 * The controls change every user's data, so only this machine may use them: a loopback Host
 * (no DNS rebinding), no page of a foreign origin, and JSON bodies only, which a foreign page
 * cannot send without a preflight that CORS refuses.
 */
export const rutasControl: FastifyPluginAsync<OpcionesControl> = async (app, opciones) => {
  const html = paginaControl(opciones.acciones);

  app.addHook('onRequest', async (request: FastifyRequest) => {
    if (!hostLocal(request.headers.host)) {
      fallar(403, 'host_no_permitido', 'Los controles solo se usan desde esta máquina.');
    }
    const origen = request.headers.origin;
    const propio = `http://${request.headers.host}`;
    if (origen !== undefined && origen !== propio && !opciones.origenes.includes(origen)) {
      fallar(403, 'origen_no_permitido', 'Los controles no admiten solicitudes de otra página.');
    }
    if (request.method === 'POST') {
      const tipo = request.headers['content-type'] ?? '';
      if (!/^application\/json\s*(;|$)/i.test(tipo)) {
        throw new ErrorServicio(
          415,
          'tipo_no_admitido',
          'Los controles solo admiten cuerpos application/json.',
        );
      }
    }
  });

  // Framed by another page, its buttons could be pressed by someone who cannot see them.
  app.get(PREFIJO_CONTROL, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('X-Frame-Options', 'DENY')
      .header('Content-Security-Policy', "frame-ancestors 'none'")
      .send(html),
  );

  for (const accion of opciones.acciones) {
    app.post(`${PREFIJO_CONTROL}/${accion.ruta}`, async (request, reply) =>
      responder(reply, await accion.ejecutar(app.contexto, request.body)),
    );
  }
};
