import { NOMBRE_DISPOSITIVO } from '../configuracion/configuracion';
import { pedir } from './pedir';
import type { Usuario } from './tipos';
import { borrarToken, guardarToken } from './token';

export async function iniciarSesion(email: string, password: string): Promise<Usuario> {
  const datos = await pedir<{ token: string; usuario: Usuario }>('POST', 'auth/login', {
    email: email.trim(),
    password,
    dispositivo: NOMBRE_DISPOSITIVO,
  });
  await guardarToken(datos.token);
  return datos.usuario;
}

export async function cerrarSesion(): Promise<void> {
  try {
    await pedir('POST', 'auth/logout');
  } catch {
    // Signing out must end the session on this phone whatever the service says.
  }
  await borrarToken();
}

export function obtenerPerfil(): Promise<Usuario> {
  return pedir<Usuario>('GET', 'yo');
}
