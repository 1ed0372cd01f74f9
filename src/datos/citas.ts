import { skipToken, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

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
import type {
  Cita,
  EstadoReagendo,
  Resena,
  ResultadoCancelacion,
  ResultadoEstadoCita,
} from '../servicio/tipos';
import { claves } from './claves';
import { generacionDe } from './cliente';
import {
  renovar,
  useAccion,
  useConsulta,
  type Accion,
  type Avisos,
  type Lectura,
} from './consultas';
import { booleano, exigir, lista, numero, objeto, opcional, type Forma } from './forma';
import { formaCita, formaCitaPaciente, formaCitaProfesional } from './formas';
import { useEstadoReagendo } from './reagendos';
import { useResenasEnviadas, useResenasPendientes } from './resenas';

/** The patient's appointments, in the service's order. */
export function useCitasPaciente(activa = true) {
  return useConsulta<Cita[]>({
    clave: claves.citas.delPaciente,
    leer: async () => exigir(await listarCitas(), lista(formaCitaPaciente)),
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

export interface PaginaCita {
  cita: Lectura<Cita>;
  /** None while it has not been read, or when its last read failed. */
  reagendo: EstadoReagendo | undefined;
  /** The appointment still waits for the patient's review. */
  resenaPendiente: boolean;
  /** The patient's review of it, when one is held. */
  resenaEnviada: Resena | undefined;
  /** The appointment first; then, only once it is in, what depends on it. */
  releer: () => Promise<void>;
}

/**
 * What the patient's page of one appointment reads: the appointment, then its date changes and,
 * for a completed one only, the two review lists. A part that fails counts as absent (the lists
 * as empty) without touching the rest; when the appointment itself fails, nothing else is asked.
 */
export function usePaginaCita(id: number): PaginaCita {
  const cliente = useQueryClient();
  const cita = useCita(id);
  // On the first showing the rest waits for the appointment's own answer, also when a copy of it
  // is already held: a status that changed decides whether the reviews are asked for.
  const [alDia, setAlDia] = useState(false);
  if (!alDia && cita.datos !== undefined && !cita.leyendo && !cita.error) setAlDia(true);
  const completada = cita.datos?.estado === 'completada';
  const reagendo = useEstadoReagendo(id, alDia);
  const pendientes = useResenasPendientes(alDia && completada);
  const enviadas = useResenasEnviadas(alDia && completada);

  const vigente = useRef({ alDia, completada, cita, reagendo, pendientes, enviadas });
  useEffect(() => {
    vigente.current = { alDia, completada, cita, reagendo, pendientes, enviadas };
  });

  const releer = useCallback(async () => {
    const antes = vigente.current;
    await antes.cita.releer();
    const estado = cliente.getQueryState<Cita>(claves.citas.detalle(id));
    if (estado?.status !== 'success' || !antes.alDia) return;
    // Asked again rather than left to finish: a read still on its way started before this load.
    const lecturas = [antes.reagendo.releer()];
    if (antes.completada && estado.data?.estado === 'completada') {
      lecturas.push(antes.pendientes.releer(), antes.enviadas.releer());
    }
    await Promise.all(lecturas);
  }, [cliente, id]);

  // What is held shows at once, refreshed once the appointment has answered.
  return {
    cita,
    reagendo: reagendo.error ? undefined : reagendo.datos,
    resenaPendiente:
      completada && !pendientes.error && !!pendientes.datos?.some((r) => r.cita_id === id),
    resenaEnviada:
      completada && !enviadas.error ? enviadas.datos?.find((r) => r.cita_id === id) : undefined,
    releer,
  };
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

// A penalty is told with its refund: without the amount there is nothing true to say.
const formaCancelacion: Forma = (v) =>
  objeto({ penalizacion: booleano, reembolso: opcional(numero) })(v) &&
  (!(v as ResultadoCancelacion).penalizacion || numero((v as ResultadoCancelacion).reembolso));

const cancelarComprobada = async (id: number) =>
  exigir<ResultadoCancelacion>(await cancelarCita(id), formaCancelacion);

/**
 * The cancellation as the home runs it: the outcome is told as soon as the service answers, and
 * `enCurso` stays on until everything the cancellation touches has been read again, after a
 * refusal too (the appointment may have changed meanwhile). One at a time, for every card.
 */
export function useCancelarCitaYReleer(): Accion<number, ResultadoCancelacion> {
  const cliente = useQueryClient();
  const { enviar: cancelar } = useAccion<number, ResultadoCancelacion>({
    ejecutar: cancelarComprobada,
  });
  const [enCurso, setEnCurso] = useState<number | null>(null);
  // A second confirmation can arrive before the busy state reaches the screen.
  const enCamino = useRef(false);
  const enviar = useCallback(
    async (id: number, avisos?: Avisos<ResultadoCancelacion>) => {
      if (enCamino.current) return;
      enCamino.current = true;
      setEnCurso(id);
      const generacion = generacionDe(cliente);
      try {
        await cancelar(id, avisos);
        // Drops the reads that left before the answer, so none can bring the old state back.
        if (generacionDe(cliente) === generacion) await renovar(cliente, todoLoDeUnaCita());
      } finally {
        enCamino.current = false;
        setEnCurso(null);
      }
    },
    [cancelar, cliente],
  );
  return { enviar, enCurso: enCurso !== null, variables: enCurso ?? undefined };
}

/** Which booking the app itself has just made, for the home's confirmation. */
interface ReservaReciente {
  vez: number;
}

/**
 * The home confirms a booking only when this app made it, never from an address alone. Kept in
 * the store, so it goes with the session that booked.
 */
export function useReservaReciente() {
  const cliente = useQueryClient();
  const { data } = useQuery<ReservaReciente | null>({
    queryKey: claves.reserva.reciente,
    queryFn: skipToken,
    staleTime: Infinity,
    gcTime: Infinity,
  });
  const anotar = useCallback(
    () =>
      cliente.setQueryData<ReservaReciente | null>(claves.reserva.reciente, (antes) => ({
        vez: (antes?.vez ?? 0) + 1,
      })),
    [cliente],
  );
  const olvidar = useCallback(
    () => cliente.setQueryData<ReservaReciente | null>(claves.reserva.reciente, null),
    [cliente],
  );
  return { reciente: data ?? null, anotar, olvidar };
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
