import { useCallback, useSyncExternalStore } from 'react';

/** What a post's comment row holds: the text typed, its send on its way, its failure. */
export interface Borrador {
  texto: string;
  enviando: boolean;
  error: string;
}

const VACIO: Borrador = { texto: '', enviando: false, error: '' };

/**
 * The comment rows of the feed by post id, held by the feed above its list: the list unmounts
 * cards far from view, and a card that comes back finds its row as it was left. Each card
 * listens to its own row only, so typing in one draws that card alone.
 */
export interface Borradores {
  leer(publicacionId: number): Borrador;
  cambiar(publicacionId: number, cambios: Partial<Borrador>): void;
  escuchar(publicacionId: number, aviso: () => void): () => void;
}

export function crearBorradores(): Borradores {
  const filas = new Map<number, Borrador>();
  const oyentes = new Map<number, Set<() => void>>();
  const leer = (id: number) => filas.get(id) ?? VACIO;
  return {
    leer,
    cambiar(id, cambios) {
      const antes = leer(id);
      const ahora = { ...antes, ...cambios };
      if (
        ahora.texto === antes.texto &&
        ahora.enviando === antes.enviando &&
        ahora.error === antes.error
      ) {
        return;
      }
      const vacia = ahora.texto === '' && !ahora.enviando && ahora.error === '';
      if (vacia) filas.delete(id);
      else filas.set(id, ahora);
      oyentes.get(id)?.forEach((aviso) => aviso());
    },
    escuchar(id, aviso) {
      const deLaFila = oyentes.get(id) ?? new Set();
      oyentes.set(id, deLaFila);
      deLaFila.add(aviso);
      return () => {
        deLaFila.delete(aviso);
        if (deLaFila.size === 0 && oyentes.get(id) === deLaFila) oyentes.delete(id);
      };
    },
  };
}

export function useBorrador(borradores: Borradores, publicacionId: number): Borrador {
  const escuchar = useCallback(
    (aviso: () => void) => borradores.escuchar(publicacionId, aviso),
    [borradores, publicacionId],
  );
  const leer = useCallback(() => borradores.leer(publicacionId), [borradores, publicacionId]);
  return useSyncExternalStore(escuchar, leer);
}
