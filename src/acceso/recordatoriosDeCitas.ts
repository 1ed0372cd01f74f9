import type { AvisoCita } from '../plataforma/notificaciones';
import { epocaDeInstante, horaEnTelefono } from '../presentacion/textosHora';
import type { Cita } from '../servicio/tipos';

const HORA_MS = 60 * 60 * 1000;
const MINUTO_MS = 60 * 1000;

// Counted back from the instant, not on the wall clock: across a change to or from summer time
// the day-before notice still comes 24 hours ahead, whatever the phone's clock then reads.
const ANTELACIONES = [
  {
    sufijo: '24h',
    antes: 24 * HORA_MS,
    texto: (cita: Cita) =>
      `Mañana a las ${horaEnTelefono(cita.inicio)} tienes una cita en Virevor.`,
  },
  {
    sufijo: '15m',
    antes: 15 * MINUTO_MS,
    texto: () => 'Tu cita en Virevor empieza en 15 minutos.',
  },
];

const confirmadaPorVenir = (cita: Cita, ahoraMs: number) =>
  cita.estado === 'confirmada' && epocaDeInstante(cita.inicio) > ahoraMs;

/** Whether the list holds an appointment that reminders are for. */
export function hayCitaPorRecordar(citas: readonly Cita[], ahoraMs: number): boolean {
  return citas.some((cita) => confirmadaPorVenir(cita, ahoraMs));
}

/**
 * The notices a list of appointments calls for: two per confirmed appointment, those whose
 * moment is still ahead. The texts name no person: they show on a locked screen.
 */
export function recordatoriosDeCitas(
  citas: readonly Cita[],
  usuarioId: number,
  ahoraMs: number,
): AvisoCita[] {
  const porClave = new Map<string, AvisoCita>();
  for (const cita of citas) {
    if (!confirmadaPorVenir(cita, ahoraMs)) continue;
    const inicio = epocaDeInstante(cita.inicio);
    for (const { sufijo, antes, texto } of ANTELACIONES) {
      const clave = `${cita.id}-${sufijo}`;
      const momento = inicio - antes;
      if (momento <= ahoraMs || porClave.has(clave)) continue;
      porClave.set(clave, { clave, citaId: cita.id, usuarioId, momento, texto: texto(cita) });
    }
  }
  return [...porClave.values()];
}

export interface CambiosRecordatorios {
  /** Claves of scheduled notices to cancel, before any is scheduled. */
  cancelar: string[];
  programar: AvisoCita[];
}

const iguales = (a: AvisoCita, b: AvisoCita) =>
  a.citaId === b.citaId &&
  a.usuarioId === b.usuarioId &&
  a.momento === b.momento &&
  a.texto === b.texto;

/**
 * What turns the scheduled notices into the wanted ones: a notice that is no longer wanted, or
 * wanted at another moment or with another text, is cancelled; a wanted one missing (or just
 * cancelled) is scheduled. One already right is left alone.
 */
export function diferenciaRecordatorios(
  deseados: readonly AvisoCita[],
  programados: readonly AvisoCita[],
): CambiosRecordatorios {
  const deseadoPorClave = new Map(deseados.map((a) => [a.clave, a]));
  const enSuSitio = new Set<string>();
  const cancelar: string[] = [];
  for (const programado of programados) {
    const deseado = deseadoPorClave.get(programado.clave);
    if (deseado && iguales(deseado, programado) && !enSuSitio.has(programado.clave)) {
      enSuSitio.add(programado.clave);
    } else {
      cancelar.push(programado.clave);
    }
  }
  // A cancel goes by identifier: whatever else was under that clave goes with it.
  cancelar.forEach((clave) => enSuSitio.delete(clave));
  return {
    cancelar,
    programar: [...deseadoPorClave.values()].filter((a) => !enSuSitio.has(a.clave)),
  };
}
