import { ErrorServicio } from './sobre';

/** Unpaid bookings a patient may hold at once. */
export const LIMITE_PENDIENTES = 3;
/** A date may change only while the appointment is more than this far off, and only to a slot at least this far off. */
export const HORAS_AVISO_CAMBIO = 12;
/** A paid appointment can be cancelled until this long before it starts. */
export const HORAS_CIERRE_CANCELACION = 24;
/** The other side has this long to answer a date change… */
export const HORAS_PARA_RESPONDER = 24;
/** …and never less than this before the earlier of the two dates, so both are still there. */
export const MINUTOS_MARGEN_RESPUESTA = 60;
export const MAX_MOTIVO_CONSULTA = 2000;
export const MAX_MOTIVO_CAMBIO = 255;
export const MAX_COMENTARIO = 1000;
export const MAX_NOTAS = 5000;
export const MAX_REFERENCIA = 50;
export const MAX_TELEFONO_PAGADOR = 20;

const HORA_MS = 3_600_000;

export type RolCita = 'paciente' | 'psicologo';
export type EstadoCitaGuardada =
  'pendiente' | 'confirmada' | 'cancelada' | 'completada' | 'no_asistio';
export type MetodoPago = 'pago_movil' | 'revolut';
export type EstadoReporte = 'verificando' | 'pagado' | 'rechazado';

const conflicto = (codigo: string, mensaje: string) => new ErrorServicio(409, codigo, mensaje);
const invalido = (codigo: string, mensaje: string) => new ErrorServicio(400, codigo, mensaje);

export const esActiva = (estado: string) => estado === 'pendiente' || estado === 'confirmada';

/** Half of what was paid, in cents. */
const mitad = (monto: number) => Math.round(monto * 50) / 100;

export const redondearCentimos = (monto: number) => Math.round(monto * 100) / 100;

/** Where an appointment is listed: until it ends it is ahead, whatever its status. */
export const seccionDe = (finMs: number, ahoraMs: number): 'proximas' | 'pasadas' =>
  finMs > ahoraMs ? 'proximas' : 'pasadas';

export interface ReporteDePago {
  estado: EstadoReporte;
  tipo_pago: MetodoPago;
  reembolso_usd: number | null;
}

/** The payment line of an appointment, from its latest report. */
export function estadoDePago(ultimo: ReporteDePago | undefined): {
  en_verificacion: boolean;
  estado: 'pagado' | 'rechazado' | 'reembolsado' | null;
} {
  if (!ultimo) return { en_verificacion: false, estado: null };
  if (ultimo.estado === 'verificando') return { en_verificacion: true, estado: null };
  if (ultimo.estado === 'pagado') {
    return {
      en_verificacion: false,
      estado: ultimo.reembolso_usd === null ? 'pagado' : 'reembolsado',
    };
  }
  return { en_verificacion: false, estado: 'rechazado' };
}

export interface Momento {
  estado: string;
  inicioMs: number;
  ahoraMs: number;
}

export const puedePagar = (m: Momento & { tarifaUsd: number }) =>
  m.estado === 'pendiente' && m.tarifaUsd > 0 && m.inicioMs > m.ahoraMs;

/** A pending booking counts against the limit until it starts, unless a report is being verified. */
export const cuentaComoSinPagar = (m: Momento & { enVerificacion: boolean }) =>
  m.estado === 'pendiente' && m.inicioMs > m.ahoraMs && !m.enVerificacion;

export interface TerminosCancelacion {
  permitida: boolean;
  motivo_bloqueo: string;
  reembolso_estimado: number | null;
}

/**
 * The patient's cancellation: free while unpaid until the start, half back when paid until 24
 * hours before; a report under verification waits for its outcome so no money is left in between.
 */
export function terminosCancelacion(
  m: Momento & { pagadoUsd: number | null; enVerificacion: boolean },
): TerminosCancelacion {
  const cerrada = (motivo: string): TerminosCancelacion => ({
    permitida: false,
    motivo_bloqueo: motivo,
    reembolso_estimado: m.pagadoUsd === null ? null : 0,
  });
  if (!esActiva(m.estado)) return cerrada('Esta cita ya no está activa.');
  if (m.inicioMs <= m.ahoraMs) return cerrada('La cita ya empezó; ya no se puede cancelar.');
  if (m.enVerificacion) {
    return cerrada('Estamos verificando tu pago. Podrás cancelar la cita cuando terminemos.');
  }
  if (m.pagadoUsd !== null && m.inicioMs - m.ahoraMs < HORAS_CIERRE_CANCELACION * HORA_MS) {
    return cerrada(
      `Ya no puedes cancelar esta cita: faltan menos de ${HORAS_CIERRE_CANCELACION} horas para que empiece.`,
    );
  }
  return {
    permitida: true,
    motivo_bloqueo: '',
    reembolso_estimado: m.pagadoUsd === null ? null : mitad(m.pagadoUsd),
  };
}

export interface PermisoCambio {
  puede_cambiar: boolean;
  motivo_bloqueo: string;
  /** The refusal a request would get now. */
  codigo: 'no_reagendable' | 'solicitud_pendiente' | null;
}

/**
 * Whether a side may ask for another date now. The patient moves a pending or confirmed
 * appointment; the psychologist proposes only for a confirmed one (a pending one may still lapse).
 */
export function permisoCambio(
  m: Momento & { rol: RolCita; propiaAbierta: boolean },
): PermisoCambio {
  const no = (codigo: PermisoCambio['codigo'], motivo: string): PermisoCambio => ({
    puede_cambiar: false,
    motivo_bloqueo: motivo,
    codigo,
  });
  if (m.rol === 'psicologo' && m.estado === 'pendiente') {
    return no(
      'no_reagendable',
      'La cita está pendiente de pago. Podrás proponer otra fecha cuando esté confirmada.',
    );
  }
  if (!esActiva(m.estado)) {
    return no(
      'no_reagendable',
      'Solo se puede cambiar la fecha de una cita pendiente o confirmada.',
    );
  }
  if (m.inicioMs - m.ahoraMs <= HORAS_AVISO_CAMBIO * HORA_MS) {
    return no(
      'no_reagendable',
      `Ya no se puede cambiar la fecha: falta menos de ${HORAS_AVISO_CAMBIO} horas para la cita.`,
    );
  }
  if (m.propiaAbierta) {
    return no(
      'solicitud_pendiente',
      m.rol === 'paciente'
        ? 'Ya pediste un cambio de fecha. Espera la respuesta del profesional.'
        : 'Ya propusiste otra fecha. Espera la respuesta del paciente.',
    );
  }
  return { puede_cambiar: true, motivo_bloqueo: '', codigo: null };
}

/** The new slot of a date change: another one, and far enough ahead. */
export function rechazoHorarioNuevo(c: {
  inicioNuevoMs: number;
  ahoraMs: number;
  esElActual: boolean;
}): ErrorServicio | null {
  if (c.esElActual) return conflicto('horario_invalido', 'Ese ya es el horario de la cita.');
  if (c.inicioNuevoMs - c.ahoraMs < HORAS_AVISO_CAMBIO * HORA_MS) {
    return conflicto(
      'horario_invalido',
      `Elige un horario con al menos ${HORAS_AVISO_CAMBIO} horas de anticipación.`,
    );
  }
  return null;
}

export const plazoRespuesta = (creadoMs: number, inicioActualMs: number, inicioNuevoMs: number) =>
  Math.min(
    creadoMs + HORAS_PARA_RESPONDER * HORA_MS,
    Math.min(inicioActualMs, inicioNuevoMs) - MINUTOS_MARGEN_RESPUESTA * 60_000,
  );

export interface SolicitudVista {
  iniciado_por: RolCita;
  abierta: boolean;
  vencida: boolean;
  original_se_mantiene: boolean | null;
}

/** The answers the viewer may give now; a date the psychologist cannot attend cannot be kept. */
export function accionesDisponibles(rolVista: RolCita, s: SolicitudVista): string[] {
  if (!s.abierta || s.vencida || s.iniciado_por === rolVista) return [];
  if (rolVista === 'psicologo') return ['aprobar', 'rechazar'];
  return s.original_se_mantiene === false
    ? ['aceptar', 'cancelar']
    : ['aceptar', 'mantener', 'cancelar'];
}

export function rechazoRespuesta(
  rol: RolCita,
  s: SolicitudVista & { accion: string },
): ErrorServicio | null {
  if (s.iniciado_por === rol) {
    return conflicto('accion_no_disponible', 'No puedes responder a tu propia solicitud.');
  }
  if (!s.abierta || s.vencida) {
    return conflicto('cerrada', 'Esta solicitud ya fue respondida o venció.');
  }
  if (s.accion === 'mantener' && s.original_se_mantiene === false) {
    return conflicto(
      'no_permitido',
      'El profesional no puede atenderte en la fecha actual, así que no puedes mantenerla.',
    );
  }
  return null;
}

export function rechazoReserva(c: { motivo: string; sinPagar: number }): ErrorServicio | null {
  if (c.motivo.length > MAX_MOTIVO_CONSULTA) {
    return invalido(
      'motivo_largo',
      `El motivo es demasiado largo (máximo ${MAX_MOTIVO_CONSULTA} caracteres).`,
    );
  }
  if (c.sinPagar >= LIMITE_PENDIENTES) {
    return conflicto(
      'limite_pendientes',
      `Ya tienes ${LIMITE_PENDIENTES} citas pendientes de pago. Paga o cancela alguna antes de reservar otra.`,
    );
  }
  return null;
}

export function rechazoMotivoCambio(motivo: string): ErrorServicio | null {
  return motivo.length > MAX_MOTIVO_CAMBIO
    ? invalido(
        'motivo_largo',
        `El motivo es demasiado largo (máximo ${MAX_MOTIVO_CAMBIO} caracteres).`,
      )
    : null;
}

/** Input first, then the state: a review of a completed appointment, once per side. */
export function rechazoResena(c: {
  calificacion: number;
  comentario: string;
  estado: string;
  yaResenada: boolean;
}): ErrorServicio | null {
  if (!Number.isInteger(c.calificacion) || c.calificacion < 1 || c.calificacion > 5) {
    return invalido('calificacion_invalida', 'La calificación debe ser un número entero de 1 a 5.');
  }
  if (c.comentario.length > MAX_COMENTARIO) {
    return invalido(
      'comentario_largo',
      `El comentario es demasiado largo (máximo ${MAX_COMENTARIO} caracteres).`,
    );
  }
  if (c.estado !== 'completada') {
    return conflicto(
      'cita_no_completada',
      'Solo se puede dejar una reseña cuando la cita ya fue completada.',
    );
  }
  if (c.yaResenada) return conflicto('ya_resenada', 'Ya dejaste una reseña para esta cita.');
  return null;
}

/** The psychologist closes a confirmed appointment; completed or missed only once it started. */
export function rechazoCambioEstado(
  m: Momento & { destino: 'completada' | 'no_asistio' | 'cancelada' },
): ErrorServicio | null {
  if (m.estado !== 'confirmada') {
    return conflicto('no_confirmada', 'Solo se puede cambiar el estado de una cita confirmada.');
  }
  if (m.destino !== 'cancelada' && m.inicioMs > m.ahoraMs) {
    return conflicto('no_iniciada', 'La cita todavía no empezó. Podrás marcarla cuando empiece.');
  }
  return null;
}

export function rechazoNotas(notas: string): ErrorServicio | null {
  return notas.length > MAX_NOTAS
    ? invalido('notas_largas', `Las notas son demasiado largas (máximo ${MAX_NOTAS} caracteres).`)
    : null;
}

/**
 * A payment report: the reference is required and bounded, the appointment still payable, and a
 * report of the other method under verification stands in the way (the same method replaces it).
 */
export function rechazoReporte(
  c: Momento & {
    metodo: MetodoPago;
    referencia: string;
    telefono: string;
    tarifaUsd: number;
    metodoDisponible: boolean;
    ultimo: { estado: EstadoReporte; tipo_pago: MetodoPago } | undefined;
  },
): ErrorServicio | null {
  if (c.referencia === '') {
    return invalido(
      'referencia_requerida',
      c.metodo === 'pago_movil'
        ? 'Escribe el número de referencia del pago.'
        : 'Escribe el nombre del titular con el que pagaste.',
    );
  }
  if (c.referencia.length > MAX_REFERENCIA) {
    return invalido(
      'referencia_larga',
      `La referencia es demasiado larga (máximo ${MAX_REFERENCIA} caracteres).`,
    );
  }
  if (c.telefono.length > MAX_TELEFONO_PAGADOR) {
    return invalido(
      'telefono_largo',
      `El teléfono es demasiado largo (máximo ${MAX_TELEFONO_PAGADOR} caracteres).`,
    );
  }
  if (c.estado !== 'pendiente') {
    return conflicto('no_pendiente', 'Esta cita ya no está pendiente de pago.');
  }
  if (c.inicioMs <= c.ahoraMs) {
    return conflicto('cita_iniciada', 'La cita ya empezó; ya no se puede pagar.');
  }
  if (c.tarifaUsd <= 0) {
    return conflicto('sin_tarifa', 'Este psicólogo aún no tiene una tarifa configurada.');
  }
  if (!c.metodoDisponible) {
    return conflicto('metodo_no_disponible', 'Este método de pago todavía no está disponible.');
  }
  if (c.ultimo?.estado === 'verificando' && c.ultimo.tipo_pago !== c.metodo) {
    return conflicto(
      'otro_metodo',
      'Ya reportaste un pago por otro método para esta cita y estamos verificándolo.',
    );
  }
  return null;
}
