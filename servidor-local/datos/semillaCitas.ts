/*
 * Describes the seed's payments, date changes, reviews and charging data, and checks that they
 * agree with the appointments they point to. The schemas are spread into the whole seed's schema
 * in `semilla.ts`, which calls `revisarCitas` once the shape is known to be right. That function
 * returns nothing: it reports through the callback it is given and carries on, so one run can list
 * several contradictions. The length caps come from the rules modules, so the seed follows the
 * same constants.
 */
import { z } from 'zod';

import { MAX_MOTIVO_CAMBIO } from '../reglas/cambiosDeFecha';
import { MAX_REFERENCIA, MAX_TELEFONO_PAGADOR } from '../reglas/pagos';
import { MAX_COMENTARIO } from '../reglas/resenas';
import { dia, hora, id, textoOpcional } from './camposSemilla';

const esquemaPago = z.strictObject({
  id,
  cita_id: id,
  tipo_pago: z.enum(['pago_movil', 'revolut']),
  estado: z.enum(['verificando', 'pagado', 'rechazado']),
  referencia: z.string().min(1).max(MAX_REFERENCIA),
  telefono_pagador: z.string().max(MAX_TELEFONO_PAGADOR).nullable(),
});

/**
 * The start must be given in exactly one way, and `dia_relativo: 0` counts as given.
 * `original_se_mantiene` may be null but not left out: a patient's request has to write null,
 * while a psychologist's may hold true, false or null.
 */
const esquemaReagendo = z
  .strictObject({
    id,
    cita_id: id,
    iniciado_por: z.enum(['paciente', 'psicologo']),
    fecha: dia.optional(),
    dia_relativo: z.number().int().optional(),
    hora_inicio: hora,
    motivo: z.string().max(MAX_MOTIVO_CAMBIO).nullable(),
    /** Only the psychologist says whether the current date still stands. */
    original_se_mantiene: z.boolean().nullable(),
  })
  .refine((r) => (r.fecha === undefined) !== (r.dia_relativo === undefined), {
    message: 'la solicitud lleva fecha o dia_relativo, uno de los dos',
  })
  .refine((r) => r.iniciado_por === 'psicologo' || r.original_se_mantiene === null, {
    message: 'solo el psicólogo dice si la fecha original se mantiene',
  });

const esquemaResena = z.strictObject({
  id,
  cita_id: id,
  autor: z.enum(['paciente', 'psicologo']),
  calificacion: z.number().int().min(1).max(5),
  comentario: z.string().max(MAX_COMENTARIO).nullable(),
});

const esquemaCobro = z.strictObject({
  /** The service's own account, which every Pago Móvil goes to. */
  pago_movil: z.strictObject({
    banco: z.string().min(1),
    cedula: z.string().min(1),
    telefono: z.string().min(1),
  }),
  /** Bolívares per dollar, the day's official rate. */
  tasa_bcv: z.number().positive(),
  /** Each psychologist's own online payment: a page of this service, or transfer data. */
  en_linea: z.array(
    z.strictObject({
      psicologo_id: id,
      pagina: z
        .string()
        .regex(/^[a-z0-9-]{3,40}$/)
        .nullable(),
      titular: textoOpcional,
      usuario: textoOpcional,
      iban: textoOpcional,
      bic: textoOpcional,
    }),
  ),
});

/**
 * These keys become top-level fields of the seed. `SemillaDeCitas` is mapped from the same object,
 * so a schema added here reaches both the parsed seed and the checker's type.
 */
export const esquemasCitas = {
  pagos: z.array(esquemaPago),
  reagendos: z.array(esquemaReagendo),
  resenas: z.array(esquemaResena),
  cobro: esquemaCobro,
};

/**
 * Asks for just the fields the checks read. Importing `Semilla` instead would close an import
 * circle, since `semilla.ts` imports this module.
 */
type SemillaDeCitas = { [K in keyof typeof esquemasCitas]: z.infer<(typeof esquemasCitas)[K]> } & {
  psicologos: { id: number }[];
  citas: { id: number; estado: string }[];
};

/** The seed's appointments, payments, date changes and reviews must tell one story. */
export function revisarCitas(s: SemillaDeCitas, problema: (mensaje: string) => void): void {
  const citas = new Map(s.citas.map((c) => [c.id, c]));
  for (const [nombre, filas] of Object.entries({
    pagos: s.pagos,
    reagendos: s.reagendos,
    resenas: s.resenas,
  })) {
    if (new Set(filas.map((f) => f.id)).size !== filas.length) problema(`${nombre}: id repetido`);
    for (const f of filas) {
      // An unknown appointment is reported here; the later loops find no state for it and skip
      // their state checks, so it is not reported as a wrong state too.
      if (!citas.has(f.cita_id)) problema(`${nombre} ${f.id}: cita desconocida`);
    }
  }
  for (const c of s.citas) {
    const pagos = s.pagos.filter((p) => p.cita_id === c.id);
    // One approved payment is enough, so a rejected attempt followed by a paid one counts as paid.
    const pagada = pagos.some((p) => p.estado === 'pagado');
    // 'cancelada' is left out on purpose of the list: a cancelled appointment is accepted with or
    // without an approved payment.
    if (['confirmada', 'completada', 'no_asistio'].includes(c.estado) && !pagada) {
      problema(`cita ${c.id}: ${c.estado} sin un pago aprobado`);
    }
    if (c.estado === 'pendiente' && pagada)
      problema(`cita ${c.id}: pendiente con un pago aprobado`);
    // A rejected payment fits any state, but one still being verified needs a pending appointment:
    // 'confirmada' with 'pagado' and 'verificando' is refused.
    if (c.estado !== 'pendiente' && pagos.some((p) => p.estado === 'verificando')) {
      problema(`cita ${c.id}: un pago en verificación solo cabe en una cita pendiente`);
    }
  }
  const conSolicitud = new Set<number>();
  for (const r of s.reagendos) {
    const estado = citas.get(r.cita_id)?.estado;
    // A patient may ask to move an unpaid appointment; a psychologist's proposal needs a confirmed
    // one.
    const admitida = r.iniciado_por === 'psicologo' ? ['confirmada'] : ['pendiente', 'confirmada'];
    if (estado && !admitida.includes(estado)) {
      problema(`reagendo ${r.id}: la cita ${r.cita_id} está ${estado}`);
    }
    // One request per appointment, whoever started it. With two rows for the same one, the later
    // row in the list is reported.
    if (conSolicitud.has(r.cita_id)) problema(`reagendo ${r.id}: la cita ya tiene una solicitud`);
    conSolicitud.add(r.cita_id);
  }
  const resenadas = new Set<string>();
  for (const r of s.resenas) {
    const estado = citas.get(r.cita_id)?.estado;
    if (estado && estado !== 'completada') problema(`reseña ${r.id}: la cita no está completada`);
    // The key joins appointment and side, so "7-paciente" and "7-psicologo" can coexist, but a
    // second "7-paciente" is refused.
    const clave = `${r.cita_id}-${r.autor}`;
    if (resenadas.has(clave)) problema(`reseña ${r.id}: esa cita ya tiene reseña de ese lado`);
    resenadas.add(clave);
  }
  const psicologos = new Set(s.psicologos.map((p) => p.id));
  const conCobro = new Set<number>();
  // Psychologists with no entry here are accepted; what is refused is an unknown one or a second
  // entry for the same one.
  for (const e of s.cobro.en_linea) {
    if (!psicologos.has(e.psicologo_id))
      problema(`cobro en línea: psicólogo ${e.psicologo_id} desconocido`);
    if (conCobro.has(e.psicologo_id))
      problema(`cobro en línea: psicólogo ${e.psicologo_id} repetido`);
    conCobro.add(e.psicologo_id);
  }
}
