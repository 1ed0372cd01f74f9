/*
 * Lets a patient and a psychologist agree on another date for an appointment. A POST on the
 * appointment stores an open request with a deadline, replacing any earlier one, and the responder
 * route closes it by moving, keeping or cancelling the appointment. Each handler first works out
 * who is asking and finds the appointment through that person's eyes, then runs the rules, and
 * writes to the shared store only when none of them refuses.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { fechaEnPalabras } from '../base/momentos';
import { requerirSesion } from '../base/sesion';
import { fallar, leerCuerpo, responder } from '../base/sobre';
import { nuevoId } from '../datos/almacen';
import type { ReagendoGuardado } from '../datos/almacenCitas';
import {
  esVencida,
  momentoDe,
  pagadoUsd,
  psicologoDeCita,
  ultimoPagoDe,
  zonaDeCita,
} from '../datos/consultasCitas';
import {
  buscarEspacio,
  cancelarEnAlmacen,
  cerrarSolicitudes,
  horarioTomado,
  moverEnAlmacen,
  OCUPADO,
} from '../datos/operacionesCitas';
import {
  plazoRespuesta,
  rechazoHorarioNuevo,
  rechazoMotivoCambio,
  rechazoRespuesta,
} from '../reglas/cambiosDeFecha';
import { esActiva } from '../reglas/citas';
import { rechazoTexto } from '../reglas/textos';
import { vistaCitaPaciente, vistaCitaPsicologo } from '../vistas/citas';
import { estadoReagendo, permisoDe, vistaReagendo } from '../vistas/reagendos';
import { citaVisible, esDeQuien, quienPide, solicitudVisible, vistaDe } from './quienPide';

type ConId = FastifyRequest<{ Params: { id: string } }>;

const esquemaSolicitud = z.object({ fecha: z.string(), hora_inicio: z.string() });

/**
 * Both extra fields may be left out: a missing reason is treated as empty text and a missing
 * original_se_mantiene as true.
 */
const esquemaPropuesta = esquemaSolicitud.extend({
  motivo: z.string().nullable().optional(),
  original_se_mantiene: z.boolean().optional(),
});

/**
 * Each role has its own verbs, so a patient who sends "aprobar" is stopped while the body is read,
 * before the request is looked up.
 */
const esquemaRespuestaPaciente = z.object({ accion: z.enum(['aceptar', 'mantener', 'cancelar']) });
const esquemaRespuestaPsicologo = z.object({ accion: z.enum(['aprobar', 'rechazar']) });

export const rutasReagendos: FastifyPluginAsync = async (app) => {
  const ambos = { onRequest: requerirSesion('paciente', 'psicologo') };

  app.get('/citas/:id/reagendo', ambos, async (request: ConId, reply) => {
    const quien = quienPide(app, request);
    const v = vistaDe(app, request);
    const cita = citaVisible(v.almacen, quien, request.params.id);
    return responder(reply, estadoReagendo(v, cita, quien.rol));
  });

  // The patient asks for a date; the psychologist proposes one, with a reason and whether the
  // current date still stands. Either replaces what the other side had asked.
  app.post('/citas/:id/reagendo', ambos, async (request: ConId, reply) => {
    const quien = quienPide(app, request);
    // Both branches give the same shape, so the steps below need not ask for the role again. A
    // reason sent by a patient is dropped, because their schema does not know the field.
    const pedido =
      quien.rol === 'psicologo'
        ? leerCuerpo(esquemaPropuesta, request.body)
        : {
            ...leerCuerpo(esquemaSolicitud, request.body),
            motivo: null,
            original_se_mantiene: undefined,
          };
    const v = vistaDe(app, request);
    const { almacen, ahoraMs } = v;
    const cita = citaVisible(almacen, quien, request.params.id);
    const motivo = (pedido.motivo ?? '').trim();
    // The text check comes first and the first refusal wins. A patient's reason is always empty at
    // this point.
    const rechazoMotivo = rechazoTexto(motivo, 'motivo_cambio') || rechazoMotivoCambio(motivo);
    if (rechazoMotivo) throw rechazoMotivo;
    const permiso = permisoDe(v, cita, quien.rol);
    if (!permiso.puede_cambiar) fallar(409, permiso.codigo!, permiso.motivo_bloqueo);
    // Tells the rule below that the date asked for is the one the appointment already has.
    const esElActual = pedido.fecha === cita.fecha && pedido.hora_inicio === cita.hora_inicio;
    const espacio = buscarEspacio(
      almacen,
      psicologoDeCita(almacen, cita)!,
      pedido,
      app.contexto.ahora(),
      cita.id,
    );
    const inicioNuevoMs = Date.parse(espacio.inicio);
    const rechazoHorario = rechazoHorarioNuevo({ inicioNuevoMs, ahoraMs, esElActual });
    if (rechazoHorario) throw rechazoHorario;

    // Closing comes after the last check, so a refused attempt leaves the earlier request open,
    // and before the push, so the new request is not closed with the old ones.
    cerrarSolicitudes(almacen, cita.id, 'sustituida');
    // Date and hours come from the slot found, not from the body, which has no end hour. The
    // reason and original_se_mantiene belong to a proposal and stay null on a patient's request.
    const solicitud: ReagendoGuardado = {
      id: nuevoId(almacen.reagendos),
      cita_id: cita.id,
      iniciado_por: quien.rol,
      fecha: espacio.fecha,
      hora_inicio: espacio.hora_inicio,
      hora_fin: espacio.hora_fin,
      motivo: quien.rol === 'psicologo' ? motivo : null,
      original_se_mantiene:
        quien.rol === 'psicologo' ? (pedido.original_se_mantiene ?? true) : null,
      estado: 'abierta',
      creado_ms: ahoraMs,
      vence_ms: plazoRespuesta(ahoraMs, momentoDe(almacen, cita).inicioMs, inicioNuevoMs),
    };
    almacen.reagendos.push(solicitud);
    return responder(reply, vistaReagendo(v, solicitud, quien.rol), 201);
  });

  app.get('/reagendos', ambos, async (request, reply) => {
    const quien = quienPide(app, request);
    const v = vistaDe(app, request);
    const { almacen, ahoraMs } = v;
    // Keeps what can still be answered, whichever side asked: the appointment must be active, and
    // the request open and inside its deadline.
    const abiertas = almacen.reagendos.filter((r) => {
      const cita = almacen.citas.find((c) => c.id === r.cita_id);
      return (
        cita &&
        esDeQuien(cita, quien) &&
        esActiva(cita.estado) &&
        r.estado === 'abierta' &&
        !esVencida(r, ahoraMs)
      );
    });
    // Oldest first, with the id deciding between requests made in the same millisecond. The sort
    // works on the filtered copy, so the store keeps its order.
    return responder(
      reply,
      abiertas
        .sort((a, b) => a.creado_ms - b.creado_ms || a.id - b.id)
        .map((r) => vistaReagendo(v, r, quien.rol)),
    );
  });

  app.post('/reagendos/:id/responder', ambos, async (request: ConId, reply) => {
    const quien = quienPide(app, request);
    const { accion } =
      quien.rol === 'paciente'
        ? leerCuerpo(esquemaRespuestaPaciente, request.body)
        : leerCuerpo(esquemaRespuestaPsicologo, request.body);
    const v = vistaDe(app, request);
    const { almacen } = v;
    const { solicitud, cita } = solicitudVisible(almacen, quien, request.params.id);
    // An open request on an appointment that is no longer active counts as closed. The lapse is
    // passed separately, since a request can be past its deadline while its state still says
    // "abierta".
    const rechazo = rechazoRespuesta(quien.rol, {
      accion,
      iniciado_por: solicitud.iniciado_por,
      abierta: solicitud.estado === 'abierta' && esActiva(cita.estado),
      vencida: esVencida(solicitud, v.ahoraMs),
      original_se_mantiene: solicitud.original_se_mantiene,
    });
    if (rechazo) throw rechazo;
    const mueve = accion === 'aceptar' || accion === 'aprobar';
    // The slot was free when the request was made but may have been taken since. Throwing before
    // the first write leaves the request open, so it can still be declined.
    if (mueve && horarioTomado(almacen, cita.psicologo_id, solicitud, cita.id)) throw OCUPADO();
    // Only a cancellation refunds, and it gives back the whole amount of the last payment, for
    // example 45; without a paid amount it is 0.
    const reembolso = accion === 'cancelar' ? (pagadoUsd(ultimoPagoDe(almacen, cita.id)) ?? 0) : 0;

    if (mueve)
      moverEnAlmacen(almacen, cita, solicitud, accion === 'aceptar' ? 'aceptada' : 'aprobada');
    // Keeping and rejecting only close the request and do not touch the appointment. The other
    // answers hand their changes to moverEnAlmacen and cancelarEnAlmacen.
    if (accion === 'mantener') solicitud.estado = 'mantenida';
    if (accion === 'rechazar') solicitud.estado = 'rechazada';
    if (accion === 'cancelar') cancelarEnAlmacen(almacen, cita, reembolso);

    if (quien.rol === 'paciente') {
      // The cast holds because a patient's body was read with the schema that admits just these
      // three verbs.
      const resultado = { aceptar: 'aceptada', mantener: 'mantenida', cancelar: 'cancelada' }[
        accion as 'aceptar' | 'mantener' | 'cancelar'
      ];
      return responder(reply, { resultado, cita: vistaCitaPaciente(v, cita), reembolso });
    }
    const zona = zonaDeCita(almacen, cita);
    const paciente = almacen.usuarios.find((u) => u.id === cita.paciente_id);
    const con = paciente ? ` con ${paciente.nombre} ${paciente.apellido}` : '';
    // Worked out after the move, so cita has the new date when approved and the old one when
    // rejected; the same words serve both messages.
    const cuando = fechaEnPalabras(zona, cita.fecha, cita.hora_inicio);
    const mensaje =
      accion === 'aprobar'
        ? `Aprobaste el cambio: la cita${con} quedó para el ${cuando}. Le avisaremos al paciente.`
        : `Rechazaste el cambio: la cita${con} se mantiene el ${cuando}. Le avisaremos al paciente.`;
    return responder(reply, {
      mensaje,
      resultado: accion === 'aprobar' ? 'aprobada' : 'rechazada',
      cita: vistaCitaPsicologo(v, cita),
    });
  });
};
