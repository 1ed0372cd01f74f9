/*
 * Checks a raw seed against strict schemas and returns it typed, or throws an error listing what
 * is wrong. Row schemas judge single fields and rows; the `superRefine` of the whole seed then
 * compares tables with each other, which needs rows that already have the right shape. That step
 * passes one `problema` callback on to `revisarCitas` and `revisarCapsula`, so problems pile up
 * instead of stopping at the first. Callers come in through `validarSemilla`, and
 * `semillaIncluida` sends the bundled JSON down the same path.
 */
import { IANAZone } from 'luxon';
import { z } from 'zod';

import { dia, hora, id, textoOpcional } from './camposSemilla';
import datos from './semilla.json';
import { esquemasCitas, revisarCitas } from './semillaCitas';
import { esquemaCapsula, revisarCapsula } from './semillaCapsula';

// Strict objects, so a field added to the JSON without a place here fails at start, not silently.
const esquemaUsuario = z.strictObject({
  id,
  rol: z.string().min(1),
  nombre: z.string(),
  apellido: z.string(),
  email: z.string().min(3),
  telefono: textoOpcional,
  alias_capsula: textoOpcional,
});

/**
 * The session length is bounded twice: 15 to 180 here, then by the row's own limits in
 * `superRefine`. A row with 20 minutes and no `duracion_min` passes here, gets the default 30, and
 * is refused there because 20 < 30.
 */
const esquemaPsicologo = z.strictObject({
  id,
  usuario_id: id,
  zona_horaria: z.string().refine((z) => IANAZone.isValidZone(z), 'zona horaria desconocida'),
  tarifa_usd: z.number(),
  duracion_sesion_min: z.number().int().min(15).max(180),
  especialidades: z.array(id),
  biografia: textoOpcional,
  foto_url: textoOpcional,
  // Until the psychologist chooses a zone, no block can be added.
  zona_confirmada: z.boolean().default(true),
  duracion_min: z.number().int().min(15).max(180).default(30),
  duracion_max: z.number().int().min(15).max(180).default(120),
  biografia_max: z.number().int().positive().default(1000),
  verificado: z.boolean().default(true),
  google_calendar_conectado: z.boolean().default(false),
  curriculum_url: textoOpcional.default(null),
});

/**
 * The hours are compared as they stand, so a block must end later on the same day: 22:00 to 02:00
 * is refused, and so is an empty block from 09:00 to 09:00.
 */
const esquemaHorario = z
  .strictObject({
    id,
    psicologo_id: id,
    dia_semana: z.number().int().min(0).max(6),
    hora_inicio: hora,
    hora_fin: hora,
  })
  .refine((h) => h.hora_fin > h.hora_inicio, 'el bloque termina antes de empezar');

const ESTADOS_CITA = ['pendiente', 'confirmada', 'cancelada', 'completada', 'no_asistio'] as const;

/**
 * Presence is tested against `undefined`, not truthiness, so `dia_relativo: 0` (today) counts as a
 * given date. A row without `minutos_relativos` needs both hours; a row with it may not carry
 * both, and the last check lets it through because there is nothing to compare.
 */
const esquemaCita = z
  .strictObject({
    id,
    psicologo_id: id,
    paciente_id: id,
    /** A fixed day of the psychologist's calendar… */
    fecha: dia.optional(),
    /** …or days from the psychologist's today, so the sample agenda never goes stale… */
    dia_relativo: z.number().int().optional(),
    /** …or, for a state that hangs on the hour, a start this many minutes from the reset. */
    minutos_relativos: z.number().int().optional(),
    /** Absent with `minutos_relativos`: the session then lasts the psychologist's length. */
    hora_inicio: hora.optional(),
    hora_fin: hora.optional(),
    estado: z.enum(ESTADOS_CITA),
    motivo_consulta: textoOpcional,
    notas_psicologo: textoOpcional.optional(),
  })
  .refine(
    (c) =>
      [c.fecha, c.dia_relativo, c.minutos_relativos].filter((v) => v !== undefined).length === 1,
    { message: 'la cita lleva fecha, dia_relativo o minutos_relativos, uno de los tres' },
  )
  .refine(
    (c) =>
      (c.minutos_relativos === undefined) ===
      (c.hora_inicio !== undefined && c.hora_fin !== undefined),
    { message: 'la cita lleva hora_inicio y hora_fin, salvo con minutos_relativos' },
  )
  .refine((c) => !c.hora_inicio || !c.hora_fin || c.hora_fin > c.hora_inicio, {
    message: 'la cita termina antes de empezar',
  });

export const esquemaSemilla = z
  .strictObject({
    especialidades: z.array(z.strictObject({ id, nombre: z.string().min(1) })),
    usuarios: z.array(esquemaUsuario),
    psicologos: z.array(esquemaPsicologo),
    horarios: z.array(esquemaHorario),
    citas: z.array(esquemaCita),
    ...esquemasCitas,
    capsula: esquemaCapsula,
  })
  .superRefine((s, ctx) => {
    // These issues carry no path, so `validarSemilla` prints them under `(semilla)`; the message
    // itself has to name the table or row.
    const problema = (mensaje: string) => ctx.addIssue({ code: 'custom', message: mensaje });
    // A map, unlike the sets below, because the role is needed and not just the existence of the
    // id.
    const usuarios = new Map(s.usuarios.map((u) => [u.id, u]));
    const psicologos = new Set(s.psicologos.map((p) => p.id));
    const especialidades = new Set(s.especialidades.map((e) => e.id));
    const tablas = {
      usuarios: s.usuarios,
      psicologos: s.psicologos,
      horarios: s.horarios,
      citas: s.citas,
    };
    for (const [nombre, filas] of Object.entries(tablas)) {
      // Ids 1, 2, 2 make a set of 2 against 3 rows. The table is reported once, without saying
      // which id repeats.
      if (new Set(filas.map((f) => f.id)).size !== filas.length) problema(`${nombre}: id repetido`);
    }
    // Two addresses that differ in capitals or outer spaces count as the same account.
    const correos = s.usuarios.map((u) => u.email.trim().toLowerCase());
    if (new Set(correos).size !== correos.length) problema('usuarios: correo repetido');
    for (const p of s.psicologos) {
      // A missing user yields `undefined`, which also differs from 'psicologo', so one test covers
      // both an unknown account and a wrong role.
      if (usuarios.get(p.usuario_id)?.rol !== 'psicologo') {
        problema(`psicólogo ${p.id}: usuario_id no es un usuario con rol psicologo`);
      }
      if (p.especialidades.some((e) => !especialidades.has(e))) {
        problema(`psicólogo ${p.id}: especialidad desconocida`);
      }
      // Both limits are inclusive: with 30 and 120, a session of 120 passes and one of 125 does
      // not.
      if (p.duracion_sesion_min < p.duracion_min || p.duracion_sesion_min > p.duracion_max) {
        problema(`psicólogo ${p.id}: duración de sesión fuera de sus límites`);
      }
    }
    for (const h of s.horarios) {
      if (!psicologos.has(h.psicologo_id)) problema(`horario ${h.id}: psicólogo desconocido`);
    }
    for (const c of s.citas) {
      if (!psicologos.has(c.psicologo_id)) problema(`cita ${c.id}: psicólogo desconocido`);
      if (!usuarios.has(c.paciente_id)) problema(`cita ${c.id}: paciente desconocido`);
    }
    // Runs even when ids failed above, so both checkers have to cope with references that lead
    // nowhere.
    revisarCitas(s, problema);
    revisarCapsula(s, problema);
  });

export type Semilla = z.infer<typeof esquemaSemilla>;

/** Reads and checks a seed; a broken seed stops the start with the reason. */
export function validarSemilla(crudo: unknown): Semilla {
  const resultado = esquemaSemilla.safeParse(crudo);
  // The parsed data, not `crudo`, is what callers need: the defaults have been filled in there.
  if (resultado.success) return resultado.data;
  // One line per issue, led by its path: a bad rate in the first psychologist starts with
  // `psicologos.0.tarifa_usd`.
  const detalle = resultado.error.issues
    .map((i) => `${i.path.join('.') || '(semilla)'}: ${i.message}`)
    .join('\n');
  throw new Error(`La semilla no es válida:\n${detalle}`);
}

export function semillaIncluida(): Semilla {
  return validarSemilla(datos);
}
