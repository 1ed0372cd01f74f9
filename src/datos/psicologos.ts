/*
 * Serves the list of psychologists, one psychologist and the free slots as cached queries. Each
 * answer goes through `exigir` with its expected shape, so a malformed one counts as a failed
 * read.
 */
import { listarPsicologos, obtenerDisponibilidad, obtenerPsicologo } from '../servicio/operaciones';
import type { Disponibilidad, Psicologo } from '../servicio/tipos';
import { claves } from './claves';
import { useConsulta } from './consultas';
import { exigir, lista } from './forma';
import { formaDisponibilidad, formaPsicologo } from './formas';

export function usePsicologos(activa = true) {
  return useConsulta<Psicologo[]>({
    clave: claves.psicologos.lista,
    leer: async () => exigir(await listarPsicologos(), lista(formaPsicologo)),
    activa,
  });
}

export function usePsicologo(id: number) {
  return useConsulta<Psicologo>({
    clave: claves.psicologos.detalle(id),
    leer: async () => exigir(await obtenerPsicologo(id), formaPsicologo),
  });
}

/** The free slots of the coming days, kept per psychologist: another's are never offered. */
export function useDisponibilidad(psicologoId: number, dias: number) {
  // The number of days is in the key too: asking for 14 days does not reuse an answer read for 7.
  return useConsulta<Disponibilidad>({
    clave: claves.disponibilidad.de(psicologoId, dias),
    leer: async () => exigir(await obtenerDisponibilidad(psicologoId, dias), formaDisponibilidad),
  });
}
