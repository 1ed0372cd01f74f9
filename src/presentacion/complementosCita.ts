import {
  listarResenasEnviadas,
  listarResenasPendientes,
  obtenerEstadoReagendo,
} from '../servicio/operaciones';
import type { EstadoReagendo, Resena } from '../servicio/tipos';

export interface ComplementosCita {
  reagendo: EstadoReagendo | null;
  /** This appointment still waits for the user's review. */
  resenaPendiente: boolean;
  /** The review the user already left for it. */
  resenaEnviada: Resena | null;
}

/**
 * What an appointment's page shows beside the appointment itself. Only what is asked for is
 * fetched; a part that fails is left out, so the page still shows the rest.
 */
export async function cargarComplementosCita(
  citaId: number,
  partes: { reagendo: boolean; resenas: boolean },
): Promise<ComplementosCita> {
  const [reagendo, pendientes, enviadas] = await Promise.allSettled([
    partes.reagendo ? obtenerEstadoReagendo(citaId) : Promise.resolve(null),
    partes.resenas ? listarResenasPendientes() : Promise.resolve([]),
    partes.resenas ? listarResenasEnviadas() : Promise.resolve([]),
  ]);
  return {
    reagendo: reagendo.status === 'fulfilled' ? reagendo.value : null,
    resenaPendiente:
      pendientes.status === 'fulfilled' && pendientes.value.some((r) => r.cita_id === citaId),
    resenaEnviada:
      enviadas.status === 'fulfilled'
        ? (enviadas.value.find((r) => r.cita_id === citaId) ?? null)
        : null,
  };
}
