import { inventarAlias } from '../reglas/alias';
import { nuevoId, type Almacen, type UsuarioGuardado } from './almacen';
import type { AutorCapsula, ComentarioGuardado, PublicacionGuardada } from './almacenCapsula';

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

/** `contenido` has passed `textoPublicacion`. */
export function publicar(
  almacen: Almacen,
  autor: AutorCapsula,
  contenido: string,
  ahora: Date,
): PublicacionGuardada {
  const publicacion: PublicacionGuardada = {
    id: nuevoId(almacen.publicaciones),
    autor,
    creada: ahora,
    contenido,
    comentarios: [],
  };
  almacen.publicaciones.unshift(publicacion);
  return publicacion;
}

/** `contenido` has passed `textoComentario`. */
export function comentar(
  almacen: Almacen,
  publicacion: PublicacionGuardada,
  autor: AutorCapsula,
  contenido: string,
): ComentarioGuardado {
  const comentario: ComentarioGuardado = {
    id: nuevoId(almacen.publicaciones.flatMap((p) => p.comentarios)),
    autor,
    contenido,
  };
  publicacion.comentarios.push(comentario);
  return comentario;
}
