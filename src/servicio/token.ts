import { borrar, guardar, leer } from '../plataforma/almacenSeguro';

const CLAVE_TOKEN = 'virevor_token';

export function leerToken(): Promise<string | null> {
  return leer(CLAVE_TOKEN);
}

export function guardarToken(token: string): Promise<void> {
  return guardar(CLAVE_TOKEN, token);
}

export function borrarToken(): Promise<void> {
  return borrar(CLAVE_TOKEN);
}
