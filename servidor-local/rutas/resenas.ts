/*
 * Takes reviews of completed appointments from both sides and lists them as pending, sent or
 * received. Whose review it is rests on two things together: the author's role stored in the
 * review, and the appointment, which esDeQuien ties to the person asking. The lists are computed
 * from the store on each request, so a review saved by the POST shows in them at once.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { requerirSesion } from '../base/sesion';
import { leerCuerpo, responder } from '../base/sobre';
import { nuevoId } from '../datos/almacen';
import type { ResenaGuardada } from '../datos/almacenCitas';
import { momentoDe } from '../datos/consultasCitas';
import { rechazoResena } from '../reglas/resenas';
import { rechazoTexto } from '../reglas/textos';
import { resenasRecibidas, vistaResena } from '../vistas/resenas';
import { citaVisible, esDeQuien, quienPide, vistaDe } from './quienPide';

type ConId = FastifyRequest<{ Params: { id: string } }>;

// The range is a rule of its own with its own code, so any number gets that far.
const esquemaResena = z.object({
  calificacion: z.number(),
  comentario: z.string().nullable().optional(),
});

/**
 * Both sides review a completed appointment once: the patient publicly, the psychologist as a
 * private rating of the patient that only feeds the service's follow-up.
 */
export const rutasResenas: FastifyPluginAsync = async (app) => {
  const ambos = { onRequest: requerirSesion('paciente', 'psicologo') };
  const psicologo = { onRequest: requerirSesion('psicologo') };

  app.get('/resenas/pendientes', ambos, async (request, reply) => {
    const quien = quienPide(app, request);
    const { almacen } = app.contexto;
    // Holds every appointment reviewed by this role, including other people's; that does no harm,
    // because the filter below keeps only the caller's own.
    const hechas = new Set(
      almacen.resenas.filter((r) => r.autor === quien.rol).map((r) => r.cita_id),
    );
    // Latest session first. The dates are compared as instants, since appointments may be in
    // different zones.
    const pendientes = almacen.citas
      .filter((c) => esDeQuien(c, quien) && c.estado === 'completada' && !hechas.has(c.id))
      .sort((a, b) => momentoDe(almacen, b).inicioMs - momentoDe(almacen, a).inicioMs);
    return responder(
      reply,
      pendientes.map((c) => ({ cita_id: c.id })),
    );
  });

  app.get('/resenas/enviadas', ambos, async (request, reply) => {
    const quien = quienPide(app, request);
    const { almacen } = app.contexto;
    // The review names only a role, so its appointment has to be found to know whether this person
    // wrote it. A review whose appointment is gone is left out.
    const propias = almacen.resenas.filter((r) => {
      const cita = almacen.citas.find((c) => c.id === r.cita_id);
      return r.autor === quien.rol && cita !== undefined && esDeQuien(cita, quien);
    });
    return responder(
      reply,
      propias
        .sort((a, b) => b.creada_ms - a.creada_ms || b.id - a.id)
        .map((r) => vistaResena(almacen, r)),
    );
  });

  app.get('/resenas/recibidas', psicologo, async (request, reply) => {
    // A psychologist's account without a record has no id to search by and gets an empty summary
    // instead of an error.
    const { psicologoId } = quienPide(app, request);
    const recibidas =
      psicologoId === null
        ? { total: 0, promedio: null, resenas: [] }
        : resenasRecibidas(app.contexto.almacen, psicologoId);
    return responder(reply, recibidas);
  });

  app.post('/citas/:id/resena', ambos, async (request: ConId, reply) => {
    // The body is read before the appointment is looked up, so a malformed one is refused whatever
    // the id.
    const pedido = leerCuerpo(esquemaResena, request.body);
    const quien = quienPide(app, request);
    const v = vistaDe(app, request);
    const { almacen } = v;
    const cita = citaVisible(almacen, quien, request.params.id);
    const comentario = (pedido.comentario ?? '').trim();
    // The first refusal wins, with the text check ahead of the review rules. A duplicate is the
    // same appointment and the same author role, so one review from each side fits.
    const rechazo =
      rechazoTexto(comentario, 'comentario_resena') ||
      rechazoResena({
        calificacion: pedido.calificacion,
        comentario,
        estado: cita.estado,
        yaResenada: almacen.resenas.some((r) => r.cita_id === cita.id && r.autor === quien.rol),
      });
    if (rechazo) throw rechazo;

    // Saves the trimmed comment, which is empty text when none was sent, and the same instant the
    // view was built with.
    const resena: ResenaGuardada = {
      id: nuevoId(almacen.resenas),
      cita_id: cita.id,
      autor: quien.rol,
      calificacion: pedido.calificacion,
      comentario,
      creada_ms: v.ahoraMs,
    };
    almacen.resenas.push(resena);
    return responder(reply, vistaResena(almacen, resena), 201);
  });
};
