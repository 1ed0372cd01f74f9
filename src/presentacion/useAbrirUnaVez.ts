import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useRef } from 'react';

/**
 * Opens a screen once per burst of taps: further calls are ignored until this screen is in view
 * again, since a second tap can land before the first push has covered it.
 */
export function useAbrirUnaVez(): (destino: Href) => void {
  const router = useRouter();
  const abierta = useRef(false);
  useFocusEffect(
    useCallback(() => {
      abierta.current = false;
    }, []),
  );
  return useCallback(
    (destino: Href) => {
      if (abierta.current) return;
      abierta.current = true;
      router.push(destino);
    },
    [router],
  );
}
