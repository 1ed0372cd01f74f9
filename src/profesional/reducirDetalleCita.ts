/*
 * Keeps the state of the psychologist's appointment screen and the pure reducer that moves it.
 * Notes, status change, reschedule proposal and rating follow the same path: a sent action raises
 * a marker and clears the old message or error, then an accepted or refused action lowers it.
 * Loading arrives in parts: the appointment in 'citaCargada', the rest in 'extrasCargados', and
 * 'cargaTerminada' to end the wait. Answers that carry an appointment replace cita whole; a load
 * or a status change first checks whether the notes field holds newer text.
 */
import type { EspacioElegido } from '../presentacion/SelectorHorario';
import type { TipoAlerta } from '../presentacion/Alerta';
import { montoWeb } from '../presentacion/textosHora';
import type { Cita, EstadoReagendo, Resena, ResultadoEstadoCita } from '../servicio/tipos';

export type EstadoObjetivo = 'completada' | 'no_asistio' | 'cancelada';

export interface Mensaje {
  tipo: TipoAlerta;
  texto: string;
}

export interface EstadoDetalle {
  cita: Cita | null;
  reagendo: EstadoReagendo | null;
  /**
   * Stays true until the first 'cargaTerminada', whether or not the load succeeded.
   */
  primeraCarga: boolean;
  reintentando: boolean;
  errorCarga: string;
  mensaje: Mensaje | null;
  notas: string;
  /**
   * The notes as the service last returned them; when notas differs from this, the field holds
   * unsaved text.
   */
  notasGuardadas: string;
  guardandoNotas: boolean;
  estadoEnCurso: EstadoObjetivo | null;
  formularioAbierto: boolean;
  espacio: EspacioElegido | null;
  /**
   * Goes up by one when a proposed slot is lost. The reducer never lowers or resets it, so a
   * further loss gives a new value.
   */
  recargaEspacios: number;
  motivo: string;
  mantieneOriginal: boolean;
  enviandoPropuesta: boolean;
  errorPropuesta: string;
  resenaPropia: Resena | null;
  porCalificar: boolean;
  estrellas: number;
  comentario: string;
  enviandoResena: boolean;
  errorResena: string;
}

/**
 * motivo and mantieneOriginal are set to these same values again by 'propuestaAceptada', so a new
 * default must be changed in both places.
 */
export const ESTADO_INICIAL: EstadoDetalle = {
  cita: null,
  reagendo: null,
  primeraCarga: true,
  reintentando: false,
  errorCarga: '',
  mensaje: null,
  notas: '',
  notasGuardadas: '',
  guardandoNotas: false,
  estadoEnCurso: null,
  formularioAbierto: false,
  espacio: null,
  recargaEspacios: 0,
  motivo: '',
  mantieneOriginal: true,
  enviandoPropuesta: false,
  errorPropuesta: '',
  resenaPropia: null,
  porCalificar: false,
  estrellas: 0,
  comentario: '',
  enviandoResena: false,
  errorResena: '',
};

export type AccionDetalle =
  | { tipo: 'reintento' }
  | { tipo: 'cargaTerminada' }
  | { tipo: 'cargaFallida'; error: string }
  | { tipo: 'citaCargada'; cita: Cita }
  | {
      tipo: 'extrasCargados';
      reagendo: EstadoReagendo | null;
      porCalificar: boolean;
      resenaPropia: Resena | null;
    }
  | { tipo: 'notasEscritas'; texto: string }
  | { tipo: 'estadoEnviado'; objetivo: EstadoObjetivo }
  | {
      tipo: 'estadoCambiado';
      objetivo: EstadoObjetivo;
      resultado: ResultadoEstadoCita;
      /** The notes text when the change was sent. */
      notasAlEnviar: string;
    }
  | { tipo: 'estadoRechazado'; error: string }
  | { tipo: 'notasEnviadas' }
  | { tipo: 'notasGuardadas'; cita: Cita }
  | { tipo: 'notasRechazadas'; error: string }
  | { tipo: 'formularioAbierto' }
  | { tipo: 'formularioCerrado' }
  | { tipo: 'espacioElegido'; espacio: EspacioElegido | null }
  | { tipo: 'motivoEscrito'; texto: string }
  | { tipo: 'mantieneOriginalCambiado'; valor: boolean }
  | { tipo: 'propuestaEnviada' }
  | { tipo: 'propuestaAceptada' }
  | { tipo: 'propuestaRechazada'; error: string; espacioPerdido: boolean }
  | { tipo: 'estrellasElegidas'; valor: number }
  | { tipo: 'comentarioEscrito'; texto: string }
  | { tipo: 'resenaEnviada' }
  | { tipo: 'resenaGuardada'; resena: Resena }
  | { tipo: 'resenaRechazada'; error: string };

/**
 * The Record type makes a text compulsory for each status: adding one to EstadoObjetivo without a
 * sentence here does not compile.
 */
const TEXTO_CAMBIO: Record<EstadoObjetivo, string> = {
  completada: 'La cita quedó como completada.',
  no_asistio: 'La cita quedó como "No asistió".',
  cancelada: 'La cita quedó cancelada.',
};

/**
 * Builds the message in steps: the status sentence, the refund if above zero, then the mail
 * warning. A cancellation with reembolso 0 and correo_enviado true gives just 'La cita quedó
 * cancelada.' as 'exito'; with correo_enviado false the warning follows that sentence and the type
 * is 'aviso', since the status change itself went through.
 */
export function mensajeCambioEstado(
  objetivo: EstadoObjetivo,
  { reembolso, correo_enviado }: Pick<ResultadoEstadoCita, 'reembolso' | 'correo_enviado'>,
): Mensaje {
  let texto = TEXTO_CAMBIO[objetivo];
  if (reembolso > 0) {
    texto += ` Se registró el reembolso del 100% al paciente (${montoWeb(reembolso)}).`;
  }
  // Only an explicit false means the e-mail failed; an answer without the field counts as sent.
  if (correo_enviado === false) {
    return {
      tipo: 'aviso',
      texto: `${texto} Pero no se pudo enviar el correo al paciente. Avísale por otro medio.`,
    };
  }
  return { tipo: 'exito', texto };
}

/**
 * Null notes become '', so they compare equal to an empty field and do not count as unsaved text.
 */
const notasDe = (cita: Cita) => cita.notas_psicologo ?? '';

/**
 * A choice locked by a request in flight returns the very same object; the other cases return a
 * new one. The received state is not written to, and a tipo without a case would return undefined.
 */
export function reducirDetalleCita(estado: EstadoDetalle, accion: AccionDetalle): EstadoDetalle {
  switch (accion.tipo) {
    case 'reintento':
      return { ...estado, reintentando: true };
    case 'cargaTerminada':
      // 'citaCargada' and 'cargaFallida' do not lower these flags, so a load needs this action as
      // well as its outcome.
      return { ...estado, primeraCarga: false, reintentando: false };
    case 'cargaFallida':
      return { ...estado, errorCarga: accion.error };
    case 'citaCargada': {
      const cargadas = notasDe(accion.cita);
      // Text typed and not yet saved survives the reload.
      const sinCambios = estado.notas === estado.notasGuardadas;
      return {
        ...estado,
        cita: accion.cita,
        errorCarga: '',
        notas: sinCambios ? cargadas : estado.notas,
        notasGuardadas: cargadas,
      };
    }
    case 'extrasCargados':
      return {
        ...estado,
        reagendo: accion.reagendo,
        porCalificar: accion.porCalificar,
        resenaPropia: accion.resenaPropia,
      };
    case 'notasEscritas':
      return { ...estado, notas: accion.texto };
    case 'estadoEnviado':
      return { ...estado, estadoEnCurso: accion.objetivo, mensaje: null };
    case 'estadoCambiado': {
      const guardadas = notasDe(accion.resultado.cita);
      // The field stays editable during the change: what was typed meanwhile is not thrown away.
      const tocadas = estado.notas !== accion.notasAlEnviar;
      // notasGuardadas takes the stored text even when the field is kept, so a later load still
      // sees the difference and preserves what was typed. The proposal form closes whatever the
      // new status is.
      return {
        ...estado,
        estadoEnCurso: null,
        cita: accion.resultado.cita,
        notas: tocadas ? estado.notas : guardadas,
        notasGuardadas: guardadas,
        formularioAbierto: false,
        mensaje: mensajeCambioEstado(accion.objetivo, accion.resultado),
      };
    }
    case 'estadoRechazado':
      return { ...estado, estadoEnCurso: null, mensaje: { tipo: 'error', texto: accion.error } };
    case 'notasEnviadas':
      return { ...estado, guardandoNotas: true, mensaje: null };
    case 'notasGuardadas': {
      const guardadas = notasDe(accion.cita);
      return {
        ...estado,
        guardandoNotas: false,
        cita: accion.cita,
        notas: guardadas,
        notasGuardadas: guardadas,
        mensaje: { tipo: 'exito', texto: 'Notas guardadas.' },
      };
    }
    case 'notasRechazadas':
      return { ...estado, guardandoNotas: false, mensaje: { tipo: 'error', texto: accion.error } };
    case 'formularioAbierto':
      return { ...estado, formularioAbierto: true, mensaje: null };
    case 'formularioCerrado':
      // The reason and the switch are kept for when the form is opened again.
      return { ...estado, formularioAbierto: false, espacio: null, errorPropuesta: '' };
    case 'espacioElegido':
      // What shows while a proposal is on its way is what was sent.
      if (estado.enviandoPropuesta) return estado;
      return { ...estado, espacio: accion.espacio };
    case 'motivoEscrito':
      return { ...estado, motivo: accion.texto };
    case 'mantieneOriginalCambiado':
      return { ...estado, mantieneOriginal: accion.valor };
    case 'propuestaEnviada':
      return { ...estado, enviandoPropuesta: true, errorPropuesta: '' };
    case 'propuestaAceptada':
      return {
        ...estado,
        enviandoPropuesta: false,
        formularioAbierto: false,
        espacio: null,
        motivo: '',
        mantieneOriginal: true,
        mensaje: {
          tipo: 'exito',
          texto: 'Propuesta enviada. La cita no cambia hasta que el paciente responda.',
        },
      };
    case 'propuestaRechazada':
      // The form stays open with its reason and switch. A lost slot is cleared and recargaEspacios
      // goes, say, from 2 to 3; otherwise null is spread, which adds no field and leaves the slot
      // chosen.
      return {
        ...estado,
        enviandoPropuesta: false,
        errorPropuesta: accion.error,
        ...(accion.espacioPerdido
          ? { espacio: null, recargaEspacios: estado.recargaEspacios + 1 }
          : null),
      };
    case 'estrellasElegidas':
      // Locked like the comment while the rating is sent.
      if (estado.enviandoResena) return estado;
      return { ...estado, estrellas: accion.valor, errorResena: '' };
    case 'comentarioEscrito':
      return { ...estado, comentario: accion.texto };
    case 'resenaEnviada':
      return { ...estado, enviandoResena: true, errorResena: '' };
    case 'resenaGuardada':
      // porCalificar drops together with storing the rating, without waiting for a new
      // 'extrasCargados'.
      return { ...estado, enviandoResena: false, resenaPropia: accion.resena, porCalificar: false };
    case 'resenaRechazada':
      // estrellas and comentario stay as they were, so the rating can be sent again.
      return { ...estado, enviandoResena: false, errorResena: accion.error };
  }
}
