import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { huellaToken, nuevoToken, verificarClave } from './claves';
import { registroUsuario } from './registros';
import { requerirCualquierSesion, sesionDe } from './sesion';
import { fallar, leerCuerpo, responder } from './sobre';

const esquemaIngreso = z.object({
  email: z.string().max(320),
  password: z.string().max(1024),
  dispositivo: z.string().max(200).optional(),
});

export const rutasAutenticacion: FastifyPluginAsync = async (app) => {
  app.post('/auth/login', async (request, reply) => {
    const { email, password, dispositivo } = leerCuerpo(esquemaIngreso, request.body);
    const { almacen } = app.contexto;
    const correo = email.trim().toLowerCase();
    const usuario = almacen.usuarios.find((u) => u.email === correo);
    const valida = await verificarClave(password, usuario?.clave_hash ?? null);
    // A reset during the check replaced the store; the account must still be there.
    if (!usuario || !valida || app.contexto.almacen !== almacen) {
      fallar(401, 'credenciales_invalidas', 'Correo o contraseña incorrectos.');
    }
    const token = nuevoToken();
    almacen.sesiones.set(huellaToken(token), {
      usuarioId: usuario.id,
      dispositivo: dispositivo?.trim() || 'desconocido',
      creada: app.contexto.ahora(),
    });
    return responder(reply, { token, usuario: registroUsuario(almacen, usuario) });
  });

  const cualquiera = requerirCualquierSesion();

  app.post('/auth/logout', { onRequest: cualquiera }, async (request, reply) => {
    app.contexto.almacen.sesiones.delete(sesionDe(request).huella);
    return responder(reply, null);
  });

  app.get('/yo', { onRequest: cualquiera }, async (request, reply) =>
    responder(reply, registroUsuario(app.contexto.almacen, sesionDe(request).usuario)),
  );
};
