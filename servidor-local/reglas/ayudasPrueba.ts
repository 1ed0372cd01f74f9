export const H = 3_600_000;
export const AHORA = Date.UTC(2025, 0, 13, 12);
export const enHoras = (horas: number) => AHORA + horas * H;

/** A refusal as "status codigo", or null. */
export const codigo = (rechazo: { codigo: string; status: number } | null) =>
  rechazo && `${rechazo.status} ${rechazo.codigo}`;
