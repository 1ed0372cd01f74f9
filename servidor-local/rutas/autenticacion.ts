import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { huellaToken, nuevoToken, verificarClave } from '../base/claves';
import { requerirCualquierSesion, sesionDe } from '../base/sesion';
import { fallar, leerCuerpo, responder } from '../base/sobre';
import { registroUsuario } from '../vistas/usuarios';

// A control character (a NUL padding the password, say) is never part of what someone typed.
const CONTROL = /[\u0000-\u001f\u007f]/;
const sinControl = (maximo: number) =>
  z
    .string()
    .max(maximo)
    .refine((texto) => !CONTROL.test(texto));

const esquemaIngreso = z.object({
  // Blanks around the e-mail are trimmed below, as the app trims them.
  email: z
    .string()
    .max(320)
    .refine((texto) => !CONTROL.test(texto.trim())),
  password: sinControl(1024),
  dispositivo: sinControl(200).optional(),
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
