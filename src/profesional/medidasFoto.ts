import type { Medidas } from '../plataforma/imagenes';

export const LADO_MAXIMO_FOTO = 1280;

/** The size to scale a picked photo to, its longer side at most 1280; null to keep its size. */
export function medidasFoto(ancho: number, alto: number): Medidas | null {
  if (Math.max(ancho, alto) <= LADO_MAXIMO_FOTO) return null;
  return ancho >= alto
    ? { ancho: LADO_MAXIMO_FOTO, alto: Math.round((alto * LADO_MAXIMO_FOTO) / ancho) }
    : { ancho: Math.round((ancho * LADO_MAXIMO_FOTO) / alto), alto: LADO_MAXIMO_FOTO };
}
