import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useRef } from 'react';

/**
 * Pushes a screen once per burst of taps: a second tap lands before the new screen has taken
 * the focus, and would stack the same screen twice. The control opens again once this screen
 * is back in view.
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
