import type { FastifyPluginAsync } from 'fastify';

import { FIRMAS, NOMBRE_GUARDADO, PREFIJO_ARCHIVOS } from '../base/archivos';
import { NO_ENCONTRADO } from '../base/sobre';

/** Serves the uploaded files; no session, since an image view cannot send the token. */
export const rutasArchivos: FastifyPluginAsync = async (app) => {
  app.get(`${PREFIJO_ARCHIVOS}/:nombre`, async (request, reply) => {
    const { nombre } = request.params as { nombre: string };
    const archivo = NOMBRE_GUARDADO.test(nombre)
      ? app.contexto.almacen.archivos.get(nombre)
      : undefined;
    if (!archivo) throw NO_ENCONTRADO('Ese archivo ya no existe.');
    // A photo is shown where it is; a CV is a document someone uploaded, so the browser saves
    // it instead of opening it here, and a sandbox keeps any script in it from running as us.
    if (archivo.tipo === FIRMAS.pdf.tipo) {
      reply
        .header('Content-Disposition', 'attachment; filename="curriculum.pdf"')
        .header('Content-Security-Policy', 'sandbox');
    } else {
      reply.header('Content-Disposition', 'inline');
    }
    return reply.type(archivo.tipo).send(archivo.datos);
  });
};
