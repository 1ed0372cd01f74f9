import { DateTime } from 'luxon';

import type { Comentario, PaginaCapsula, Publicacion } from '../../src/servicio/tipos';
import { rolEfectivo } from '../base/sesion';
import type { Almacen } from '../datos/almacen';
import type {
  AutorCapsula,
  ComentarioGuardado,
  PublicacionGuardada,
} from '../datos/almacenCapsula';

export const TAMANO_PAGINA = 20;
/** The service keeps the feed's clock in its own zone. */
const ZONA_SERVICIO = 'America/Caracas';

function datosAutor(almacen: Almacen, autor: AutorCapsula) {
  if ('alias' in autor) return { autor_alias: autor.alias, autor_es_psicologo: autor.es_psicologo };
  const usuario = almacen.usuarios.find((u) => u.id === autor.usuario_id);
  return {
    autor_alias: usuario?.alias_capsula ?? '',
    autor_es_psicologo: usuario ? rolEfectivo(usuario.rol) === 'psicologo' : false,
  };
}

/** A comment as the feed shows it: the alias only, never who the person is. */
export function registroComentario(almacen: Almacen, c: ComentarioGuardado): Comentario {
  return {
    id: c.id,
    autor_alias: datosAutor(almacen, c.autor).autor_alias,
    contenido: c.contenido,
  };
}

export function registroPublicacion(almacen: Almacen, p: PublicacionGuardada): Publicacion {
  return {
    id: p.id,
    ...datosAutor(almacen, p.autor),
    fecha: DateTime.fromJSDate(p.creada, { zone: ZONA_SERVICIO }).toFormat('yyyy-MM-dd HH:mm:ss'),
    contenido: p.contenido,
    comentarios: p.comentarios.map((c) => registroComentario(almacen, c)),
  };
}

/**
 * The page of posts older than the post `antes` (the newest without it). The cursor is a post
 * id, not a position, so posts made while someone pages never shift what their next page holds.
 */
export function paginaCapsula(almacen: Almacen, antes?: number): PaginaCapsula {
  const desde = antes === undefined ? 0 : almacen.publicaciones.findIndex((p) => p.id < antes);
  const restantes = desde < 0 ? [] : almacen.publicaciones.slice(desde);
  const publicaciones = restantes.slice(0, TAMANO_PAGINA);
  const hayMas = restantes.length > TAMANO_PAGINA;
  return {
    publicaciones: publicaciones.map((p) => registroPublicacion(almacen, p)),
    hay_mas: hayMas,
    siguiente_antes: hayMas ? publicaciones[publicaciones.length - 1].id : null,
  };
}
