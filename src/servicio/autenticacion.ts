import { NOMBRE_DISPOSITIVO } from '../configuracion/configuracion';
import { pedir } from './pedir';
import type { Usuario } from './tipos';
import { guardarToken } from './token';

export async function iniciarSesion(email: string, password: string): Promise<Usuario> {
  const datos = await pedir<{ token: string; usuario: Usuario }>('POST', 'auth/login', {
    email: email.trim(),
    password,
    dispositivo: NOMBRE_DISPOSITIVO,
  });
  await guardarToken(datos.token);
  return datos.usuario;
}

/**
 * Tells the service that the session of `token` is over. The phone has already let it go (the
 * token is no longer stored), so this only asks the service to forget it too; it never fails.
 */
export async function cerrarSesion(token: string | null): Promise<void> {
  try {
    await pedir('POST', 'auth/logout', undefined, undefined, { token });
  } catch {
    // Nothing to show: the session ended on this phone whatever the service says.
  }
}

export function obtenerPerfil(): Promise<Usuario> {
  return pedir<Usuario>('GET', 'yo');
}
