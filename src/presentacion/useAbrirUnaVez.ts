import { useCallback } from 'react';

import {
  useFocusEffect,
  useNavigation,
  useRoute,
  useRouter,
  type Href,
} from '../plataforma/navegacion';

// Longer than any burst of taps. Only used when the push left this screen in view.
const ESPERA_MS = 1000;

// Screens (by route key) that have just opened another. Shared by every control on a screen, so
// two cards tapped in one burst open one screen, not two.
const recienAbiertas = new Set<string>();

/**
 * `router.push` once per burst of taps: after a push, further calls from the same screen are
 * ignored until it regains focus (the person came back), or after a short while if the push
 * never took it out of view.
 */
export function useAbrirUnaVez(): (destino: Href) => void {
  const router = useRouter();
  const navegacion = useNavigation();
  const { key } = useRoute();

  useFocusEffect(
    useCallback(() => {
      recienAbiertas.delete(key);
    }, [key]),
  );

  return useCallback(
    (destino: Href) => {
      if (recienAbiertas.has(key)) return;
      recienAbiertas.add(key);
      setTimeout(() => {
        if (navegacion.isFocused()) recienAbiertas.delete(key);
      }, ESPERA_MS);
      router.push(destino);
    },
    [key, navegacion, router],
  );
}
