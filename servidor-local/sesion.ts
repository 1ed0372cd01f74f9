import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';

import { huellaToken } from './claves';
import type { SesionActiva } from './contexto';
import { NO_AUTENTICADO, SIN_PERMISO } from './sobre';

export type RolRequerido = 'paciente' | 'psicologo' | 'admin';

// The app treats a role it does not know as a patient, so the patient's routes serve it too.
function tieneRol(rol: string, requerido: RolRequerido): boolean {
  if (requerido === 'paciente') return rol !== 'psicologo' && rol !== 'admin';
  return rol === requerido;
}

function tokenDe(request: FastifyRequest): string | null {
  const cabecera = request.headers.authorization;
  const partes = typeof cabecera === 'string' ? /^Bearer +(\S+)\s*$/i.exec(cabecera) : null;
  return partes ? partes[1] : null;
}

/** `onRequest` hook: 401 without a live token, 403 when the route belongs to another role. */
export function requerirSesion(rol?: RolRequerido): onRequestAsyncHookHandler {
  return async function (request) {
    const token = tokenDe(request);
    if (!token) throw NO_AUTENTICADO();
    const { almacen } = request.server.contexto;
    const huella = huellaToken(token);
    const guardada = almacen.sesiones.get(huella);
    const usuario = guardada && almacen.usuarios.find((u) => u.id === guardada.usuarioId);
    if (!usuario) throw NO_AUTENTICADO();
    if (rol && !tieneRol(usuario.rol, rol)) throw SIN_PERMISO();
    request.sesion = { usuario, huella };
  };
}

/** The session that `requerirSesion` found; only for routes that use it. */
export function sesionDe(request: FastifyRequest): SesionActiva {
  if (!request.sesion) throw NO_AUTENTICADO();
  return request.sesion;
}
