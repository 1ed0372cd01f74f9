import { DateTime } from 'luxon';

import type { Comentario, PaginaCapsula, Publicacion } from '../src/servicio/tipos';
import { inventarAlias } from './aliasCapsula';
import { nuevoId, type Almacen, type UsuarioGuardado } from './almacen';
import type { AutorCapsula, ComentarioGuardado, PublicacionGuardada } from './semillaCapsula';
import { rolEfectivo } from './sesion';
import { fallar } from './sobre';

export const TAMANO_PAGINA = 20;
export const MAXIMO_PUBLICACION = 2000;
export const MAXIMO_COMENTARIO = 1000;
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

function aliasEnUso(almacen: Almacen): string[] {
  const alias = almacen.usuarios.flatMap((u) => (u.alias_capsula ? [u.alias_capsula] : []));
  for (const p of almacen.publicaciones) {
    for (const { autor } of [p, ...p.comentarios]) if ('alias' in autor) alias.push(autor.alias);
  }
  return alias;
}

/** The user as an author; one without an alias is given one now, kept on the account. */
export function autorDeUsuario(almacen: Almacen, usuario: UsuarioGuardado): AutorCapsula {
  if (!usuario.alias_capsula?.trim()) usuario.alias_capsula = inventarAlias(aliasEnUso(almacen));
  return { usuario_id: usuario.id };
}

/** The people of the community without a sample account, as the seed's posts name them. */
export function miembros(almacen: Almacen): AutorCapsula[] {
  const vistos = new Map<string, AutorCapsula>();
  for (const p of almacen.publicaciones) {
    for (const { autor } of [p, ...p.comentarios]) {
      if ('alias' in autor && !vistos.has(autor.alias)) vistos.set(autor.alias, autor);
    }
  }
  return [...vistos.values()];
}

function textoValido(crudo: string, maximo: number, nombre: string, articulo: string): string {
  const texto = crudo.trim();
  if (texto === '') fallar(400, 'datos_invalidos', `Escribe algo antes de enviar tu ${nombre}.`);
  if (texto.length > maximo) {
    fallar(400, 'datos_invalidos', `${articulo} ${nombre} admite hasta ${maximo} caracteres.`);
  }
  return texto;
}

/** The trimmed text of a post, or a 400 that says what is wrong with it. */
export const textoPublicacion = (crudo: string) =>
  textoValido(crudo, MAXIMO_PUBLICACION, 'publicación', 'La');

export const textoComentario = (crudo: string) =>
  textoValido(crudo, MAXIMO_COMENTARIO, 'comentario', 'El');

/** `contenido` has passed `textoPublicacion`. */
export function publicar(
  almacen: Almacen,
  autor: AutorCapsula,
  contenido: string,
  ahora: Date,
): Publicacion {
  const publicacion: PublicacionGuardada = {
    id: nuevoId(almacen.publicaciones),
    autor,
    creada: ahora,
    contenido,
    comentarios: [],
  };
  almacen.publicaciones.unshift(publicacion);
  return registroPublicacion(almacen, publicacion);
}

/** `contenido` has passed `textoComentario`. */
export function comentar(
  almacen: Almacen,
  publicacion: PublicacionGuardada,
  autor: AutorCapsula,
  contenido: string,
): Comentario {
  const comentario: ComentarioGuardado = {
    id: nuevoId(almacen.publicaciones.flatMap((p) => p.comentarios)),
    autor,
    contenido,
  };
  publicacion.comentarios.push(comentario);
  return registroComentario(almacen, comentario);
}
