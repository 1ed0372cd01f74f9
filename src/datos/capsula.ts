import {
  useInfiniteQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { ErrorApi } from '../servicio/ErrorApi';
import { comentarEnCapsula, obtenerFeedCapsula, publicarEnCapsula } from '../servicio/operaciones';
import type { Comentario, PaginaCapsula, Publicacion } from '../servicio/tipos';
import { claves } from './claves';
import { useAccion } from './consultas';
import { entero, exigir, objeto } from './forma';
import { formaPaginaCapsula } from './formas';
import { useSesionDatosActiva } from './ProveedorDatos';

type Cursor = PaginaCapsula['siguiente_antes'];
export type PaginasFeed = InfiniteData<PaginaCapsula, Cursor>;

const FEED = claves.capsula.feed;

/** The cursor that asks for the page after this one, or nothing when paging ends there. */
export function cursorSiguiente(pagina: PaginaCapsula): Cursor | undefined {
  const cursor = pagina.siguiente_antes;
  // Without a cursor the request would be for the newest page again, and again.
  if (!pagina.hay_mas || cursor === null || cursor === undefined || cursor === '') return undefined;
  return cursor;
}

/** The posts of every page in order; a post that arrives twice is shown where it came first. */
export function publicacionesDe(paginas: PaginaCapsula[]): Publicacion[] {
  const vistas = new Set<number>();
  const resultado: Publicacion[] = [];
  for (const pagina of paginas) {
    for (const publicacion of pagina.publicaciones) {
      if (vistas.has(publicacion.id)) continue;
      vistas.add(publicacion.id);
      resultado.push(publicacion);
    }
  }
  return resultado;
}

/**
 * The pages with the comment added at the end of its post. Every other post and page keeps its
 * object, so its card is not drawn again; a comment the post already holds is not added twice.
 */
export function conComentario(
  datos: PaginasFeed,
  publicacionId: number,
  comentario: Comentario,
): PaginasFeed {
  let cambio = false;
  const pages = datos.pages.map((pagina) => {
    if (!pagina.publicaciones.some((p) => p.id === publicacionId)) return pagina;
    return {
      ...pagina,
      publicaciones: pagina.publicaciones.map((p) => {
        if (p.id !== publicacionId || p.comentarios.some((c) => c.id === comentario.id)) return p;
        cambio = true;
        return { ...p, comentarios: [...p.comentarios, comentario] };
      }),
    };
  });
  return cambio ? { ...datos, pages } : datos;
}

function consultaFeed(cliente: QueryClient) {
  return cliente.getQueryCache().find<PaginasFeed>({ queryKey: FEED, exact: true });
}

/**
 * Reads the newest page again, in place of any read of the feed still on its way: that one left
 * earlier, and whoever waits on it now waits on this one.
 */
async function releerPrimera(cliente: QueryClient): Promise<void> {
  // With nothing held the store would join the read on its way instead of replacing it.
  if (consultaFeed(cliente)?.state.data === undefined) {
    await cliente.cancelQueries({ queryKey: FEED, exact: true });
  }
  await cliente.refetchQueries({ queryKey: FEED, exact: true }, { cancelRefetch: true });
}

export interface OpcionesFeed {
  /** Called each time a newest page arrives. */
  alLeerPrimera?: () => void;
}

export interface FeedCapsula {
  /** The posts held, each once, newest first; empty while nothing is held. */
  publicaciones: Publicacion[];
  /** Something is held (possibly an empty feed). */
  conDatos: boolean;
  /** The failure of the last read, while no newest page is being asked for again. */
  error: unknown;
  /** That failure was of an older page. */
  errorDePagina: boolean;
  /** An older page exists and there is a cursor to ask for it. */
  hayMas: boolean;
  cargandoMas: boolean;
  leyendo: boolean;
  /** Asks for the newest page again; the list becomes that page alone. */
  releer: () => Promise<void>;
  /**
   * Asks for the page after the last one held, unless a read of the feed is already on its way.
   * Settles false when that page failed.
   */
  cargarMas: () => Promise<boolean>;
}

// A newest-page read replaces the whole list by that page, however many pages were held. The
// store's own refetch asks again for every page held, one after the other; this option, which
// the store reads off the query, makes it ask for the first one only.
const SOLO_LA_PRIMERA = { pages: 1 } as object;

export function useFeedCapsula({ alLeerPrimera }: OpcionesFeed = {}): FeedCapsula {
  const conSesion = useSesionDatosActiva();
  const cliente = useQueryClient();
  const aviso = useRef(alLeerPrimera);
  useEffect(() => {
    aviso.current = alLeerPrimera;
  });

  const consulta = useInfiniteQuery({
    queryKey: FEED,
    queryFn: async ({ pageParam }): Promise<PaginaCapsula> => {
      const pagina = exigir<PaginaCapsula>(await obtenerFeedCapsula(pageParam), formaPaginaCapsula);
      if (pageParam === null) aviso.current?.();
      return pagina;
    },
    initialPageParam: null as Cursor,
    getNextPageParam: cursorSiguiente,
    enabled: conSesion,
    ...SOLO_LA_PRIMERA,
  });

  const { data, fetchNextPage } = consulta;
  const publicaciones = useMemo(() => publicacionesDe(data?.pages ?? []), [data?.pages]);
  const releer = useCallback(async () => {
    if (conSesion) await releerPrimera(cliente);
  }, [cliente, conSesion]);
  const cargarMas = useCallback(async () => {
    // Joins a read on its way rather than dropping it: a newest page replaces the list anyway.
    const resultado = await fetchNextPage({ cancelRefetch: false });
    return !resultado.isFetchNextPageError;
  }, [fetchNextPage]);

  const releyendoPrimera = consulta.isFetching && !consulta.isFetchingNextPage;
  const fallida = consulta.isError && !releyendoPrimera;
  return {
    publicaciones,
    conDatos: data !== undefined,
    error: fallida ? consulta.error : null,
    errorDePagina: fallida && consulta.isFetchNextPageError,
    hayMas: consulta.hasNextPage,
    cargandoMas: consulta.isFetchingNextPage,
    leyendo: consulta.isFetching,
    releer,
    cargarMas,
  };
}

const malformada = (error: unknown) =>
  error instanceof ErrorApi && error.codigo === 'respuesta_invalida';

export interface NuevaPublicacion {
  texto: string;
  /** Called once the service has taken the post, before the feed is read again. */
  alPublicarse?: () => void;
}

/** Publishes, then reads the newest page again; settles once it is read. */
export function usePublicarEnCapsula() {
  const cliente = useQueryClient();
  return useAccion<NuevaPublicacion, void>({
    ejecutar: async ({ texto, alPublicarse }) => {
      try {
        await publicarEnCapsula(texto);
      } catch (error) {
        // An answer that came back malformed may still mean the post went up.
        if (malformada(error)) void releerPrimera(cliente);
        throw error;
      }
      alPublicarse?.();
      await releerPrimera(cliente);
    },
  });
}

export interface NuevoComentario {
  publicacionId: number;
  texto: string;
  /** The author as the comment shows on this phone until the feed is read again. */
  autorAlias: string;
  autorEsPsicologo: boolean;
}

/**
 * Writes a comment just made into the post it belongs to. A read of the feed still on its way
 * left before the comment existed and would answer without it: it is asked again, from the list
 * that now holds the comment, and whoever waited on it waits on the new one.
 */
function fijarComentario(cliente: QueryClient, publicacionId: number, comentario: Comentario) {
  const consulta = consultaFeed(cliente);
  if (!consulta?.state.data) return;
  const { fetchStatus, fetchMeta } = consulta.state;
  cliente.setQueryData<PaginasFeed>(FEED, (datos) =>
    datos ? conComentario(datos, publicacionId, comentario) : datos,
  );
  if (fetchStatus === 'idle') return;
  void consulta
    .fetch(undefined, { cancelRefetch: true, meta: fetchMeta ?? undefined })
    .catch(() => {});
}

/** Comments on a post; the feed is not read again, the comment is written into it. */
export function useComentarEnCapsula() {
  return useAccion<NuevoComentario, { id: number }>({
    ejecutar: async ({ publicacionId, texto }) =>
      exigir(await comentarEnCapsula(publicacionId, texto), objeto({ id: entero })),
    fijar: (cliente, { id }, { publicacionId, texto, autorAlias, autorEsPsicologo }) =>
      fijarComentario(cliente, publicacionId, {
        id,
        autor_alias: autorAlias,
        contenido: texto.trim(),
        fecha: '',
        autor_es_psicologo: autorEsPsicologo,
        es_mio: true,
      }),
  });
}
