import { cifrarClave } from '../base/claves';
import type { IntentosDeIngreso } from '../reglas/limites';
import { crearPublicaciones, type PublicacionGuardada } from './almacenCapsula';
import { almacenCitasDeSemilla, type AlmacenCitas } from './almacenCitas';
import type { Semilla } from './semilla';

type FilaSemilla<K extends keyof Semilla> = Semilla[K] extends (infer F)[] ? F : never;

export type UsuarioGuardado = FilaSemilla<'usuarios'> & { clave_hash: string | null };
export type PsicologoGuardado = FilaSemilla<'psicologos'>;
export type HorarioGuardado = FilaSemilla<'horarios'>;
export type EspecialidadGuardada = FilaSemilla<'especialidades'>;
export type { CitaGuardada } from './almacenCitas';

/** A file uploaded to a profile, kept in memory under the stand-in's own name for it. */
export interface ArchivoGuardado {
  tipo: string;
  datos: Buffer;
}

export interface SesionGuardada {
  usuarioId: number;
  dispositivo: string;
  creada: Date;
  /** Moved on by every request that presents it. */
  usada: Date;
}

export interface Almacen extends AlmacenCitas {
  especialidades: EspecialidadGuardada[];
  usuarios: UsuarioGuardado[];
  psicologos: PsicologoGuardado[];
  horarios: HorarioGuardado[];
  /** Keyed by the token's digest, never by the token. */
  sesiones: Map<string, SesionGuardada>;
  /** Wrong passwords by e-mail, known account or not, so the answers name no account. */
  ingresosFallidos: Map<string, IntentosDeIngreso>;
  /** When each account posted and commented in the last minute. */
  envios: { publicaciones: Map<number, number[]>; comentarios: Map<number, number[]> };
  archivos: Map<string, ArchivoGuardado>;
  /** The community feed, newest first. */
  publicaciones: PublicacionGuardada[];
}

/** One hash per sample account, made once at start with its own salt. */
export function cifrarClavesDemo(semilla: Semilla, claveDemo: string): Map<number, string> {
  return new Map(semilla.usuarios.map((u) => [u.id, cifrarClave(claveDemo)]));
}

export function crearAlmacen(
  semilla: Semilla,
  clavesDemo: Map<number, string>,
  ahora: Date,
): Almacen {
  const copia = structuredClone(semilla);
  return {
    especialidades: copia.especialidades,
    usuarios: copia.usuarios.map((u) => ({
      ...u,
      email: u.email.trim().toLowerCase(),
      clave_hash: clavesDemo.get(u.id) ?? null,
    })),
    psicologos: copia.psicologos,
    horarios: copia.horarios,
    ...almacenCitasDeSemilla(copia, ahora),
    sesiones: new Map(),
    ingresosFallidos: new Map(),
    envios: { publicaciones: new Map(), comentarios: new Map() },
    archivos: new Map(),
    publicaciones: crearPublicaciones(copia, ahora),
  };
}

export function nuevoId(filas: { id: number }[]): number {
  return filas.reduce((mayor, f) => Math.max(mayor, f.id), 0) + 1;
}
