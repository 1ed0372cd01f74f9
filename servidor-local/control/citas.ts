/*
 * Lets an operator push appointments into states that otherwise depend on other people or on time:
 * a slot taken, a payment approved or rejected, a session under way, a change request expired.
 * Each action parses its body, finds its records and refuses with a 404 or 409 before it changes
 * the store in place. The rate, email and refund actions instead set a value in the store that
 * stays for later requests.
 */
import { z } from 'zod';

import type { Contexto } from '../base/contexto';
import { sesionRelativa } from '../base/momentos';
import { rolEfectivo } from '../base/sesion';
import { ErrorServicio, fallar, NO_ENCONTRADO } from '../base/sobre';
import { nuevoId, type Almacen } from '../datos/almacen';
import { nuevaSala } from '../datos/almacenCitas';
import { psicologoDeCita, ultimoPagoDe } from '../datos/consultasCitas';
import { aplicarVencimientos, buscarEspacio, cerrarSolicitudes } from '../datos/operacionesCitas';
import { esActiva } from '../reglas/citas';
import { cuerpoDeControl, type AccionControl } from './accion';

/** The sample patient of the journeys; slots are taken away from her by someone else. */
const PACIENTE_DE_MUESTRA = 1;

/**
 * A numeric string such as "3" is refused, so the page has to send a real number.
 */
const conCita = z.object({ cita_id: z.number().int() });

function citaDe(almacen: Almacen, id: number) {
  const cita = almacen.citas.find((c) => c.id === id);
  if (!cita) throw NO_ENCONTRADO(`No hay ninguna cita con el número ${id}.`);
  return cita;
}

function reporteEnVerificacion(almacen: Almacen, citaId: number) {
  const cita = citaDe(almacen, citaId);
  const ultimo = ultimoPagoDe(almacen, cita.id);
  // Both must hold: the latest payment awaits verification and the appointment is still pending.
  // With no payment at all, `ultimo?.estado` is undefined and is refused the same way.
  if (ultimo?.estado !== 'verificando' || cita.estado !== 'pendiente') {
    fallar(409, 'sin_reporte', 'Esa cita no tiene un pago esperando verificación.');
  }
  return { cita, ultimo };
}

/**
 * `as const` keeps `tipo` as the literal 'numero'; widened to string it would not fit
 * CampoControl.
 */
const CAMPO_CITA = { nombre: 'cita_id', etiqueta: 'Cita', tipo: 'numero' } as const;

export const ACCIONES_CITAS: AccionControl[] = [
  {
    ruta: 'ocupar-horario',
    etiqueta: 'Ocupar un horario',
    descripcion:
      'Otro paciente reserva ese horario libre (día AAAA-MM-DD, hora HH:MM del psicólogo).',
    campos: [
      { nombre: 'psicologo_id', etiqueta: 'Psicólogo', tipo: 'numero' },
      { nombre: 'fecha', etiqueta: 'Día', tipo: 'texto' },
      { nombre: 'hora_inicio', etiqueta: 'Hora', tipo: 'texto' },
    ],
    ejecutar: (contexto: Contexto, cuerpo) => {
      const pedido = cuerpoDeControl(
        z.object({ psicologo_id: z.number().int(), fecha: z.string(), hora_inicio: z.string() }),
        cuerpo,
      );
      const { almacen } = contexto;
      const psicologo = almacen.psicologos.find((p) => p.id === pedido.psicologo_id);
      if (!psicologo) throw NO_ENCONTRADO('No encontramos a ese psicólogo.');
      // The first other user who acts as a patient is taken, which includes users with a role that
      // `rolEfectivo` does not know.
      const otro = almacen.usuarios.find(
        (u) => u.id !== PACIENTE_DE_MUESTRA && rolEfectivo(u.rol) === 'paciente',
      );
      if (!otro) fallar(409, 'sin_paciente', 'No hay otro paciente que pueda ocupar el horario.');
      // Looked up before anything is stored. The new appointment copies its times from the slot
      // found, which also supplies the `hora_fin` that the request lacks.
      const espacio = buscarEspacio(almacen, psicologo, pedido, contexto.ahora());
      const id = nuevoId(almacen.citas);
      almacen.citas.push({
        id,
        psicologo_id: psicologo.id,
        paciente_id: otro.id,
        fecha: espacio.fecha,
        hora_inicio: espacio.hora_inicio,
        hora_fin: espacio.hora_fin,
        estado: 'pendiente',
        motivo_consulta: '',
        notas_psicologo: null,
        sala: null,
      });
      return { cita_id: id };
    },
  },
  {
    ruta: 'verificar-pago',
    etiqueta: 'Aprobar un pago',
    descripcion:
      'El pago reportado queda aprobado y la cita confirmada, con enlace de videollamada.',
    campos: [CAMPO_CITA],
    ejecutar: ({ almacen }, cuerpo) => {
      const { cita, ultimo } = reporteEnVerificacion(
        almacen,
        cuerpoDeControl(conCita, cuerpo).cita_id,
      );
      // The `!` holds because `reporteEnVerificacion` returns only when the latest payment exists
      // and is 'verificando'. Once it is 'pagado', pressing the button again gives a 409.
      ultimo!.estado = 'pagado';
      cita.estado = 'confirmada';
      // `??=` keeps a room the appointment already has, so its link does not change on approval.
      cita.sala ??= nuevaSala();
      return { cita_id: cita.id, estado: cita.estado };
    },
  },
  {
    ruta: 'rechazar-pago',
    etiqueta: 'Rechazar un pago',
    descripcion: 'El pago reportado queda rechazado; la cita sigue pendiente de pago.',
    campos: [CAMPO_CITA],
    ejecutar: ({ almacen }, cuerpo) => {
      const { cita, ultimo } = reporteEnVerificacion(
        almacen,
        cuerpoDeControl(conCita, cuerpo).cita_id,
      );
      // Only the payment changes. The appointment was 'pendiente' to get this far and stays so,
      // which is the state returned.
      ultimo!.estado = 'rechazado';
      return { cita_id: cita.id, estado: cita.estado };
    },
  },
  {
    ruta: 'retirar-tasa',
    etiqueta: 'Retirar la tasa BCV',
    descripcion:
      'Pago Móvil deja de dar el monto en bolívares, como si no se pudiera consultar la tasa.',
    ejecutar: ({ almacen }, cuerpo) => {
      // Nothing is read from the body, but it must still be an object: a missing one counts as
      // `{}`, extra keys are ignored, and an array gets a 400.
      cuerpoDeControl(z.object({}), cuerpo);
      almacen.cobro.tasa_bcv = null;
      return { tasa_bcv: null };
    },
  },
  {
    ruta: 'restaurar-tasa',
    etiqueta: 'Restaurar la tasa BCV',
    descripcion: 'Vuelve la tasa del día.',
    ejecutar: ({ almacen }, cuerpo) => {
      cuerpoDeControl(z.object({}), cuerpo);
      // `tasa_del_dia` is a separate field that withdrawing the rate leaves alone, so the same
      // figure comes back.
      almacen.cobro.tasa_bcv = almacen.cobro.tasa_del_dia;
      return { tasa_bcv: almacen.cobro.tasa_bcv };
    },
  },
  {
    ruta: 'fallar-correo',
    etiqueta: 'Fallar los correos',
    descripcion:
      'Los próximos cambios de estado de una cita no logran avisar al paciente por correo.',
    ejecutar: ({ almacen }, cuerpo) => {
      cuerpoDeControl(z.object({}), cuerpo);
      // A lasting switch rather than a single failure: it stays on after the first affected
      // change, and 'restaurar-correo' turns it off.
      almacen.correo_falla = true;
      return { correo_falla: true };
    },
  },
  {
    ruta: 'restaurar-correo',
    etiqueta: 'Restaurar los correos',
    descripcion: 'Los cambios de estado vuelven a avisar al paciente por correo.',
    ejecutar: ({ almacen }, cuerpo) => {
      cuerpoDeControl(z.object({}), cuerpo);
      almacen.correo_falla = false;
      return { correo_falla: false };
    },
  },
  {
    ruta: 'fallar-reembolso',
    etiqueta: 'Fallar los reembolsos',
    descripcion:
      'Las próximas cancelaciones del psicólogo no logran registrar el reembolso al paciente.',
    ejecutar: ({ almacen }, cuerpo) => {
      cuerpoDeControl(z.object({}), cuerpo);
      almacen.reembolso_falla = true;
      return { reembolso_falla: true };
    },
  },
  {
    ruta: 'restaurar-reembolso',
    etiqueta: 'Restaurar los reembolsos',
    descripcion: 'Las cancelaciones del psicólogo vuelven a registrar el reembolso.',
    ejecutar: ({ almacen }, cuerpo) => {
      cuerpoDeControl(z.object({}), cuerpo);
      almacen.reembolso_falla = false;
      return { reembolso_falla: false };
    },
  },
  {
    ruta: 'empezar-cita',
    etiqueta: 'Empezar una cita',
    descripcion:
      'La cita pasa a hoy y empezó hace unos minutos, para poder marcarla, aunque otra ocupe esa hora.',
    campos: [CAMPO_CITA],
    // The operator's hand, not a booking: whatever else fills the hour, the chosen one moves.
    ejecutar: (contexto, cuerpo) => {
      const { almacen } = contexto;
      const cita = citaDe(almacen, cuerpoDeControl(conCita, cuerpo).cita_id);
      // Checked before the move, so a refused appointment keeps its date and times.
      if (!esActiva(cita.estado)) {
        throw new ErrorServicio(
          409,
          'no_activa',
          `Solo se puede empezar una cita pendiente o confirmada, y la cita ${cita.id} está ` +
            `${cita.estado === 'no_asistio' ? 'marcada como no asistida' : cita.estado}.`,
        );
      }
      const psicologo = psicologoDeCita(almacen, cita)!;
      // Minus 5 asks for a session already running. With 50-minute sessions, 10:02 gives 09:57 to
      // 10:47; at 00:02 the start is held at 00:00, and at 23:50 it moves back to 23:09 so that
      // the session ends at 23:59 on the same day.
      const horario = sesionRelativa(
        psicologo.zona_horaria,
        contexto.ahora(),
        -5,
        psicologo.duracion_sesion_min,
      );
      // Overwrites `fecha`, `hora_inicio` and `hora_fin` only; the state, the patient and the room
      // stay as they were.
      Object.assign(cita, horario);
      cerrarSolicitudes(almacen, cita.id, 'cancelada');
      return { cita_id: cita.id, ...horario };
    },
  },
  {
    ruta: 'vencer-solicitud',
    etiqueta: 'Vencer una solicitud de cambio',
    descripcion: 'El plazo para responder esa solicitud de cambio de fecha termina ahora.',
    campos: [{ nombre: 'reagendo_id', etiqueta: 'Solicitud', tipo: 'numero' }],
    ejecutar: (contexto, cuerpo) => {
      const { reagendo_id } = cuerpoDeControl(z.object({ reagendo_id: z.number().int() }), cuerpo);
      const { almacen } = contexto;
      const solicitud = almacen.reagendos.find((r) => r.id === reagendo_id);
      if (!solicitud) throw NO_ENCONTRADO('No encontramos esa solicitud de cambio.');
      if (solicitud.estado !== 'abierta') {
        fallar(409, 'cerrada', 'Esa solicitud ya fue respondida o cerrada.');
      }
      // `Math.min` can bring the deadline forward to now but never push it back, so one that has
      // already passed keeps its time.
      solicitud.vence_ms = Math.min(solicitud.vence_ms, contexto.ahora().getTime());
      // Has to run after the deadline moves and before the appointment is read, so that
      // `estado_cita` shows the state after expiry.
      aplicarVencimientos(almacen, contexto.ahora());
      const cita = citaDe(almacen, solicitud.cita_id);
      return { reagendo_id, cita_id: cita.id, estado_cita: cita.estado };
    },
  },
];
