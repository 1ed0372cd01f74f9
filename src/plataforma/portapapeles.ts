import { setStringAsync } from 'expo-clipboard';

/**
 * Puts the text on the system clipboard; false when it was not taken. The package covers the web
 * preview itself (the async clipboard, or the older copy command where that is refused).
 */
export async function copiarTexto(texto: string): Promise<boolean> {
  try {
    return await setStringAsync(texto);
  } catch {
    return false;
  }
}
