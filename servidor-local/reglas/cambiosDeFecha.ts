import type { ErrorServicio } from '../base/sobre';
import { conflicto, esActiva, HORA_MS, invalido, type Momento, type RolCita } from './citas';

/** A date may change only while the appointment is more than this far off, and only to a slot at least this far off. */
export const HORAS_AVISO_CAMBIO = 12;
/** The other side has this long to answer a date change… */
export const HORAS_PARA_RESPONDER = 24;
/** …and never less than this before the earlier of the two dates, so both are still there. */
export const MINUTOS_MARGEN_RESPUESTA = 60;
export const MAX_MOTIVO_CAMBIO = 255;

export interface PermisoCambio {
  puede_cambiar: boolean;
  motivo_bloqueo: string;
  /** The refusal a request would get now. */
  codigo: 'no_reagendable' | 'solicitud_pendiente' | null;
}

/**
 * Whether a side may ask for another date now. The patient moves a pending or confirmed
 * appointment; the psychologist proposes only for a confirmed one (a pending one may still lapse).
 */
export function permisoCambio(
  m: Momento & { rol: RolCita; propiaAbierta: boolean },
): PermisoCambio {
  const no = (codigo: PermisoCambio['codigo'], motivo: string): PermisoCambio => ({
    puede_cambiar: false,
    motivo_bloqueo: motivo,
    codigo,
  });
  if (m.rol === 'psicologo' && m.estado === 'pendiente') {
    return no(
      'no_reagendable',
      'La cita está pendiente de pago. Podrás proponer otra fecha cuando esté confirmada.',
    );
  }
  if (!esActiva(m.estado)) {
    return no(
      'no_reagendable',
      'Solo se puede cambiar la fecha de una cita pendiente o confirmada.',
    );
  }
  if (m.inicioMs - m.ahoraMs <= HORAS_AVISO_CAMBIO * HORA_MS) {
    return no(
      'no_reagendable',
      `Ya no se puede cambiar la fecha: falta menos de ${HORAS_AVISO_CAMBIO} horas para la cita.`,
    );
  }
  if (m.propiaAbierta) {
    return no(
      'solicitud_pendiente',
      m.rol === 'paciente'
        ? 'Ya pediste un cambio de fecha. Espera la respuesta del profesional.'
        : 'Ya propusiste otra fecha. Espera la respuesta del paciente.',
    );
  }
  return { puede_cambiar: true, motivo_bloqueo: '', codigo: null };
}

/** The new slot of a date change: another one, and far enough ahead. */
export function rechazoHorarioNuevo(c: {
  inicioNuevoMs: number;
  ahoraMs: number;
  esElActual: boolean;
}): ErrorServicio | null {
  if (c.esElActual) return conflicto('horario_invalido', 'Ese ya es el horario de la cita.');
  if (c.inicioNuevoMs - c.ahoraMs < HORAS_AVISO_CAMBIO * HORA_MS) {
    return conflicto(
      'horario_invalido',
      `Elige un horario con al menos ${HORAS_AVISO_CAMBIO} horas de anticipación.`,
    );
  }
  return null;
}

export const plazoRespuesta = (creadoMs: number, inicioActualMs: number, inicioNuevoMs: number) =>
  Math.min(
    creadoMs + HORAS_PARA_RESPONDER * HORA_MS,
    Math.min(inicioActualMs, inicioNuevoMs) - MINUTOS_MARGEN_RESPUESTA * 60_000,
  );

export interface SolicitudVista {
  iniciado_por: RolCita;
  abierta: boolean;
  vencida: boolean;
  original_se_mantiene: boolean | null;
}

/** The answers the viewer may give now; a date the psychologist cannot attend cannot be kept. */
export function accionesDisponibles(rolVista: RolCita, s: SolicitudVista): string[] {
  if (!s.abierta || s.vencida || s.iniciado_por === rolVista) return [];
  if (rolVista === 'psicologo') return ['aprobar', 'rechazar'];
  return s.original_se_mantiene === false
    ? ['aceptar', 'cancelar']
    : ['aceptar', 'mantener', 'cancelar'];
}

export function rechazoRespuesta(
  rol: RolCita,
  s: SolicitudVista & { accion: string },
): ErrorServicio | null {
  if (s.iniciado_por === rol) {
    return conflicto('accion_no_disponible', 'No puedes responder a tu propia solicitud.');
  }
  if (!s.abierta || s.vencida) {
    return conflicto('cerrada', 'Esta solicitud ya fue respondida o venció.');
  }
  if (s.accion === 'mantener' && s.original_se_mantiene === false) {
    return conflicto(
      'no_permitido',
      'El profesional no puede atenderte en la fecha actual, así que no puedes mantenerla.',
    );
  }
  return null;
}

export function rechazoMotivoCambio(motivo: string): ErrorServicio | null {
  return motivo.length > MAX_MOTIVO_CAMBIO
    ? invalido(
        'motivo_largo',
        `El motivo es demasiado largo (máximo ${MAX_MOTIVO_CAMBIO} caracteres).`,
      )
    : null;
}
