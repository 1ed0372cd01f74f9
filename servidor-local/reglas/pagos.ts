/*
 * Decides whether a patient's payment report can be accepted and condenses the latest report into
 * the state shown for an appointment. The rules are pure: the caller passes in the current time
 * and the last report, and a refusal comes back as an ErrorServicio value, with null meaning
 * accepted.
 */
import type { ErrorServicio } from '../base/sobre';
import { conflicto, invalido, type Momento } from './citas';

export const MAX_REFERENCIA = 50;
export const MAX_TELEFONO_PAGADOR = 20;

export type MetodoPago = 'pago_movil' | 'revolut';
export type EstadoReporte = 'verificando' | 'pagado' | 'rechazado';

/**
 * Rounds in whole cents and scales back: 10.006 becomes 1000.6, then 1001, then 10.01.
 */
export const redondearCentimos = (monto: number) => Math.round(monto * 100) / 100;

export interface ReporteDePago {
  estado: EstadoReporte;
  tipo_pago: MetodoPago;
  /**
   * Null means nothing was given back; estadoDePago reads any number here, even 0, as a refund.
   */
  reembolso_usd: number | null;
}

/** The payment line of an appointment, from its latest report. */
export function estadoDePago(ultimo: ReporteDePago | undefined): {
  en_verificacion: boolean;
  estado: 'pagado' | 'rechazado' | 'reembolsado' | null;
} {
  if (!ultimo) return { en_verificacion: false, estado: null };
  // The flag alone carries this case; estado stays null until there is an outcome.
  if (ultimo.estado === 'verificando') return { en_verificacion: true, estado: null };
  if (ultimo.estado === 'pagado') {
    return {
      en_verificacion: false,
      estado: ultimo.reembolso_usd === null ? 'pagado' : 'reembolsado',
    };
  }
  return { en_verificacion: false, estado: 'rechazado' };
}

/**
 * Mirrors the status, start and fee checks of rechazoReporte, so a change to one belongs in both.
 * An appointment starting exactly now is no longer payable.
 */
export const puedePagar = (m: Momento & { tarifaUsd: number }) =>
  m.estado === 'pendiente' && m.tarifaUsd > 0 && m.inicioMs > m.ahoraMs;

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
  // Input is checked before state, so an empty reference on a confirmed appointment gets the 400,
  // not the 409.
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
  // Only the upper bound is checked, so an empty phone passes with either method.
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
  // A paid or rejected last report does not block here, and without any report the optional
  // chaining makes the condition false before tipo_pago is read.
  if (c.ultimo?.estado === 'verificando' && c.ultimo.tipo_pago !== c.metodo) {
    return conflicto(
      'otro_metodo',
      'Ya reportaste un pago por otro método para esta cita y estamos verificándolo.',
    );
  }
  return null;
}
