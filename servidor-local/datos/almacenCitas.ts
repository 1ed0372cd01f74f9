import { randomBytes } from 'node:crypto';
import { DateTime } from 'luxon';

import { instanteDe, sesionRelativa, sumarMinutos } from '../base/momentos';
import { plazoRespuesta } from '../reglas/cambiosDeFecha';
import type { EstadoCitaGuardada, RolCita } from '../reglas/citas';
import type { EstadoReporte, MetodoPago } from '../reglas/pagos';
import type { Semilla } from './semilla';

export interface CitaGuardada {
  id: number;
  psicologo_id: number;
  paciente_id: number;
  /** The psychologist's calendar day and wall clock. */
  fecha: string;
  hora_inicio: string;
  hora_fin: string;
  estado: EstadoCitaGuardada;
  motivo_consulta: string | null;
  notas_psicologo: string | null;
  /** The video room, opened once a payment confirms the appointment. */
  sala: string | null;
}

export interface PagoGuardado {
  id: number;
  cita_id: number;
  tipo_pago: MetodoPago;
  estado: EstadoReporte;
  referencia: string;
  telefono_pagador: string | null;
  /** What the appointment cost when the report came in. */
  monto_usd: number;
  reportado_ms: number;
  /** Set when money went back to the patient. */
  reembolso_usd: number | null;
}

/** `abierta` until answered, superseded or closed with its appointment; the deadline is apart. */
export type EstadoSolicitud =
  | 'abierta'
  | 'aceptada'
  | 'mantenida'
  | 'aprobada'
  | 'rechazada'
  | 'cancelada'
  | 'sustituida'
  | 'vencida';

export interface ReagendoGuardado {
  id: number;
  cita_id: number;
  iniciado_por: RolCita;
  fecha: string;
  hora_inicio: string;
  hora_fin: string;
  motivo: string | null;
  original_se_mantiene: boolean | null;
  estado: EstadoSolicitud;
  creado_ms: number;
  vence_ms: number;
}

export interface ResenaGuardada {
  id: number;
  cita_id: number;
  autor: RolCita;
  calificacion: number;
  comentario: string;
  creada_ms: number;
}

export type CobroEnLinea = Semilla['cobro']['en_linea'][number];

export interface CobroGuardado {
  pago_movil: Semilla['cobro']['pago_movil'];
  /** Null while the official rate cannot be read. */
  tasa_bcv: number | null;
  /** The rate to put back when it is read again. */
  tasa_del_dia: number;
  en_linea: CobroEnLinea[];
}

export interface AlmacenCitas {
  citas: CitaGuardada[];
  pagos: PagoGuardado[];
  reagendos: ReagendoGuardado[];
  resenas: ResenaGuardada[];
  cobro: CobroGuardado;
  /** The next status changes fail to e-mail the patient. */
  correo_falla: boolean;
  /** The psychologist's next cancellations fail to register a refund. */
  reembolso_falla: boolean;
}

export const nuevaSala = () => `vir-${randomBytes(6).toString('hex')}`;

/** The appointment part of a fresh store; `semilla` is already a private copy. */
export function almacenCitasDeSemilla(semilla: Semilla, ahora: Date): AlmacenCitas {
  const psicologos = new Map(semilla.psicologos.map((p) => [p.id, p]));
  const zonaDe = (psicologoId: number) => psicologos.get(psicologoId)?.zona_horaria ?? 'UTC';
  const duracionDe = (psicologoId: number) =>
    psicologos.get(psicologoId)?.duracion_sesion_min ?? 50;
  const ahoraMs = ahora.getTime();
  const diaRelativo = (zona: string, dias: number) =>
    DateTime.fromJSDate(ahora, { zone: zona }).plus({ days: dias }).toISODate() ?? '';

  const citas: CitaGuardada[] = semilla.citas.map((c) => {
    const zona = zonaDe(c.psicologo_id);
    const horario =
      c.minutos_relativos !== undefined
        ? sesionRelativa(zona, ahora, c.minutos_relativos, duracionDe(c.psicologo_id))
        : {
            fecha: c.fecha ?? diaRelativo(zona, c.dia_relativo ?? 0),
            hora_inicio: c.hora_inicio ?? '',
            hora_fin: c.hora_fin ?? '',
          };
    return {
      id: c.id,
      psicologo_id: c.psicologo_id,
      paciente_id: c.paciente_id,
      ...horario,
      estado: c.estado,
      motivo_consulta: c.motivo_consulta,
      notas_psicologo: c.notas_psicologo ?? null,
      sala: c.estado === 'confirmada' ? nuevaSala() : null,
    };
  });
  const citaDe = new Map(citas.map((c) => [c.id, c]));
  const inicioMs = (psicologoId: number, fecha: string, hora: string) =>
    instanteDe(zonaDe(psicologoId), fecha, hora).toMillis();

  return {
    citas,
    pagos: semilla.pagos.map((p) => ({
      ...p,
      monto_usd: psicologos.get(citaDe.get(p.cita_id)?.psicologo_id ?? 0)?.tarifa_usd ?? 0,
      reportado_ms: ahoraMs,
      reembolso_usd: null,
    })),
    reagendos: semilla.reagendos.map(({ dia_relativo, fecha, ...r }) => {
      const cita = citaDe.get(r.cita_id)!;
      const dia = fecha ?? diaRelativo(zonaDe(cita.psicologo_id), dia_relativo ?? 0);
      return {
        ...r,
        fecha: dia,
        hora_fin: sumarMinutos(r.hora_inicio, duracionDe(cita.psicologo_id)),
        estado: 'abierta',
        creado_ms: ahoraMs,
        vence_ms: plazoRespuesta(
          ahoraMs,
          inicioMs(cita.psicologo_id, cita.fecha, cita.hora_inicio),
          inicioMs(cita.psicologo_id, dia, r.hora_inicio),
        ),
      };
    }),
    resenas: semilla.resenas.map((r) => {
      const cita = citaDe.get(r.cita_id)!;
      // Written a little after the session ended.
      const creada = instanteDe(zonaDe(cita.psicologo_id), cita.fecha, cita.hora_fin).plus({
        hours: 3,
      });
      return { ...r, comentario: r.comentario ?? '', creada_ms: creada.toMillis() };
    }),
    cobro: {
      pago_movil: semilla.cobro.pago_movil,
      tasa_bcv: semilla.cobro.tasa_bcv,
      tasa_del_dia: semilla.cobro.tasa_bcv,
      en_linea: semilla.cobro.en_linea,
    },
    correo_falla: false,
    reembolso_falla: false,
  };
}
