const esAlta = (unidad: number) => unidad >= 0xd800 && unidad <= 0xdbff;
const esBaja = (unidad: number) => unidad >= 0xdc00 && unidad <= 0xdfff;

/**
 * The text cut to `maximo` UTF-16 units (what the fields' limits and the service count) without
 * ever splitting a character: an emoji at the edge is kept whole or left out. A field whose own
 * limit already cut a pair in two leaves a lone half at the end, which goes too.
 */
export function recortarTexto(texto: string, maximo: number): string {
  let fin = Math.min(texto.length, maximo);
  if (fin > 0 && fin < texto.length && esAlta(texto.charCodeAt(fin - 1))) fin--;
  if (fin > 0 && esAlta(texto.charCodeAt(fin - 1)) && !esBaja(texto.charCodeAt(fin))) fin--;
  return fin === texto.length ? texto : texto.slice(0, fin);
}
