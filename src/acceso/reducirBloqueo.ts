import type { ResultadoAutenticacion, TipoFalloAutenticacion } from '../plataforma/autenticacion';
import type { EstadoSesion } from './ProveedorSesion';

export const AUSENCIA_PARA_BLOQUEAR_MS = 30000;
export const FALLOS_PARA_OFRECER_SALIR = 5;
export const CANCELACIONES_PARA_OFRECER_SALIR = 3;

export interface EstadoBloqueo {
  /** The session's state as last seen, to notice the moment it ends. */
  sesion: EstadoSesion;
  /** How many sessions have ended, so work that outlives its session can tell. */
  finesDeSesion: number;
  preferenciaCargada: boolean;
  decisionInicialTomada: boolean;
  activo: boolean;
  bloqueada: boolean;
  cubierta: boolean;
  fallos: number;
  cancelaciones: number;
  aviso: string;
  /** Counts the notices given, so the same text given twice is still a new notice. */
  numeroAviso: number;
  sinSalida: boolean;
}

export type AccionBloqueo =
  | { tipo: 'sesion'; sesion: EstadoSesion }
  | { tipo: 'preferencia'; activo: boolean }
  | { tipo: 'salio' }
  | { tipo: 'volvio'; ausenciaMs: number | null }
  | { tipo: 'autenticacion'; resultado: ResultadoAutenticacion }
  | { tipo: 'activado' }
  | { tipo: 'desactivado' };

const REINICIO = { fallos: 0, cancelaciones: 0, aviso: '', sinSalida: false } as const;

const CANCELACIONES: readonly TipoFalloAutenticacion[] = [
  'user_cancel',
  'system_cancel',
  'app_cancel',
];
const SIN_AUTENTICACION: readonly TipoFalloAutenticacion[] = [
  'not_enrolled',
  'passcode_not_set',
  'not_available',
];

export function estadoInicialBloqueo(sesion: EstadoSesion): EstadoBloqueo {
  return {
    sesion,
    finesDeSesion: 0,
    preferenciaCargada: false,
    decisionInicialTomada: false,
    activo: false,
    bloqueada: false,
    cubierta: false,
    numeroAviso: 0,
    ...REINICIO,
  };
}

export function protegido(estado: EstadoBloqueo): boolean {
  return estado.activo && estado.sesion === 'con_sesion';
}

/** The lock screen is drawn over the app: before the preference is known, locked, or away. */
export function cubreContenido(estado: EstadoBloqueo): boolean {
  return (
    estado.sesion === 'con_sesion' &&
    (!estado.preferenciaCargada || estado.bloqueada || estado.cubierta)
  );
}

export function ofreceSalir(estado: EstadoBloqueo): boolean {
  return (
    estado.sinSalida ||
    estado.fallos >= FALLOS_PARA_OFRECER_SALIR ||
    estado.cancelaciones >= CANCELACIONES_PARA_OFRECER_SALIR
  );
}

function avisar(estado: EstadoBloqueo, aviso: string): EstadoBloqueo {
  return { ...estado, aviso, numeroAviso: estado.numeroAviso + 1 };
}

function aplicarFallo(estado: EstadoBloqueo, tipo: TipoFalloAutenticacion): EstadoBloqueo {
  if (CANCELACIONES.includes(tipo)) {
    return avisar(
      { ...estado, cancelaciones: estado.cancelaciones + 1 },
      'Cancelaste el desbloqueo.',
    );
  }
  if (tipo === 'lockout') {
    return avisar(
      { ...estado, fallos: FALLOS_PARA_OFRECER_SALIR },
      'Demasiados intentos. El teléfono bloqueó la huella o el rostro por un tiempo.',
    );
  }
  if (SIN_AUTENTICACION.includes(tipo)) {
    return avisar(
      { ...estado, sinSalida: true },
      'Tu teléfono ya no tiene configurada una huella, un rostro ni un bloqueo de pantalla.',
    );
  }
  return avisar(
    { ...estado, fallos: estado.fallos + 1 },
    'No se pudo verificar tu identidad. Inténtalo de nuevo.',
  );
}

function cambiar(estado: EstadoBloqueo, accion: AccionBloqueo): EstadoBloqueo {
  switch (accion.tipo) {
    case 'sesion':
      if (estado.sesion === 'con_sesion' && accion.sesion === 'sin_sesion') {
        return {
          ...estado,
          sesion: accion.sesion,
          finesDeSesion: estado.finesDeSesion + 1,
          activo: false,
          bloqueada: false,
          cubierta: false,
          ...REINICIO,
        };
      }
      return { ...estado, sesion: accion.sesion };
    case 'preferencia':
      return { ...estado, preferenciaCargada: true, activo: accion.activo };
    case 'salio':
      return protegido(estado) ? { ...estado, cubierta: true } : estado;
    case 'volvio': {
      const ausenciaLarga =
        accion.ausenciaMs !== null && accion.ausenciaMs >= AUSENCIA_PARA_BLOQUEAR_MS;
      return {
        ...estado,
        bloqueada: estado.bloqueada || (protegido(estado) && ausenciaLarga),
        cubierta: false,
      };
    }
    case 'autenticacion':
      // The session may have ended while the prompt was open; its reset stands.
      if (estado.sesion !== 'con_sesion') return estado;
      if (accion.resultado.exito) {
        return { ...estado, bloqueada: false, cubierta: false, ...REINICIO };
      }
      return aplicarFallo(estado, accion.resultado.tipo);
    case 'activado':
      return { ...estado, activo: true };
    case 'desactivado':
      return { ...estado, activo: false };
  }
}

// Locks once, at the first moment both the preference and the session are known; later sign-ins
// never lock by this road.
function decidirAlInicio(estado: EstadoBloqueo): EstadoBloqueo {
  if (estado.decisionInicialTomada || !estado.preferenciaCargada) return estado;
  if (estado.sesion === 'comprobando') return estado;
  return {
    ...estado,
    decisionInicialTomada: true,
    bloqueada: estado.bloqueada || protegido(estado),
  };
}

export function reducirBloqueo(estado: EstadoBloqueo, accion: AccionBloqueo): EstadoBloqueo {
  return decidirAlInicio(cambiar(estado, accion));
}
