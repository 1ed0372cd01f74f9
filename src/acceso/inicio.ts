import type { EstadoSesion } from './ProveedorSesion';

export type Inicio = '/login' | '/' | '/agenda' | '/panel-admin';

/** The first screen the session and the role open; any role the app does not know is a patient. */
export function inicioDe(estado: EstadoSesion, rol: string | undefined): Inicio {
  if (estado !== 'con_sesion') return '/login';
  if (rol === 'admin') return '/panel-admin';
  if (rol === 'psicologo') return '/agenda';
  return '/';
}
