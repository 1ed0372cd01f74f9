import type { FastifyPluginAsync } from 'fastify';

import { NOMBRE_GUARDADO, PREFIJO_ARCHIVOS } from '../base/archivos';
import { NO_ENCONTRADO } from '../base/sobre';

/** Serves the uploaded files; no session, since an image view cannot send the token. */
export const rutasArchivos: FastifyPluginAsync = async (app) => {
  app.get(`${PREFIJO_ARCHIVOS}/:nombre`, async (request, reply) => {
    const { nombre } = request.params as { nombre: string };
    const archivo = NOMBRE_GUARDADO.test(nombre)
      ? app.contexto.almacen.archivos.get(nombre)
      : undefined;
    if (!archivo) throw NO_ENCONTRADO('Ese archivo ya no existe.');
    return reply
      .type(archivo.tipo)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Disposition', 'inline')
      .send(archivo.datos);
  });
};
