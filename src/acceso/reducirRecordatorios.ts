import type { PermisoAvisos } from '../plataforma/notificaciones';

export interface EstadoRecordatorios {
  /** The user whose choice this is; null without a session. */
  usuarioId: number | null;
  /** That user's own choice on this phone; null until read. */
  activos: boolean | null;
  /** That user was already asked on this phone; null until read. */
  preguntado: boolean | null;
  /** What the system allows; null until it has said. */
  permiso: PermisoAvisos | null;
  /** A change of the switch is running. */
  ocupado: boolean;
  /** Why the last change did not hold; empty when it did. */
  mensaje: string;
}

export type AccionRecordatorios =
  | { tipo: 'usuario'; usuarioId: number | null }
  | { tipo: 'preferencia'; usuarioId: number; activos: boolean; preguntado: boolean }
  | { tipo: 'permiso'; permiso: PermisoAvisos }
  | { tipo: 'preguntado' }
  | { tipo: 'cambio_iniciado' }
  | { tipo: 'encendidos' }
  | { tipo: 'apagados' }
  | { tipo: 'cambio_fallido'; mensaje: string }
  | { tipo: 'cambio_terminado' };

export function estadoInicialRecordatorios(usuarioId: number | null): EstadoRecordatorios {
  return {
    usuarioId,
    activos: null,
    preguntado: null,
    permiso: null,
    ocupado: false,
    mensaje: '',
  };
}

export function reducirRecordatorios(
  estado: EstadoRecordatorios,
  accion: AccionRecordatorios,
): EstadoRecordatorios {
  switch (accion.tipo) {
    case 'usuario':
      if (accion.usuarioId === estado.usuarioId) return estado;
      // The system's permission belongs to the phone and stays; the choice was the last user's.
      return { ...estadoInicialRecordatorios(accion.usuarioId), permiso: estado.permiso };
    case 'preferencia':
      // Read for a session that has since ended.
      if (accion.usuarioId !== estado.usuarioId) return estado;
      return { ...estado, activos: accion.activos, preguntado: accion.preguntado };
    case 'permiso':
      return accion.permiso === estado.permiso ? estado : { ...estado, permiso: accion.permiso };
    case 'preguntado':
      return { ...estado, preguntado: true };
    case 'cambio_iniciado':
      return { ...estado, ocupado: true, mensaje: '' };
    case 'encendidos':
      return { ...estado, activos: true, preguntado: true };
    case 'apagados':
      return { ...estado, activos: false };
    case 'cambio_fallido':
      return { ...estado, mensaje: accion.mensaje };
    case 'cambio_terminado':
      return { ...estado, ocupado: false };
  }
}

/** The phone schedules this user's reminders. */
export function programan(estado: EstadoRecordatorios): boolean {
  return estado.activos === true && estado.permiso === 'concedido';
}

/** The question may come: never asked, not switched on, and the system could still allow it. */
export function puedePreguntar(estado: EstadoRecordatorios): boolean {
  return (
    estado.preguntado === false &&
    estado.activos === false &&
    (estado.permiso === 'sin_decidir' || estado.permiso === 'concedido')
  );
}

export interface VistaInterruptor {
  encendido: boolean;
  deshabilitado: boolean;
  /** Why it cannot be used: the web preview, or a refusal only the phone's settings can undo. */
  motivo: 'web' | 'ajustes' | null;
}

export function vistaInterruptor(estado: EstadoRecordatorios): VistaInterruptor {
  const motivo =
    estado.permiso === 'no_disponible' ? 'web' : estado.permiso === 'denegado' ? 'ajustes' : null;
  return {
    encendido: programan(estado),
    deshabilitado:
      estado.ocupado || estado.activos === null || estado.permiso === null || motivo !== null,
    motivo,
  };
}
