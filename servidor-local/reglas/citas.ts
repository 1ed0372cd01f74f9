// What every rule about appointments shares: who acts, the states, the moment it is asked at.
import { ErrorServicio } from '../base/sobre';

export const HORA_MS = 3_600_000;

export type RolCita = 'paciente' | 'psicologo';
export type EstadoCitaGuardada =
  'pendiente' | 'confirmada' | 'cancelada' | 'completada' | 'no_asistio';

export const conflicto = (codigo: string, mensaje: string) =>
  new ErrorServicio(409, codigo, mensaje);
export const invalido = (codigo: string, mensaje: string) =>
  new ErrorServicio(400, codigo, mensaje);

export const esActiva = (estado: string) => estado === 'pendiente' || estado === 'confirmada';

/** Where an appointment is listed: until it ends it is ahead, whatever its status. */
export const seccionDe = (finMs: number, ahoraMs: number): 'proximas' | 'pasadas' =>
  finMs > ahoraMs ? 'proximas' : 'pasadas';

export interface Momento {
  estado: string;
  inicioMs: number;
  ahoraMs: number;
}
