import { Platform } from 'react-native';

/**
 * The state of a button that stands for the chosen option. Phones read it as selected; on the
 * web a button may not carry aria-selected, so there it is a pressed toggle.
 */
export function estadoElegido(elegido: boolean): object {
  return Platform.OS === 'web' ? { 'aria-pressed': elegido } : { 'aria-selected': elegido };
}
