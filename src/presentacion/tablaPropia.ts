/**
 * A lookup table for texts the service sends. Without a prototype it answers its own entries
 * only: a status such as "constructor" or "__proto__" finds nothing and is shown raw.
 */
export function tablaPropia<T extends Record<string, unknown>>(
  entradas: T,
): Readonly<T> & Readonly<Partial<Record<string, T[keyof T]>>> {
  return Object.freeze(Object.assign(Object.create(null), entradas));
}
