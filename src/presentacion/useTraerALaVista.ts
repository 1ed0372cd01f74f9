import { createContext, useContext, useEffect, useRef, type RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

type ConInterior = ScrollView & { getInnerViewRef?: () => View | null };

// Some air above the message, so that it does not stick to the edge of the screen.
const MARGEN = 16;

/**
 * Brings a message into view in its screen's scroll view each time `clave` changes to a new
 * message: the action that wrote it may be far from where the person is looking. Hand the
 * returned ref to the View that holds the message.
 */
export function useTraerALaVista(desplazable: RefObject<ScrollView | null>, clave: unknown) {
  const vista = useRef<View>(null);
  useEffect(() => {
    if (!clave) return;
    // After the frame that lays the message out, so that its position is known.
    const cuadro = requestAnimationFrame(() => {
      const lista = desplazable.current;
      // Present on both React Native and its web port, missing from the published types.
      const interior = (lista as ConInterior | null)?.getInnerViewRef?.();
      const nodo = vista.current;
      if (!lista || !interior || !nodo) return;
      nodo.measureLayout(
        interior,
        (_x, y) => lista.scrollTo({ y: Math.max(0, y - MARGEN), animated: true }),
        () => {},
      );
    });
    return () => cancelAnimationFrame(cuadro);
  }, [clave, desplazable]);
  return vista;
}

/** The scroll view of a screen, for a message drawn deep inside it (a form of its own). */
export const ContextoDesplazable = createContext<RefObject<ScrollView | null>>({ current: null });

/** `useTraerALaVista` in the scroll view the screen provides through `ContextoDesplazable`. */
export function useTraerALaVistaEnPantalla(clave: unknown) {
  return useTraerALaVista(useContext(ContextoDesplazable), clave);
}
