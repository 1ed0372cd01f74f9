// Posts, pages and a measured list for the feed's tests and measures.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { NamedExoticComponent, ReactNode } from 'react';
import { ScrollView } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { PaginaCapsula, Publicacion } from '../src/servicio/tipos';
import type { PropsTarjetaPublicacion } from '../src/capsula/TarjetaPublicacion';

const dos = (n: number) => String(n).padStart(2, '0');

export function publicacion(id: number, cambios: Partial<Publicacion> = {}): Publicacion {
  return {
    id,
    autor_alias: `Alias ${id}`,
    autor_es_psicologo: false,
    fecha: `2025-01-14 ${dos(Math.floor(id / 60) % 24)}:${dos(id % 60)}:00`,
    contenido: `Publicación número ${id}`,
    comentarios: [],
    ...cambios,
  };
}

/** Posts `desde`, `desde - 1`… newest first, as the service pages them. */
export function publicaciones(cantidad: number, desde = cantidad): Publicacion[] {
  return Array.from({ length: cantidad }, (_, i) => publicacion(desde - i));
}

export function pagina(
  lista: Publicacion[],
  hayMas = false,
  siguienteAntes: PaginaCapsula['siguiente_antes'] = hayMas ? (lista.at(-1)?.id ?? null) : null,
): PaginaCapsula {
  return { publicaciones: lista, hay_mas: hayMas, siguiente_antes: siguienteAntes };
}

/** The ids of the posts the counted card drew, in order; a test empties it when it starts counting. */
export const tarjetasDibujadas: number[] = [];

/**
 * The card module with its card counted, for `jest.mock`: the same component body and the same
 * memo comparison, so a tally here is a render that the real card would make.
 */
export function tarjetaContada<T extends { TarjetaPublicacion: unknown }>(real: T): T {
  const { memo } = jest.requireActual<typeof import('react')>('react');
  const original = real.TarjetaPublicacion as NamedExoticComponent<PropsTarjetaPublicacion> & {
    type: (props: PropsTarjetaPublicacion) => ReactNode;
    compare: ((a: PropsTarjetaPublicacion, b: PropsTarjetaPublicacion) => boolean) | null;
  };
  const Contada = memo((props: PropsTarjetaPublicacion) => {
    tarjetasDibujadas.push(props.publicacion.id);
    return original.type(props);
  }, original.compare ?? undefined);
  return { ...real, TarjetaPublicacion: Contada };
}

export const ANCHO = 390;
/** A phone screen's worth of list under the header. */
export const ALTO_VISIBLE = 700;
export const ALTO_CABECERA = 320;
/** The smallest card a phone draws, one line and no comments, so the most that fit at once. */
export const ALTO_TARJETA = 170;

const esHost = (nodo: ReactTestInstance, tipo: string) => (nodo.type as unknown) === tipo;

const texto = (nodo: ReactTestInstance): string[] =>
  nodo
    .findAll((n) => esHost(n, 'Text'))
    .flatMap((n) => [n.props.children].flat().filter((c) => typeof c === 'string'));

/**
 * Gives the list what a phone would: its own size, its content's size, and a layout for every
 * cell it mounted, placed one under the other by the post's position in `orden`. Without these
 * a virtualized list under Jest cannot tell what is on screen.
 */
export function medirLista(orden: number[], desplazamiento = 0) {
  const lista = screen.UNSAFE_getByType(ScrollView);
  const total = ALTO_CABECERA + orden.length * ALTO_TARJETA;
  const indice = new Map(orden.map((id, i) => [id, i]));
  const capa = (y: number, height: number) => ({
    nativeEvent: { layout: { x: 0, y, width: ANCHO, height } },
  });
  fireEvent(lista, 'layout', capa(0, ALTO_VISIBLE));
  fireEvent(lista, 'contentSizeChange', ANCHO, total);
  for (const celda of screen.UNSAFE_root.findAll(
    (n) => esHost(n, 'View') && typeof n.props.onLayout === 'function' && n !== lista,
  )) {
    const campos = celda.findAll(
      (n) => esHost(n, 'TextInput') && n.props.accessibilityLabel === 'Escribe un comentario',
    );
    if (campos.length === 1) {
      const id = texto(celda)
        .map((t) => /^Publicación número (-?\d+)$/.exec(t)?.[1])
        .find(Boolean);
      const i = indice.get(Number(id));
      if (i !== undefined)
        fireEvent(celda, 'layout', capa(ALTO_CABECERA + i * ALTO_TARJETA, ALTO_TARJETA));
    } else if (campos.length === 0 && texto(celda).some((t) => t.startsWith('0/2000'))) {
      fireEvent(celda, 'layout', capa(0, ALTO_CABECERA));
    }
  }
  fireEvent.scroll(lista, {
    nativeEvent: {
      contentOffset: { x: 0, y: desplazamiento },
      contentSize: { width: ANCHO, height: total },
      layoutMeasurement: { width: ANCHO, height: ALTO_VISIBLE },
    },
  });
}

/** Measures and lets the list's batched updates run until the mounted cards stop changing. */
export async function asentarLista(orden: number[], desplazamiento = 0) {
  let antes = '';
  for (let vuelta = 0; vuelta < 20; vuelta++) {
    await act(async () => medirLista(orden, desplazamiento));
    await act(async () => {
      // The route tree's renderer runs on Jest's fake clock; the list's batches wait on it.
      if (Object.prototype.hasOwnProperty.call(setTimeout, 'clock')) jest.advanceTimersByTime(60);
      else await new Promise((r) => setTimeout(r, 60));
    });
    const ahora = tarjetasMontadas().join(',');
    if (ahora === antes) break;
    antes = ahora;
  }
}

/** The ids of the posts whose card is mounted now, in screen order. */
export function tarjetasMontadas(): number[] {
  return screen
    .queryAllByText(/^Publicación número -?\d+$/)
    .map((t) => Number(/(-?\d+)$/.exec(String(t.props.children))![1]));
}
