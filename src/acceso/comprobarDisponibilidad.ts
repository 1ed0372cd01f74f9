import { nivelConfigurado } from '../plataforma/autenticacion';

export interface DisponibilidadBloqueo {
  disponible: boolean;
  /** Why it cannot be used; only when not available. */
  motivo?: string;
}

export const MOTIVO_SIN_CONFIGURAR =
  'Tu teléfono no tiene configurada una huella, un rostro ni un bloqueo de pantalla (PIN, patrón o contraseña). Configúralo en los ajustes del teléfono para poder usar esta opción.';
export const MOTIVO_NO_PERMITIDO = 'Este teléfono no permite usar esta opción.';

/** Whether the phone can recognise its owner; a screen lock without biometrics is enough. */
export async function comprobarDisponibilidad(): Promise<DisponibilidadBloqueo> {
  try {
    const nivel = await nivelConfigurado();
    if (nivel === 'ninguno') return { disponible: false, motivo: MOTIVO_SIN_CONFIGURAR };
    return { disponible: true };
  } catch {
    return { disponible: false, motivo: MOTIVO_NO_PERMITIDO };
  }
}
