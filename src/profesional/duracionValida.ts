/** The typed session length in minutes, or null when it is not one to three digits within bounds. */
export function duracionValida(texto: string, minimo: number, maximo: number): number | null {
  const limpio = texto.trim();
  if (!/^\d{1,3}$/.test(limpio)) return null;
  const minutos = Number(limpio);
  return minutos >= minimo && minutos <= maximo ? minutos : null;
}
