/*
 * Lets signed-in patients browse psychologists and read their free slots, which a psychologist may
 * also read for their own record. The handlers take everything from the store in app.contexto and
 * shape the answer with registroPsicologo or cortarEspacios. Both routes with an id go through
 * psicologoPedido first, so a malformed id and an unknown one end in the same not-found error.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { baseDe } from '../base/direcciones';
import { requerirSesion, rolEfectivo, sesionDe } from '../base/sesion';
import { fallar, NO_ENCONTRADO, responder, SIN_PERMISO } from '../base/sobre';
import { cortarEspacios } from '../reglas/cortarEspacios';
import { ciudadDeZona } from '../reglas/zonas';
import { registroPsicologo } from '../vistas/usuarios';

const DIAS_PREDETERMINADOS = 14;
const DIAS_MAXIMOS = 31;

type ConId = FastifyRequest<{ Params: { id: string } }>;

/**
 * A missing parameter means 14 days. A query value is text, or an array when the parameter is
 * repeated, and whatever is not one to three digits becomes NaN.
 */
function diasPedidos(valor: unknown): number {
  if (valor === undefined) return DIAS_PREDETERMINADOS;
  const dias = typeof valor === 'string' && /^\d{1,3}$/.test(valor) ? Number(valor) : NaN;
  // Written as a negation because NaN fails both comparisons: "abc", "1.5" and "-3" land here
  // together with 0 and 32, while 1 and 31 pass.
  if (!(dias >= 1 && dias <= DIAS_MAXIMOS)) {
    fallar(400, 'datos_invalidos', `El número de días debe estar entre 1 y ${DIAS_MAXIMOS}.`);
  }
  return dias;
}

export const rutasPsicologos: FastifyPluginAsync = async (app) => {
  const paciente = { onRequest: requerirSesion('paciente') };
  // A psychologist reads the own free slots to propose a date; never another's.
  const pacienteOPropio = { onRequest: requerirSesion('paciente', 'psicologo') };

  function psicologoPedido(request: ConId) {
    const { id } = request.params;
    // The digit check keeps Number from accepting forms such as "1e3", " 7" or an empty id.
    const psicologo = /^\d{1,9}$/.test(id)
      ? app.contexto.almacen.psicologos.find((p) => p.id === Number(id))
      : undefined;
    if (!psicologo) throw NO_ENCONTRADO('No encontramos a ese psicólogo.');
    return psicologo;
  }

  app.get('/psicologos', paciente, async (request, reply) => {
    const { almacen } = app.contexto;
    const base = baseDe(request);
    return responder(
      reply,
      almacen.psicologos.map((p) => registroPsicologo(almacen, p, 'lista', base)),
    );
  });

  app.get('/psicologos/:id', paciente, async (request: ConId, reply) =>
    responder(
      reply,
      registroPsicologo(app.contexto.almacen, psicologoPedido(request), 'detalle', baseDe(request)),
    ),
  );

  app.get('/psicologos/:id/disponibilidad', pacienteOPropio, async (request: ConId, reply) => {
    const psicologo = psicologoPedido(request);
    const { usuario } = sesionDe(request);
    // Ownership is compared by account, since the id in the path is the psychologist's record and
    // not the user's. The lookup runs first, so an unknown id is not found even for a
    // psychologist.
    if (rolEfectivo(usuario.rol) === 'psicologo' && psicologo.usuario_id !== usuario.id) {
      throw SIN_PERMISO();
    }
    const dias = diasPedidos((request.query as Record<string, unknown>).dias);
    const { almacen } = app.contexto;
    const espacios = cortarEspacios({
      zona: psicologo.zona_horaria,
      bloques: almacen.horarios.filter((h) => h.psicologo_id === psicologo.id),
      duracionMin: psicologo.duracion_sesion_min,
      citas: almacen.citas.filter((c) => c.psicologo_id === psicologo.id),
      dias,
      ahora: app.contexto.ahora(),
    });
    return responder(reply, { ciudad_zona: ciudadDeZona(psicologo.zona_horaria), dias: espacios });
  });
};
