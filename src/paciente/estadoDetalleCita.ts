/*
 * Holds the appointment detail's state and the pure function that moves it from one action to the
 * next. Three flows share the object: loading the appointment, asking for another date, and
 * writing a review. Each has its own error field, so a failure in one does not overwrite the
 * message of another. Sending runs in steps: a start action raises a flag, the outcome changes the
 * data or the error, and a separate closing action lowers the flag.
 */
import type { EspacioElegido } from '../presentacion/SelectorHorario';
import type { Cita, EstadoReagendo, Resena } from '../servicio/tipos';

export interface EstadoDetalleCita {
  cita: Cita | null;
  /** None when its request failed. */
  reagendo: EstadoReagendo | null;
  resenaEnviada: Resena | null;
  resenaPendiente: boolean;
  /** A load runs with no appointment held: the first one, or one after a failure. */
  primeraCarga: boolean;
  /**
   * Empty means no failure to show, as with the other two error fields.
   */
  errorCarga: string;

  selectorAbierto: boolean;
  elegido: EspacioElegido | null;
  /** Raised to make the picker fetch its slots again. */
  recarga: number;
  /**
   * Raised by cambio_iniciado and lowered by cambio_terminado alone; neither acceptance nor
   * refusal touches it.
   */
  enviandoCambio: boolean;
  errorCambio: string;

  estrellas: number;
  comentario: string;
  enviandoResena: boolean;
  errorResena: string;
}

/**
 * A new member needs its case in the reducer: the switch has no default, and with strict null
 * checks the compiler rejects a path that returns nothing.
 */
export type AccionDetalleCita =
  | { tipo: 'carga_iniciada' }
  | { tipo: 'cita_cargada'; cita: Cita }
  | {
      tipo: 'complementos_cargados';
      reagendo: EstadoReagendo | null;
      resenaPendiente: boolean;
      resenaEnviada: Resena | null;
    }
  | { tipo: 'carga_fallida'; error: string }
  | { tipo: 'selector_abierto' }
  | { tipo: 'selector_cerrado' }
  | { tipo: 'horario_elegido'; espacio: EspacioElegido | null }
  | { tipo: 'cambio_iniciado' }
  | { tipo: 'cambio_aceptado' }
  | { tipo: 'cambio_fallido'; error: string; codigo: string }
  | { tipo: 'cambio_terminado' }
  | { tipo: 'estrellas_cambiadas'; estrellas: number }
  | { tipo: 'comentario_cambiado'; comentario: string }
  | { tipo: 'resena_iniciada' }
  | { tipo: 'resena_guardada'; resena: Resena }
  | { tipo: 'resena_fallida'; error: string }
  | { tipo: 'resena_terminada' };

/**
 * primeraCarga starts true although no load has been announced yet, so the state before the first
 * action already counts as loading. The argument lets the picker be open from the start.
 */
export function estadoInicial(abrirSelector: boolean): EstadoDetalleCita {
  return {
    cita: null,
    reagendo: null,
    resenaEnviada: null,
    resenaPendiente: false,
    primeraCarga: true,
    errorCarga: '',
    selectorAbierto: abrirSelector,
    elegido: null,
    recarga: 0,
    enviandoCambio: false,
    errorCambio: '',
    estrellas: 0,
    comentario: '',
    enviandoResena: false,
    errorResena: '',
  };
}

// The typed stars and comment belong to the patient, not to a load: no load touches them.
export function reducirDetalleCita(
  estado: EstadoDetalleCita,
  accion: AccionDetalleCita,
): EstadoDetalleCita {
  switch (accion.tipo) {
    case 'carga_iniciada':
      // Without the spinner, a retry would leave the screen blank until it answers.
      return { ...estado, errorCarga: '', primeraCarga: estado.cita === null };
    case 'cita_cargada':
      return { ...estado, cita: accion.cita, primeraCarga: false };
    // Replaces all three together, so a null reagendo here also drops one held from an earlier
    // load.
    case 'complementos_cargados':
      return {
        ...estado,
        reagendo: accion.reagendo,
        resenaPendiente: accion.resenaPendiente,
        resenaEnviada: accion.resenaEnviada,
      };
    // The appointment held, if there is one, stays. The next carga_iniciada then sets primeraCarga
    // only when there is still none.
    case 'carga_fallida':
      return { ...estado, errorCarga: accion.error, primeraCarga: false };
    case 'selector_abierto':
      return { ...estado, selectorAbierto: true };
    case 'selector_cerrado':
      return { ...estado, selectorAbierto: false, elegido: null, errorCambio: '' };
    case 'horario_elegido':
      return { ...estado, elegido: accion.espacio, errorCambio: '' };
    case 'cambio_iniciado':
      return { ...estado, enviandoCambio: true, errorCambio: '' };
    // The message needs no clearing here, as cambio_iniciado already emptied it.
    case 'cambio_aceptado':
      return { ...estado, selectorAbierto: false, elegido: null };
    case 'cambio_fallido':
      // The chosen slot cannot be used, so it is dropped and the counter goes up, say from 2 to 3,
      // to fetch the slots again. The picker stays open for another choice.
      if (accion.codigo === 'ocupado' || accion.codigo === 'horario_invalido') {
        return { ...estado, errorCambio: accion.error, elegido: null, recarga: estado.recarga + 1 };
      }
      if (accion.codigo === 'solicitud_pendiente' || accion.codigo === 'no_reagendable') {
        return { ...estado, errorCambio: accion.error, selectorAbierto: false };
      }
      // Other failures, such as a lost connection, say nothing against the slot, so it stays
      // chosen for another try.
      return { ...estado, errorCambio: accion.error };
    case 'cambio_terminado':
      return { ...estado, enviandoCambio: false };
    case 'estrellas_cambiadas':
      // Locked like the comment while the review is sent: what shows is what was sent.
      if (estado.enviandoResena) return estado;
      return { ...estado, estrellas: accion.estrellas, errorResena: '' };
    case 'comentario_cambiado':
      return { ...estado, comentario: accion.comentario };
    case 'resena_iniciada':
      return { ...estado, enviandoResena: true, errorResena: '' };
    // Both fields change in one step, so no state shows the review as sent and still pending.
    case 'resena_guardada':
      return { ...estado, resenaEnviada: accion.resena, resenaPendiente: false };
    case 'resena_fallida':
      return { ...estado, errorResena: accion.error };
    case 'resena_terminada':
      return { ...estado, enviandoResena: false };
  }
}
