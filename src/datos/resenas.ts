import {
  enviarResena,
  listarResenasEnviadas,
  listarResenasPendientes,
} from '../servicio/operaciones';
import type { Resena, ResenaPendiente } from '../servicio/tipos';
import { claves } from './claves';
import { useAccion, useConsulta } from './consultas';
import { exigir, lista } from './forma';
import { formaResena, formaResenaPendiente } from './formas';

/** The appointments still waiting for this user's review (or the psychologist's rating). */
export function useResenasPendientes(activa = true) {
  return useConsulta<ResenaPendiente[]>({
    clave: claves.resenas.pendientes,
    leer: async () => exigir(await listarResenasPendientes(), lista(formaResenaPendiente)),
    activa,
  });
}

export function useResenasEnviadas(activa = true) {
  return useConsulta<Resena[]>({
    clave: claves.resenas.enviadas,
    leer: async () => exigir(await listarResenasEnviadas(), lista(formaResena)),
    activa,
  });
}

export function useEnviarResena(releerTrasFallo?: (error: unknown) => boolean) {
  return useAccion<{ citaId: number; calificacion: number; comentario: string }, Resena>({
    ejecutar: async ({ citaId, calificacion, comentario }) =>
      exigir(await enviarResena(citaId, calificacion, comentario), formaResena),
    caducan: () => [claves.resenas.todas, claves.citas.todas, claves.psicologos.todos],
    // Shown at once, before the lists are read again.
    fijar: (cliente, resena, { citaId }) => {
      cliente.setQueryData<Resena[]>(claves.resenas.enviadas, (antes) =>
        antes ? [...antes.filter((r) => r.cita_id !== citaId), resena] : antes,
      );
      cliente.setQueryData<ResenaPendiente[]>(claves.resenas.pendientes, (antes) =>
        antes?.filter((r) => r.cita_id !== citaId),
      );
    },
    releerTrasFallo,
  });
}
