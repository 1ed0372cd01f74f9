import type { Comentario, PaginaCapsula, Publicacion } from '../servicio/tipos';

export interface EstadoFeed {
  publicaciones: Publicacion[];
  cursor: PaginaCapsula['siguiente_antes'];
  hayMas: boolean;
  /** The load started at first show is still running. */
  cargaInicial: boolean;
  cargandoMas: boolean;
  errorCarga: string;
  /** Counts the first pages that replaced the list; a further page asked before one is stale. */
  generacion: number;
}

export const ESTADO_INICIAL: EstadoFeed = {
  publicaciones: [],
  cursor: null,
  hayMas: false,
  cargaInicial: true,
  cargandoMas: false,
  errorCarga: '',
  generacion: 0,
};

export type AccionFeed =
  | { tipo: 'primera_pedida' }
  | { tipo: 'primera_cargada'; pagina: PaginaCapsula }
  | { tipo: 'primera_fallida'; error: string }
  | { tipo: 'mas_pedida' }
  | { tipo: 'mas_cargada'; pagina: PaginaCapsula; generacion: number }
  | { tipo: 'mas_fallida'; error: string; generacion: number }
  | { tipo: 'comentario_agregado'; publicacionId: number; comentario: Comentario };

/** One `cargarMas` at a time, none during the first load, and only with a cursor to send. */
export function puedeCargarMas(estado: EstadoFeed): boolean {
  return estado.hayMas && estado.cursor !== null && !estado.cargandoMas && !estado.cargaInicial;
}

/** The posts of `nuevas` whose id is in neither `previas` nor earlier in `nuevas`. */
function sinRepetir(previas: Publicacion[], nuevas: Publicacion[]): Publicacion[] {
  const vistos = new Set(previas.map((p) => p.id));
  const resultado: Publicacion[] = [];
  for (const publicacion of nuevas) {
    if (vistos.has(publicacion.id)) continue;
    vistos.add(publicacion.id);
    resultado.push(publicacion);
  }
  return resultado;
}

export function reducirFeed(estado: EstadoFeed, accion: AccionFeed): EstadoFeed {
  switch (accion.tipo) {
    case 'primera_pedida':
      return { ...estado, errorCarga: '' };
    case 'primera_cargada':
      return {
        ...estado,
        publicaciones: sinRepetir([], accion.pagina.publicaciones),
        hayMas: accion.pagina.hay_mas,
        cursor: accion.pagina.siguiente_antes,
        cargaInicial: false,
        generacion: estado.generacion + 1,
      };
    case 'primera_fallida':
      return { ...estado, errorCarga: accion.error, cargaInicial: false };
    case 'mas_pedida':
      return { ...estado, cargandoMas: true };
    case 'mas_cargada': {
      // A page that follows a cursor of the list a refresh has since replaced would leave a gap.
      if (accion.generacion !== estado.generacion) return { ...estado, cargandoMas: false };
      const nuevas = sinRepetir(estado.publicaciones, accion.pagina.publicaciones);
      return {
        ...estado,
        publicaciones: nuevas.length ? [...estado.publicaciones, ...nuevas] : estado.publicaciones,
        hayMas: accion.pagina.hay_mas,
        cursor: accion.pagina.siguiente_antes,
        cargandoMas: false,
        // A retry that succeeds must not leave the failure it recovered from on screen.
        errorCarga: '',
      };
    }
    case 'mas_fallida':
      if (accion.generacion !== estado.generacion) return { ...estado, cargandoMas: false };
      return { ...estado, errorCarga: accion.error, cargandoMas: false };
    case 'comentario_agregado':
      return {
        ...estado,
        // Every other post keeps its object, so its card is not drawn again.
        publicaciones: estado.publicaciones.map((p) =>
          p.id === accion.publicacionId
            ? { ...p, comentarios: [...p.comentarios, accion.comentario] }
            : p,
        ),
      };
  }
}
