import { canOpenURL, openURL } from 'expo-linking';

/** Hands the address to the application that handles it; false when the system cannot. */
export async function abrirEnlaceExterno(url: string): Promise<boolean> {
  try {
    if (!(await canOpenURL(url))) return false;
    await openURL(url);
    return true;
  } catch {
    return false;
  }
}
