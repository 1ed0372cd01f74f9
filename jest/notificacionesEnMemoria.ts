// The phone's notifications for tests: what is scheduled and shown, the permission, and taps.
// By default the phone has refused notifications, so nothing is asked or scheduled unless a
// test says otherwise with `fijarPermiso`.
import type { AperturaAviso, AvisoCita, PermisoAvisos } from '../src/plataforma/notificaciones';

let permiso: PermisoAvisos = 'denegado';
let respuestaAlPedir: PermisoAvisos = 'denegado';
const programados = new Map<string, AvisoCita>();
const mostrados = new Map<string, AvisoCita>();
const oyentes = new Set<(apertura: AperturaAviso) => void>();
let deArranque: AperturaAviso | null = null;

export const consultarPermiso = jest.fn(async () => permiso);

export const pedirPermiso = jest.fn(async () => {
  permiso = respuestaAlPedir;
  return permiso;
});

export async function avisosProgramados(): Promise<AvisoCita[]> {
  return [...programados.values()].map((a) => ({ ...a }));
}

export const programarAviso = jest.fn(async (aviso: AvisoCita) => {
  programados.set(aviso.clave, { ...aviso });
});

export const cancelarAviso = jest.fn(async (clave: string) => {
  programados.delete(clave);
});

export async function avisosMostrados(): Promise<AvisoCita[]> {
  return [...mostrados.values()].map((a) => ({ ...a }));
}

export async function retirarAviso(clave: string): Promise<void> {
  mostrados.delete(clave);
}

export function escucharAperturas(alAbrir: (apertura: AperturaAviso) => void): () => void {
  oyentes.add(alAbrir);
  if (deArranque) {
    const apertura = deArranque;
    deArranque = null;
    alAbrir(apertura);
  }
  return () => oyentes.delete(alAbrir);
}

/** What the system says now, and what it will answer when the app asks. */
export function fijarPermiso(ahora: PermisoAvisos, alPedir: PermisoAvisos = ahora): void {
  permiso = ahora;
  respuestaAlPedir = alPedir;
}

/** The notices scheduled now, by clave. */
export function programadosAhora(): Record<string, AvisoCita> {
  return Object.fromEntries(programados);
}

/** Puts notices on the phone as if an earlier run had scheduled them. */
export function yaProgramados(...avisos: AvisoCita[]): void {
  avisos.forEach((a) => programados.set(a.clave, { ...a }));
}

/** Puts a notice in the notification list, as if it had already shown. */
export function yaMostrado(aviso: AvisoCita): void {
  mostrados.set(aviso.clave, { ...aviso });
}

export function mostradosAhora(): string[] {
  return [...mostrados.keys()];
}

/** A tap on a notice while the app runs. */
export function tocarAviso(apertura: AperturaAviso): void {
  oyentes.forEach((oyente) => oyente(apertura));
}

/** The app is launched by a tap on a notice. */
export function arrancarDesdeAviso(apertura: AperturaAviso): void {
  deArranque = apertura;
}

export function vaciar(): void {
  permiso = 'denegado';
  respuestaAlPedir = 'denegado';
  programados.clear();
  mostrados.clear();
  oyentes.clear();
  deArranque = null;
}
