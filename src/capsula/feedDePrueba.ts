// Posts and pages for the feed's tests and measures; no app code imports this.
import type { PaginaCapsula, Publicacion } from '../servicio/tipos';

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
