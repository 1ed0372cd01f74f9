import {
  listarReagendos,
  obtenerEstadoReagendo,
  proponerCambioFecha,
  responderPropuesta,
  responderSolicitudPaciente,
  solicitarCambioFecha,
} from '../servicio/operaciones';
import type { EstadoReagendo, Reagendo, ResultadoPropuesta } from '../servicio/tipos';
import { claves } from './claves';
import { useAccion, useConsulta } from './consultas';
import { exigir, instante, lista, numero, objeto, texto, type Forma } from './forma';
import { formaEstadoReagendo, formaReagendo } from './formas';

export function useReagendos(activa = true) {
  return useConsulta<Reagendo[]>({
    clave: claves.reagendos.lista,
    leer: async () => exigir(await listarReagendos(), lista(formaReagendo)),
    activa,
  });
}

/** Whether the appointment can move now, and the requests pending on it. */
export function useEstadoReagendo(citaId: number, activa = true) {
  return useConsulta<EstadoReagendo>({
    clave: claves.reagendos.deCita(citaId),
    leer: async () => exigir(await obtenerEstadoReagendo(citaId), formaEstadoReagendo),
    activa,
  });
}

// An answered or new date change moves the appointment, frees or takes slots, and may cancel it
// (with its payment) when the original date is not kept.
const loQueMueveUnCambio = () => [
  claves.reagendos.todos,
  claves.citas.todas,
  claves.pagos.todos,
  claves.disponibilidad.todas,
];

export interface PedidoCambio {
  citaId: number;
  fecha: string;
  horaInicio: string;
}

export function useSolicitarCambio(releerTrasFallo?: (error: unknown) => boolean) {
  return useAccion<PedidoCambio, unknown>({
    ejecutar: (p) => solicitarCambioFecha(p.citaId, p.fecha, p.horaInicio),
    caducan: loQueMueveUnCambio,
    releerTrasFallo,
  });
}

export interface Propuesta extends PedidoCambio {
  motivo: string;
  originalSeMantiene: boolean;
}

export function useProponerCambio() {
  return useAccion<Propuesta, unknown>({
    ejecutar: (p) =>
      proponerCambioFecha(p.citaId, p.fecha, p.horaInicio, p.motivo, p.originalSeMantiene),
    caducan: loQueMueveUnCambio,
  });
}

// What the outcome dialog tells: the new date when the appointment stays, the refund when not.
const formaResultadoPropuesta: Forma = (v) => {
  if (!objeto({ resultado: texto })(v)) return false;
  const { resultado } = v as ResultadoPropuesta;
  return resultado === 'aceptada' || resultado === 'mantenida'
    ? objeto({ cita: objeto({ inicio: instante }) })(v)
    : objeto({ reembolso: numero })(v);
};

export function useResponderPropuesta(releerTrasFallo?: (error: unknown) => boolean) {
  return useAccion<
    { reagendoId: number; accion: 'aceptar' | 'mantener' | 'cancelar' },
    ResultadoPropuesta
  >({
    ejecutar: async ({ reagendoId, accion }) =>
      exigir(await responderPropuesta(reagendoId, accion), formaResultadoPropuesta),
    caducan: loQueMueveUnCambio,
    releerTrasFallo,
  });
}

export function useResponderSolicitud() {
  return useAccion<{ reagendoId: number; accion: 'aprobar' | 'rechazar' }, { mensaje: string }>({
    ejecutar: async ({ reagendoId, accion }) =>
      exigir(await responderSolicitudPaciente(reagendoId, accion), objeto({ mensaje: texto })),
    caducan: loQueMueveUnCambio,
    // An answered request waits for nobody: gone at once from every list that holds it.
    fijar: (cliente, _resultado, { reagendoId }) => {
      const otra = (r: Reagendo) => r.id !== reagendoId;
      cliente.setQueriesData<Reagendo[]>({ queryKey: claves.reagendos.lista }, (antes) =>
        antes?.filter(otra),
      );
      cliente.setQueriesData<EstadoReagendo>({ queryKey: claves.reagendos.porCita }, (antes) =>
        antes
          ? { ...antes, solicitudes_pendientes: antes.solicitudes_pendientes.filter(otra) }
          : antes,
      );
    },
    // Refused or not, the request may have changed (run out, answered elsewhere).
    releerTrasFallo: () => true,
  });
}
