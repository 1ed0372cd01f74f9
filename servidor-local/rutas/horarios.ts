/*
 * Lets a logged-in psychologist read and edit their own weekly blocks and session length. Each
 * handler resolves the psychologist from the session, validates the input, changes the in-memory
 * store if needed and answers with the whole schedule rebuilt by registroHorarios. Checks come
 * before any write, so a refused request leaves the store as it was.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { minutosDe } from '../base/momentos';
import { requerirSesion } from '../base/sesion';
import { fallar, leerCuerpo, NO_ENCONTRADO, responder } from '../base/sobre';
import { nuevoId } from '../datos/almacen';
import { NOMBRE_DIA, registroHorarios } from '../vistas/horarios';
import { psicologoDeSesion } from './quienPide';

/**
 * Two-digit 24-hour times from 00:00 to 23:59; '9:00' and '24:00' are rejected.
 */
const hora = z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/);

/**
 * Days run from 0 for Sunday to 6 for Saturday.
 */
const esquemaBloque = z.object({
  dia_semana: z.number().int().min(0).max(6),
  hora_inicio: hora,
  hora_fin: hora,
});

/**
 * Checks just the type; the permitted range belongs to each psychologist and is applied in the
 * handler.
 */
const esquemaDuracion = z.object({ duracion_sesion_min: z.number().int() });

type ConId = FastifyRequest<{ Params: { id: string } }>;

export const rutasHorarios: FastifyPluginAsync = async (app) => {
  // An onRequest hook runs before Fastify parses the body, so the session is checked first.
  const psicologo = { onRequest: requerirSesion('psicologo') };

  app.get('/horarios', psicologo, async (request, reply) =>
    responder(reply, registroHorarios(app.contexto.almacen, psicologoDeSesion(request))),
  );

  app.post('/horarios', psicologo, async (request, reply) => {
    const propio = psicologoDeSesion(request);
    const { dia_semana, hora_inicio, hora_fin } = leerCuerpo(esquemaBloque, request.body);
    // Nothing returns after fallar here or below, so it has to throw; otherwise the handler would
    // go on and store the block.
    if (!propio.zona_confirmada) {
      fallar(
        409,
        'zona_sin_elegir',
        'Elige primero tu zona horaria en tu perfil para poder agregar horarios.',
      );
    }
    const desde = minutosDe(hora_inicio);
    const hasta = minutosDe(hora_fin);
    // Both times belong to one day: 22:00 to 01:00 gives 1320 and 60 and is refused. A night block
    // has to be entered as two.
    if (hasta <= desde) {
      fallar(400, 'horario_invalido', 'La hora de fin debe ser posterior a la hora de inicio.');
    }
    // Such a block would yield no slot at all.
    if (hasta - desde < propio.duracion_sesion_min) {
      fallar(
        400,
        'bloque_corto',
        `El bloque debe durar al menos una sesión (${propio.duracion_sesion_min} minutos).`,
      );
    }
    const { almacen } = app.contexto;
    // Two ranges overlap when each starts before the other ends. For 11:00 to 15:00 against 09:00
    // to 12:00, 540 < 900 and 660 < 720, so they clash; a block starting at 12:00 does not, as 720
    // < 720 is false.
    const cruce = almacen.horarios.find(
      (h) =>
        h.psicologo_id === propio.id &&
        h.dia_semana === dia_semana &&
        minutosDe(h.hora_inicio) < hasta &&
        desde < minutosDe(h.hora_fin),
    );
    if (cruce) {
      fallar(
        409,
        'horario_solapado',
        `Ese horario se cruza con otro que ya tienes el ${NOMBRE_DIA[dia_semana].toLowerCase()}, ` +
          `de ${cruce.hora_inicio} a ${cruce.hora_fin}.`,
      );
    }
    almacen.horarios.push({
      id: nuevoId(almacen.horarios),
      psicologo_id: propio.id,
      dia_semana,
      hora_inicio,
      hora_fin,
    });
    return responder(reply, registroHorarios(almacen, propio), 201);
  });

  app.put('/horarios/duracion', psicologo, async (request, reply) => {
    const propio = psicologoDeSesion(request);
    const { duracion_sesion_min } = leerCuerpo(esquemaDuracion, request.body);
    if (duracion_sesion_min < propio.duracion_min || duracion_sesion_min > propio.duracion_max) {
      fallar(
        400,
        'duracion_invalida',
        `La duración de la sesión debe estar entre ${propio.duracion_min} y ${propio.duracion_max} minutos.`,
      );
    }
    // Written straight onto the stored record, so the patients' slots use the new length from the
    // next request.
    propio.duracion_sesion_min = duracion_sesion_min;
    return responder(reply, registroHorarios(app.contexto.almacen, propio));
  });

  app.delete('/horarios/:id', psicologo, async (request: ConId, reply) => {
    const propio = psicologoDeSesion(request);
    const { almacen } = app.contexto;
    // The id is path text. Requiring one to nine digits keeps out forms that Number would accept,
    // such as '1e1' for 10.
    const { id } = request.params;
    // Another psychologist's block is as unknown as one that never existed.
    const indice = /^\d{1,9}$/.test(id)
      ? almacen.horarios.findIndex((h) => h.id === Number(id) && h.psicologo_id === propio.id)
      : -1;
    if (indice < 0) throw NO_ENCONTRADO('No encontramos ese horario.');
    almacen.horarios.splice(indice, 1);
    return responder(reply, registroHorarios(almacen, propio));
  });
};
