import {
  agregarHorario,
  cambiarDuracionSesion,
  eliminarHorario,
  obtenerHorarios,
} from '../servicio/operaciones';
import type { DisponibilidadSemanal } from '../servicio/tipos';
import type { QueryClient } from '@tanstack/react-query';
import { claves } from './claves';
import { useAccion, useConsulta } from './consultas';
import { exigir } from './forma';
import { formaDisponibilidadSemanal } from './formas';
import { useReposicion } from './reposicion';

export function useHorarios() {
  return useConsulta<DisponibilidadSemanal>({
    clave: claves.horarios.semana,
    leer: async () => exigir(await obtenerHorarios(), formaDisponibilidadSemanal),
  });
}

/** For the session-length field, which the screen's own loads put back to the stored length. */
export function useReposicionHorarios() {
  return useReposicion(claves.horarios.semana);
}

const leerSemana = async (pedido: Promise<unknown>) =>
  exigir<DisponibilidadSemanal>(await pedido, formaDisponibilidadSemanal);

// Every change answers with the whole week; the free slots and the profile's length follow it.
const loQueCambiaLaSemana = () => [
  claves.horarios.semana,
  claves.disponibilidad.todas,
  claves.perfil.profesional,
];
const fijarSemana = (cliente: QueryClient, semana: DisponibilidadSemanal) =>
  cliente.setQueryData(claves.horarios.semana, semana);

export function useAgregarHorario() {
  return useAccion<{ dia: number; inicio: string; fin: string }, DisponibilidadSemanal>({
    ejecutar: ({ dia, inicio, fin }) => leerSemana(agregarHorario(dia, inicio, fin)),
    caducan: loQueCambiaLaSemana,
    fijar: fijarSemana,
  });
}

export function useEliminarHorario() {
  return useAccion<number, DisponibilidadSemanal>({
    ejecutar: (id) => leerSemana(eliminarHorario(id)),
    caducan: loQueCambiaLaSemana,
    fijar: fijarSemana,
    // What the service holds may differ from the list on screen.
    releerTrasFallo: () => true,
  });
}

export function useCambiarDuracion() {
  return useAccion<number, DisponibilidadSemanal>({
    ejecutar: (minutos) => leerSemana(cambiarDuracionSesion(minutos)),
    caducan: loQueCambiaLaSemana,
    fijar: fijarSemana,
  });
}
