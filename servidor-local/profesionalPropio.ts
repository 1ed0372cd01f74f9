import type { FastifyRequest } from 'fastify';

import type { Almacen, PsicologoGuardado } from './almacen';
import { sesionDe } from './sesion';
import { NO_ENCONTRADO } from './sobre';

/** The signed-in psychologist's own record; the routes that use it admit only that role. */
export function psicologoDeSesion(request: FastifyRequest): PsicologoGuardado {
  const { usuario } = sesionDe(request);
  const propio = request.server.contexto.almacen.psicologos.find(
    (p) => p.usuario_id === usuario.id,
  );
  if (!propio) throw NO_ENCONTRADO('No encontramos tu perfil profesional.');
  return propio;
}

/** Blocks and appointments are kept in the zone's wall clock, so either one fixes the zone. */
export function puedeCambiarZona(almacen: Almacen, psicologo: PsicologoGuardado): boolean {
  return (
    !almacen.horarios.some((h) => h.psicologo_id === psicologo.id) &&
    !almacen.citas.some((c) => c.psicologo_id === psicologo.id)
  );
}
