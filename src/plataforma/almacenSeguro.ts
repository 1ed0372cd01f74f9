import * as SecureStore from 'expo-secure-store';

// Failures are left to reach the caller: each caller decides what a broken store means.
export function leer(clave: string): Promise<string | null> {
  return SecureStore.getItemAsync(clave);
}

export function guardar(clave: string, valor: string): Promise<void> {
  return SecureStore.setItemAsync(clave, valor);
}

export function borrar(clave: string): Promise<void> {
  return SecureStore.deleteItemAsync(clave);
}
