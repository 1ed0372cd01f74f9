import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';

import { huellaToken } from './claves';
import type { SesionActiva } from './contexto';
import { NO_AUTENTICADO, SIN_PERMISO } from './sobre';

export type RolRequerido = 'paciente' | 'psicologo' | 'admin';

/** A session left unused this long has ended; any use starts the count again. */
export const DIAS_SIN_USO = 30;
const DIA_MS = 86_400_000;

/** The roles a route admits, kept on its hook so the server can refuse a route without any. */
export const ROLES_DE_RUTA = Symbol('rolesDeRuta');

export type HookDeSesion = onRequestAsyncHookHandler & { [ROLES_DE_RUTA]: RolRequerido[] };

/** The role a user acts in: the app treats a role it does not know as a patient. */
export function rolEfectivo(rol: string): RolRequerido {
  return rol === 'psicologo' || rol === 'admin' ? rol : 'paciente';
}

function tokenDe(request: FastifyRequest): string | null {
  const cabecera = request.headers.authorization;
  const partes = typeof cabecera === 'string' ? /^Bearer +(\S+)\s*$/i.exec(cabecera) : null;
  return partes ? partes[1] : null;
}

/**
 * `onRequest` hook of every route but the sign-in: 401 without a live token, 403 when the user's
 * role is not among `roles`. Runs before the body is read, so another role never learns more.
 */
export function requerirSesion(...roles: [RolRequerido, ...RolRequerido[]]): HookDeSesion {
  const hook: onRequestAsyncHookHandler = async function (request) {
    const token = tokenDe(request);
    if (!token) throw NO_AUTENTICADO();
    const { almacen } = request.server.contexto;
    const huella = huellaToken(token);
    const guardada = almacen.sesiones.get(huella);
    const ahora = request.server.contexto.ahora();
    if (guardada && ahora.getTime() - guardada.usada.getTime() >= DIAS_SIN_USO * DIA_MS) {
      almacen.sesiones.delete(huella);
      throw NO_AUTENTICADO();
    }
    const usuario = guardada && almacen.usuarios.find((u) => u.id === guardada.usuarioId);
    if (!usuario) throw NO_AUTENTICADO();
    guardada.usada = ahora;
    if (!roles.includes(rolEfectivo(usuario.rol))) throw SIN_PERMISO();
    request.sesion = { usuario, huella };
  };
  return Object.assign(hook, { [ROLES_DE_RUTA]: [...roles] });
}

/** For the routes every signed-in user shares: the own account, signing out, the feed. */
export const requerirCualquierSesion = () => requerirSesion('paciente', 'psicologo', 'admin');

/** The roles a route's hooks admit, or null when none of them is a session hook. */
export function rolesDe(onRequest: unknown): RolRequerido[] | null {
  const hooks = [onRequest].flat() as Partial<HookDeSesion>[];
  const hook = hooks.find((h) => typeof h === 'function' && ROLES_DE_RUTA in h);
  return hook ? hook[ROLES_DE_RUTA]! : null;
}

/** The session that `requerirSesion` found; only for routes that use it. */
export function sesionDe(request: FastifyRequest): SesionActiva {
  if (!request.sesion) throw NO_AUTENTICADO();
  return request.sesion;
}
