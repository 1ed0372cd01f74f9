import { useQueryClient, type QueryClient } from '@tanstack/react-query';

import { ErrorApi } from '../servicio/ErrorApi';
import {
  enviarResena,
  listarResenasEnviadas,
  listarResenasPendientes,
} from '../servicio/operaciones';
import type { Resena, ResenaPendiente } from '../servicio/tipos';
import { claves } from './claves';
import { generacionDe } from './cliente';
import { renovar, useAccion, useConsulta } from './consultas';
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

const loQueCambiaUnaResena = () => [
  claves.resenas.todas,
  claves.citas.todas,
  claves.psicologos.todos,
];

function fijarResena(cliente: QueryClient, resena: Resena, citaId: number) {
  // Held or not before: the page that sent it shows it at once, before the lists are read again.
  cliente.setQueryData<Resena[]>(claves.resenas.enviadas, (antes) => [
    ...(antes ?? []).filter((r) => r.cita_id !== citaId),
    resena,
  ]);
  cliente.setQueryData<ResenaPendiente[]>(claves.resenas.pendientes, (antes) =>
    antes?.filter((r) => r.cita_id !== citaId),
  );
}

export function useEnviarResena(releerTrasFallo?: (error: unknown) => boolean) {
  return useAccion<{ citaId: number; calificacion: number; comentario: string }, Resena>({
    ejecutar: async ({ citaId, calificacion, comentario }) =>
      exigir(await enviarResena(citaId, calificacion, comentario), formaResena),
    caducan: loQueCambiaUnaResena,
    fijar: (cliente, resena, { citaId }) => fijarResena(cliente, resena, citaId),
    releerTrasFallo,
  });
}

const yaResenada = (error: unknown) => error instanceof ErrorApi && error.codigo === 'ya_resenada';

/**
 * The patient's review of one appointment. Refused because one is already stored, it tells
 * `alRepetida` at once and stays in flight until the lists are read again, so that the stored
 * review takes the form's place before the form can be sent once more.
 */
export function useResenarCita(alRepetida?: () => void) {
  const cliente = useQueryClient();
  return useAccion<{ citaId: number; calificacion: number; comentario: string }, Resena>({
    ejecutar: async ({ citaId, calificacion, comentario }) => {
      const generacion = generacionDe(cliente);
      try {
        return exigir(await enviarResena(citaId, calificacion, comentario), formaResena);
      } catch (error) {
        if (yaResenada(error) && generacionDe(cliente) === generacion) {
          alRepetida?.();
          await renovar(cliente, loQueCambiaUnaResena());
        }
        throw error;
      }
    },
    caducan: loQueCambiaUnaResena,
    fijar: (cliente, resena, { citaId }) => fijarResena(cliente, resena, citaId),
  });
}
