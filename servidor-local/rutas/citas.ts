/*
 * Lets patients book, list and cancel appointments, and psychologists list them, close them and
 * keep notes. A request first passes its role check, then the appointment is looked up as seen by
 * whoever asks, the rules decide, and only then is the shared in-memory store changed and a view
 * built for that role. The rules return a refusal or a falsy value, and the routes throw it before
 * writing, so a refused request leaves the store as it was.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { requerirSesion } from '../base/sesion';
import { fallar, leerCuerpo, NO_ENCONTRADO, responder } from '../base/sobre';
import { nuevoId } from '../datos/almacen';
import type { CitaGuardada } from '../datos/almacenCitas';
import { momentoDe, pagadoUsd, ultimoPagoDe } from '../datos/consultasCitas';
import { buscarEspacio, cancelarEnAlmacen, cerrarSolicitudes } from '../datos/operacionesCitas';
import { terminosCancelacion } from '../reglas/cancelacion';
import { seccionDe } from '../reglas/citas';
import { rechazoCambioEstado, rechazoNotas } from '../reglas/cierre';
import { estadoDePago } from '../reglas/pagos';
import { cuentaComoSinPagar, rechazoReserva } from '../reglas/reservas';
import { rechazoTexto } from '../reglas/textos';
import { vistaCita, vistaCitaPaciente, vistaCitaPsicologo, type Vista } from '../vistas/citas';
import { citaVisible, esDeQuien, quienPide, vistaDe } from './quienPide';

type ConId = FastifyRequest<{ Params: { id: string } }>;

const esquemaReserva = z.object({
  psicologo_id: z.number().int(),
  fecha: z.string(),
  hora_inicio: z.string(),
  motivo_consulta: z.string().nullable().optional(),
});

/**
 * `pendiente` is left out on purpose: asking for it fails as invalid data before the appointment
 * is even looked up.
 */
const esquemaEstado = z.object({
  estado: z.enum(['completada', 'no_asistio', 'cancelada']),
  notas_psicologo: z.string().optional(),
});

const esquemaNotas = z.object({ notas_psicologo: z.string() });

const FILTROS = ['proximas', 'pasadas'] as const;

/** Ahead soonest first, then behind most recent first. */
function ordenar(v: Vista, citas: CitaGuardada[]) {
  // The moments are worked out once per appointment, so filtering and sorting do not repeat the
  // conversion.
  const conMomento = citas.map((cita) => ({ cita, ...momentoDe(v.almacen, cita) }));
  const de = (seccion: 'proximas' | 'pasadas') =>
    conMomento.filter((c) => seccionDe(c.finMs, v.ahoraMs) === seccion);
  // Ids settle equal starts, keeping the order stable: 4 and 7 at the same hour come as 4, 7 ahead
  // and as 7, 4 behind.
  return {
    proximas: de('proximas')
      .sort((a, b) => a.inicioMs - b.inicioMs || a.cita.id - b.cita.id)
      .map((c) => c.cita),
    pasadas: de('pasadas')
      .sort((a, b) => b.inicioMs - a.inicioMs || b.cita.id - a.cita.id)
      .map((c) => c.cita),
  };
}

export const rutasCitas: FastifyPluginAsync = async (app) => {
  // `onRequest` runs before Fastify parses the body, so a session of the wrong role is turned away
  // before its data is looked at.
  const paciente = { onRequest: requerirSesion('paciente') };
  const psicologo = { onRequest: requerirSesion('psicologo') };
  const ambos = { onRequest: requerirSesion('paciente', 'psicologo') };

  app.get('/citas', ambos, async (request, reply) => {
    const quien = quienPide(app, request);
    const v = vistaDe(app, request);
    const { proximas, pasadas } = ordenar(
      v,
      v.almacen.citas.filter((c) => esDeQuien(c, quien)),
    );
    if (quien.rol === 'paciente') {
      return responder(
        reply,
        [...proximas, ...pasadas].map((c) => vistaCitaPaciente(v, c)),
      );
    }
    // Only psychologists get this far; a patient's filter is ignored, since the full list has
    // already been returned.
    const { filtro = 'proximas' } = request.query as { filtro?: unknown };
    if (!FILTROS.includes(filtro as (typeof FILTROS)[number])) {
      fallar(400, 'datos_invalidos', 'El filtro debe ser "proximas" o "pasadas".');
    }
    const lista = filtro === 'proximas' ? proximas : pasadas;
    return responder(
      reply,
      lista.map((c) => vistaCitaPsicologo(v, c)),
    );
  });

  app.post('/citas', paciente, async (request, reply) => {
    const pedido = leerCuerpo(esquemaReserva, request.body);
    const quien = quienPide(app, request);
    const v = vistaDe(app, request);
    const { almacen } = v;
    const elegido = almacen.psicologos.find((p) => p.id === pedido.psicologo_id);
    if (!elegido) throw NO_ENCONTRADO('No encontramos a ese psicólogo.');
    const motivo = (pedido.motivo_consulta ?? '').trim();
    // Counts this patient's appointments with every psychologist, not just the chosen one. A
    // payment under verification is passed along because it takes the appointment out of the
    // count.
    const sinPagar = almacen.citas.filter(
      (c) =>
        c.paciente_id === quien.usuario.id &&
        cuentaComoSinPagar({
          estado: c.estado,
          inicioMs: momentoDe(almacen, c).inicioMs,
          ahoraMs: v.ahoraMs,
          enVerificacion: estadoDePago(ultimoPagoDe(almacen, c.id)).en_verificacion,
        }),
    ).length;
    const rechazo = rechazoTexto(motivo, 'motivo_consulta') || rechazoReserva({ motivo, sinPagar });
    if (rechazo) throw rechazo;
    // Throws when the time is not a slot or is already taken. Nothing is awaited between this
    // search and the push below, so another request cannot take the slot in between.
    const espacio = buscarEspacio(almacen, elegido, pedido, app.contexto.ahora());

    // Date and hours are copied from the slot found, which also supplies the end that the request
    // does not carry.
    const cita: CitaGuardada = {
      id: nuevoId(almacen.citas),
      psicologo_id: elegido.id,
      paciente_id: quien.usuario.id,
      fecha: espacio.fecha,
      hora_inicio: espacio.hora_inicio,
      hora_fin: espacio.hora_fin,
      estado: 'pendiente',
      motivo_consulta: motivo,
      notas_psicologo: null,
      sala: null,
    };
    almacen.citas.push(cita);
    return responder(reply, vistaCitaPaciente(v, cita), 201);
  });

  app.get('/citas/:id', ambos, async (request: ConId, reply) => {
    const quien = quienPide(app, request);
    const v = vistaDe(app, request);
    return responder(
      reply,
      vistaCita(v, citaVisible(v.almacen, quien, request.params.id), quien.rol),
    );
  });

  app.post('/citas/:id/cancelar', paciente, async (request: ConId, reply) => {
    const v = vistaDe(app, request);
    const cita = citaVisible(v.almacen, quienPide(app, request), request.params.id);
    const ultimo = ultimoPagoDe(v.almacen, cita.id);
    // Null means nothing was paid, which differs from an amount of 0: the penalty flag in the
    // answer depends on that difference.
    const pagado = pagadoUsd(ultimo);
    const terminos = terminosCancelacion({
      estado: cita.estado,
      inicioMs: momentoDe(v.almacen, cita).inicioMs,
      ahoraMs: v.ahoraMs,
      pagadoUsd: pagado,
      enVerificacion: estadoDePago(ultimo).en_verificacion,
    });
    if (!terminos.permitida) fallar(409, 'no_cancelable', terminos.motivo_bloqueo);
    const reembolso = terminos.reembolso_estimado ?? 0;

    cancelarEnAlmacen(v.almacen, cita, reembolso);
    return responder(reply, {
      penalizacion: pagado !== null,
      reembolso,
      cita: vistaCitaPaciente(v, cita),
    });
  });

  app.post('/citas/:id/estado', psicologo, async (request: ConId, reply) => {
    const pedido = leerCuerpo(esquemaEstado, request.body);
    const v = vistaDe(app, request);
    const cita = citaVisible(v.almacen, quienPide(app, request), request.params.id);
    // Notes are judged first, and only when sent. With notes too long and a session not yet
    // started, the answer is about the notes.
    const rechazo =
      (pedido.notas_psicologo !== undefined &&
        (rechazoTexto(pedido.notas_psicologo, 'notas_psicologo') ||
          rechazoNotas(pedido.notas_psicologo))) ||
      rechazoCambioEstado({
        estado: cita.estado,
        destino: pedido.estado,
        inicioMs: momentoDe(v.almacen, cita).inicioMs,
        ahoraMs: v.ahoraMs,
      });
    if (rechazo) throw rechazo;
    // The psychologist cancelling gives back everything that was paid, unless the refund
    // could not be registered; the payment then stays as paid and the answer says 0.
    const pagado = pagadoUsd(ultimoPagoDe(v.almacen, cita.id));
    // With 35 paid and the failure on, the store receives null, which leaves the payment alone,
    // and the answer says 0. With nothing paid, the failure makes no difference.
    const sinReembolso = v.almacen.reembolso_falla && pagado !== null;
    const reembolso = pedido.estado === 'cancelada' && !sinReembolso ? (pagado ?? 0) : 0;

    // Written only after both checks pass, and before the view is built, so the answer carries the
    // new notes. An empty text replaces the old notes; leaving the field out keeps them.
    if (pedido.notas_psicologo !== undefined) cita.notas_psicologo = pedido.notas_psicologo;
    if (pedido.estado === 'cancelada') {
      cancelarEnAlmacen(v.almacen, cita, sinReembolso ? null : reembolso);
    } else {
      cita.estado = pedido.estado;
      // A date change still waiting has no meaning once the session is closed, so it is closed
      // along with it.
      cerrarSolicitudes(v.almacen, cita.id, 'cancelada');
    }
    return responder(reply, {
      cita: vistaCitaPsicologo(v, cita),
      reembolso,
      correo_enviado: !v.almacen.correo_falla,
    });
  });

  app.put('/citas/:id/notas', psicologo, async (request: ConId, reply) => {
    const { notas_psicologo } = leerCuerpo(esquemaNotas, request.body);
    const v = vistaDe(app, request);
    const cita = citaVisible(v.almacen, quienPide(app, request), request.params.id);
    const rechazo =
      rechazoTexto(notas_psicologo, 'notas_psicologo') || rechazoNotas(notas_psicologo);
    if (rechazo) throw rechazo;

    // Stored as sent, without trimming, and whatever the status: notes can be written for a
    // pending appointment too.
    cita.notas_psicologo = notas_psicologo;
    return responder(reply, vistaCitaPsicologo(v, cita));
  });
};
