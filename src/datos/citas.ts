import {
  cambiarEstadoCita,
  cancelarCita,
  guardarNotasCita,
  listarAgenda,
  listarCitas,
  obtenerCita,
  obtenerCitaProfesional,
  reservarCita,
} from '../servicio/operaciones';
import type { Cita, ResultadoCancelacion, ResultadoEstadoCita } from '../servicio/tipos';
import { claves } from './claves';
import { useAccion, useConsulta } from './consultas';
import { booleano, exigir, lista, numero, objeto, opcional } from './forma';
import { formaCita, formaCitaProfesional } from './formas';

/** The patient's appointments, in the service's order. */
export function useCitasPaciente(activa = true) {
  return useConsulta<Cita[]>({
    clave: claves.citas.delPaciente,
    leer: async () => exigir(await listarCitas(), lista(formaCita)),
    activa,
  });
}

/** The list of the filter shown; on a switch, the other filter's list stays until this answers. */
export function useAgenda(filtro: 'proximas' | 'pasadas') {
  return useConsulta<Cita[]>({
    clave: claves.citas.agenda(filtro),
    leer: async () => exigir(await listarAgenda(filtro), lista(formaCitaProfesional)),
    conservarAnterior: true,
  });
}

export function useCita(id: number) {
  return useConsulta<Cita>({
    clave: claves.citas.detalle(id),
    leer: async () => exigir(await obtenerCita(id), formaCita),
  });
}

export function useCitaProfesional(id: number) {
  return useConsulta<Cita>({
    clave: claves.citas.profesional(id),
    leer: async () => exigir(await obtenerCitaProfesional(id), formaCitaProfesional),
  });
}

// What a change of an appointment can touch besides the appointment: its payment data, the date
// changes on it, the reviews it makes due, and the slot it held or takes.
const todoLoDeUnaCita = () => [
  claves.citas.todas,
  claves.pagos.todos,
  claves.reagendos.todos,
  claves.resenas.todas,
  claves.disponibilidad.todas,
];

export interface Reserva {
  psicologoId: number;
  fecha: string;
  horaInicio: string;
  motivo: string;
}

export function useReservarCita() {
  return useAccion<Reserva, unknown>({
    ejecutar: (r) => reservarCita(r.psicologoId, r.fecha, r.horaInicio, r.motivo),
    caducan: () => [claves.citas.todas, claves.disponibilidad.todas],
  });
}

export function useCancelarCita() {
  return useAccion<number, ResultadoCancelacion>({
    ejecutar: async (id) =>
      exigir(
        await cancelarCita(id),
        objeto({ penalizacion: booleano, reembolso: opcional(numero) }),
      ),
    caducan: todoLoDeUnaCita,
  });
}

export interface CambioEstado {
  id: number;
  estado: 'completada' | 'no_asistio' | 'cancelada';
  /** Sent along only when the notes on screen differ from the saved ones. */
  notas?: string;
}

export function useCambiarEstadoCita() {
  return useAccion<CambioEstado, ResultadoEstadoCita>({
    ejecutar: async ({ id, estado, notas }) =>
      exigir(
        await cambiarEstadoCita(id, estado, notas),
        objeto({ cita: formaCitaProfesional, reembolso: numero }),
      ),
    caducan: todoLoDeUnaCita,
    fijar: (cliente, resultado, { id }) =>
      cliente.setQueryData(claves.citas.profesional(id), resultado.cita),
    // A refused change may mean the appointment moved on meanwhile.
    releerTrasFallo: () => true,
  });
}

export function useGuardarNotas() {
  return useAccion<{ id: number; notas: string }, Cita>({
    ejecutar: async ({ id, notas }) =>
      exigir(await guardarNotasCita(id, notas), formaCitaProfesional),
    caducan: ({ id }) => [claves.citas.profesional(id)],
    // Only the notes: the rest of the answer may be older than a change that answered first
    // (a cancellation), and the reading that follows brings the whole record.
    fijar: (cliente, cita, { id }) =>
      cliente.setQueryData<Cita>(claves.citas.profesional(id), (antes) =>
        antes ? { ...antes, notas_psicologo: cita.notas_psicologo } : cita,
      ),
  });
}
