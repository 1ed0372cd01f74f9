import type { TipoAlerta } from '../presentacion/Alerta';
import { montoWeb } from '../presentacion/textosHora';
import type { ResultadoEstadoCita } from '../servicio/tipos';

export type EstadoObjetivo = 'completada' | 'no_asistio' | 'cancelada';

/** What an action of the appointment screen tells at its top. */
export interface Mensaje {
  tipo: TipoAlerta;
  texto: string;
}

const TEXTO_CAMBIO: Record<EstadoObjetivo, string> = {
  completada: 'La cita quedó como completada.',
  no_asistio: 'La cita quedó como "No asistió".',
  cancelada: 'La cita quedó cancelada.',
};

export function mensajeCambioEstado(
  objetivo: EstadoObjetivo,
  { reembolso, correo_enviado }: Pick<ResultadoEstadoCita, 'reembolso' | 'correo_enviado'>,
): Mensaje {
  let texto = TEXTO_CAMBIO[objetivo];
  if (reembolso > 0) {
    texto += ` Se registró el reembolso del 100% al paciente (${montoWeb(reembolso)}).`;
  }
  // Only an explicit false means the e-mail failed; an answer without the field counts as sent.
  if (correo_enviado === false) {
    return {
      tipo: 'aviso',
      texto: `${texto} Pero no se pudo enviar el correo al paciente. Avísale por otro medio.`,
    };
  }
  return { tipo: 'exito', texto };
}
