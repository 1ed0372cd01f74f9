import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { huellaToken, nuevoToken, verificarClave } from '../base/claves';
import { requerirCualquierSesion, sesionDe } from '../base/sesion';
import { fallar, leerCuerpo, responder } from '../base/sobre';
import type { Almacen } from '../datos/almacen';
import {
  DEMASIADOS_INTENTOS,
  esperaDeIngreso,
  segundosDeEspera,
  sigueVigente,
  trasUnFallo,
} from '../reglas/limites';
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
  const ahoraMs = () => app.contexto.ahora().getTime();

  function anotarFallo(almacen: Almacen, correo: string) {
    const momento = ahoraMs();
    // Addresses nobody tries any more are forgotten, so made-up ones cannot fill the store.
    for (const [otro, intentos] of almacen.ingresosFallidos) {
      if (!sigueVigente(intentos, momento)) almacen.ingresosFallidos.delete(otro);
    }
    almacen.ingresosFallidos.set(
      correo,
      trasUnFallo(almacen.ingresosFallidos.get(correo), momento),
    );
  }

  app.post('/auth/login', async (request, reply) => {
    const { email, password, dispositivo } = leerCuerpo(esquemaIngreso, request.body);
    const { almacen } = app.contexto;
    const correo = email.trim().toLowerCase();
    // Refused before the password is even looked at, right or wrong.
    const espera = esperaDeIngreso(almacen.ingresosFallidos.get(correo), ahoraMs());
    if (espera > 0) {
      reply.header('Retry-After', segundosDeEspera(espera));
      throw DEMASIADOS_INTENTOS();
    }
    const usuario = almacen.usuarios.find((u) => u.email === correo);
    const valida = await verificarClave(password, usuario?.clave_hash ?? null);
    // A reset during the check replaced the store; the account must still be there.
    if (!usuario || !valida || app.contexto.almacen !== almacen) {
      anotarFallo(almacen, correo);
      fallar(401, 'credenciales_invalidas', 'Correo o contraseña incorrectos.');
    }
    almacen.ingresosFallidos.delete(correo);
    const token = nuevoToken();
    const creada = app.contexto.ahora();
    almacen.sesiones.set(huellaToken(token), {
      usuarioId: usuario.id,
      dispositivo: dispositivo?.trim() || 'desconocido',
      creada,
      usada: creada,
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
