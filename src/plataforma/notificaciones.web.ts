import type { AperturaAviso, AvisoCita, PermisoAvisos } from './notificaciones';

export type { AperturaAviso, AvisoCita, PermisoAvisos } from './notificaciones';

// The web preview schedules nothing: a notice there would need a service worker and a push
// service, and the reminders are the phone app's.
export async function consultarPermiso(): Promise<PermisoAvisos> {
  return 'no_disponible';
}

export async function pedirPermiso(): Promise<PermisoAvisos> {
  return 'no_disponible';
}

export async function avisosProgramados(): Promise<AvisoCita[]> {
  return [];
}

export async function programarAviso(_aviso: AvisoCita): Promise<void> {}

export async function cancelarAviso(_clave: string): Promise<void> {}

export async function avisosMostrados(): Promise<AvisoCita[]> {
  return [];
}

export async function retirarAviso(_clave: string): Promise<void> {}

export function escucharAperturas(_alAbrir: (apertura: AperturaAviso) => void): () => void {
  return () => {};
}
