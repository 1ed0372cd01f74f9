/*
 * Serves the feed through three routes: one reads a page of it, one publishes a post and one
 * comments on a post. Both sending routes follow the same order: check the text, count the send
 * against the account's rate, resolve the author, store, then answer 201. The marks of recent
 * sends sit in the store by user id, with separate maps for posts and comments, so using up one
 * allowance leaves the other untouched.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { requerirCualquierSesion, sesionDe } from '../base/sesion';
import { fallar, leerCuerpo, NO_ENCONTRADO, responder } from '../base/sobre';
import { autorDeUsuario, comentar, publicar } from '../datos/operacionesCapsula';
import { textoComentario, textoPublicacion } from '../reglas/capsula';
import {
  dentroDelRitmo,
  MAX_COMENTARIOS,
  MAX_PUBLICACIONES,
  PUBLICANDO_SEGUIDO,
  segundosDeEspera,
} from '../reglas/limites';
import { paginaCapsula, registroComentario, registroPublicacion } from '../vistas/capsula';

const esquemaTexto = z.object({ contenido: z.string() });

function cursorPedido(valor: unknown): number | undefined {
  if (valor === undefined) return undefined;
  // A repeated query parameter arrives as an array and fails the string test. Nine digits at most
  // keep the number an exact integer, so "12" becomes 12 while "", "-1" and "1.5" are refused.
  if (typeof valor !== 'string' || !/^\d{1,9}$/.test(valor)) {
    fallar(400, 'datos_invalidos', 'El punto desde el que seguir la lista no es válido.');
  }
  return Number(valor);
}

export const rutasCapsula: FastifyPluginAsync = async (app) => {
  // Every signed-in user reads and writes the feed, whatever the role.
  const cualquiera = { onRequest: requerirCualquierSesion() };

  app.get('/capsula', cualquiera, async (request, reply) => {
    const antes = cursorPedido((request.query as Record<string, unknown>).antes);
    return responder(reply, paginaCapsula(app.contexto.almacen, antes));
  });

  /** Counts one more send of the account in its minute, or refuses it saying how long to wait. */
  function alRitmo(reply: FastifyReply, marcasDe: Map<number, number[]>, maximo: number) {
    const { usuario } = sesionDe(reply.request);
    const ritmo = dentroDelRitmo(
      marcasDe.get(usuario.id) ?? [],
      maximo,
      app.contexto.ahora().getTime(),
    );
    if ('esperaMs' in ritmo) {
      reply.header('Retry-After', segundosDeEspera(ritmo.esperaMs));
      throw PUBLICANDO_SEGUIDO();
    }
    // Reached only when the send is accepted, so a refused attempt leaves the stored marks as they
    // were.
    marcasDe.set(usuario.id, ritmo.marcas);
  }

  app.post('/capsula', cualquiera, async (request, reply) => {
    const contenido = textoPublicacion(leerCuerpo(esquemaTexto, request.body).contenido);
    const { almacen, ahora } = app.contexto;
    // Counted after the text has passed, so a post refused for its content does not use up the
    // allowance.
    alRitmo(reply, almacen.envios.publicaciones, MAX_PUBLICACIONES);
    const autor = autorDeUsuario(almacen, sesionDe(request).usuario);
    return responder(
      reply,
      registroPublicacion(almacen, publicar(almacen, autor, contenido, ahora())),
      201,
    );
  });

  app.post(
    '/capsula/:id/comentarios',
    cualquiera,
    async (request: FastifyRequest<{ Params: { id: string } }>, reply) => {
      const { almacen } = app.contexto;
      const { id } = request.params;
      // An id that is not one to nine digits is handled like an unknown one, giving 404 instead of
      // a validation error.
      const publicacion = /^\d{1,9}$/.test(id)
        ? almacen.publicaciones.find((p) => p.id === Number(id))
        : undefined;
      if (!publicacion) throw NO_ENCONTRADO('No encontramos esa publicación.');
      const contenido = textoComentario(leerCuerpo(esquemaTexto, request.body).contenido);
      alRitmo(reply, almacen.envios.comentarios, MAX_COMENTARIOS);
      const autor = autorDeUsuario(almacen, sesionDe(request).usuario);
      return responder(
        reply,
        registroComentario(almacen, comentar(almacen, publicacion, autor, contenido)),
        201,
      );
    },
  );
};
