/*
 * Holds the state of the weekly schedule screen and the pure reducer that moves it. Saving the
 * length, adding a block and deleting one each begin with an action that raises a marker and
 * clears the message, then end with a success or failure action that lowers the marker and sets a
 * new message. A success brings the whole schedule, which replaces the one held; a failure leaves
 * it alone. Failed loads report apart, in errorCarga.
 */
import type { DisponibilidadSemanal } from '../servicio/tipos';

export type Mensaje = { tipo: 'exito' | 'error'; texto: string };
/**
 * These names are also fields of EstadoHorarios: the 'hora' action uses them as the key to write,
 * so they must be renamed together.
 */
export type CampoDeHora = 'inicio' | 'fin';

export interface EstadoHorarios {
  horario: DisponibilidadSemanal | null;
  errorCarga: string;
  recargando: boolean;
  mensaje: Mensaje | null;
  textoDuracion: string;
  guardandoDuracion: boolean;
  /** The new block's form: 0 = Sunday to 6 = Saturday, times as HH:MM. */
  dia: number;
  inicio: string;
  fin: string;
  selectorPara: CampoDeHora | null;
  agregando: boolean;
  /** The block whose deletion is in flight. */
  eliminando: number | null;
}

export const ESTADO_INICIAL_HORARIOS: EstadoHorarios = {
  horario: null,
  errorCarga: '',
  recargando: false,
  mensaje: null,
  textoDuracion: '',
  guardandoDuracion: false,
  dia: 1,
  inicio: '09:00',
  fin: '10:00',
  selectorPara: null,
  agregando: false,
  eliminando: null,
};

export type AccionHorarios =
  | { tipo: 'cargado'; horario: DisponibilidadSemanal }
  | { tipo: 'cargaFallida'; texto: string }
  | { tipo: 'recarga'; activa: boolean }
  | { tipo: 'mensaje'; mensaje: Mensaje }
  | { tipo: 'textoDuracion'; texto: string }
  | { tipo: 'guardandoDuracion' }
  | { tipo: 'duracionGuardada'; horario: DisponibilidadSemanal }
  | { tipo: 'duracionFallida'; texto: string }
  | { tipo: 'dia'; dia: number }
  | { tipo: 'abrirSelector'; campo: CampoDeHora }
  | { tipo: 'cerrarSelector' }
  | { tipo: 'hora'; campo: CampoDeHora; texto: string }
  | { tipo: 'agregando' }
  | { tipo: 'agregado'; horario: DisponibilidadSemanal }
  | { tipo: 'agregadoFallido'; texto: string }
  | { tipo: 'eliminando'; id: number }
  | { tipo: 'eliminado'; horario: DisponibilidadSemanal }
  | { tipo: 'eliminadoFallido'; texto: string };

const error = (texto: string): Mensaje => ({ tipo: 'error', texto });
const exito = (texto: string): Mensaje => ({ tipo: 'exito', texto });

/**
 * Returns a new object and leaves the one received untouched. There is no default case, so a new
 * action needs its own case here; an unlisted tipo would return undefined.
 */
export function reducirHorarios(estado: EstadoHorarios, accion: AccionHorarios): EstadoHorarios {
  switch (accion.tipo) {
    case 'cargado':
      // Every load rewrites the length field, so a length typed and not saved is dropped.
      return {
        ...estado,
        horario: accion.horario,
        textoDuracion: String(accion.horario.duracion_sesion_min),
        errorCarga: '',
      };
    case 'cargaFallida':
      // The schedule already held stays, so a failed reload does not blank it; a later 'cargado'
      // is what clears errorCarga.
      return { ...estado, errorCarga: accion.texto };
    case 'recarga':
      return { ...estado, recargando: accion.activa };
    case 'mensaje':
      return { ...estado, mensaje: accion.mensaje };
    case 'textoDuracion':
      return { ...estado, textoDuracion: accion.texto };
    case 'guardandoDuracion':
      return { ...estado, guardandoDuracion: true, mensaje: null };
    case 'duracionGuardada':
      // The field shows the stored number rather than the typed text: '045' saved as 45 comes back
      // as '45'.
      return {
        ...estado,
        horario: accion.horario,
        textoDuracion: String(accion.horario.duracion_sesion_min),
        guardandoDuracion: false,
        mensaje: exito('Duración de sesión actualizada. El cambio se aplica a nuevas reservas.'),
      };
    case 'duracionFallida':
      return { ...estado, guardandoDuracion: false, mensaje: error(accion.texto) };
    case 'dia':
      return { ...estado, dia: accion.dia };
    case 'abrirSelector':
      return { ...estado, selectorPara: accion.campo };
    case 'cerrarSelector':
      return { ...estado, selectorPara: null };
    case 'hora':
      // The computed key comes after the spread so that it wins: campo 'fin' with '17:30' replaces
      // fin, leaves inicio alone and closes the picker in the same step.
      return { ...estado, [accion.campo]: accion.texto, selectorPara: null };
    case 'agregando':
      return { ...estado, agregando: true, mensaje: null };
    case 'agregado':
      // The form keeps its day and times, ready for a similar block.
      return {
        ...estado,
        horario: accion.horario,
        agregando: false,
        mensaje: exito('Horario agregado correctamente.'),
      };
    case 'agregadoFallido':
      return { ...estado, agregando: false, mensaje: error(accion.texto) };
    case 'eliminando':
      return { ...estado, eliminando: accion.id, mensaje: null };
    case 'eliminado':
      // The schedule is replaced but textoDuracion is not, so a length typed and not saved
      // survives a deletion.
      return {
        ...estado,
        horario: accion.horario,
        eliminando: null,
        mensaje: exito('Horario eliminado.'),
      };
    case 'eliminadoFallido':
      return { ...estado, eliminando: null, mensaje: error(accion.texto) };
  }
}
