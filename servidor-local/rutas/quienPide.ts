import type { FastifyInstance, FastifyRequest } from 'fastify';

import { origenDe } from '../base/direcciones';
import { rolEfectivo, sesionDe } from '../base/sesion';
import { NO_ENCONTRADO } from '../base/sobre';
import type { Almacen, PsicologoGuardado, UsuarioGuardado } from '../datos/almacen';
import type { CitaGuardada } from '../datos/almacenCitas';
import type { RolCita } from '../reglas/citas';
import type { Vista } from '../vistas/citas';

// Who is asking, and what of the store that person may see: what every route reads first.

export interface Quien {
  rol: RolCita;
  usuario: UsuarioGuardado;
  /** The psychologist record of a psychologist's account; null for a patient or without one. */
  psicologoId: number | null;
}

export function quienPide(app: FastifyInstance, request: FastifyRequest): Quien {
  const { usuario } = sesionDe(request);
  const rol = rolEfectivo(usuario.rol) === 'psicologo' ? 'psicologo' : 'paciente';
  const psicologo =
    rol === 'psicologo'
      ? app.contexto.almacen.psicologos.find((p) => p.usuario_id === usuario.id)
      : undefined;
  return { rol, usuario, psicologoId: psicologo?.id ?? null };
}

export const esDeQuien = (cita: CitaGuardada, quien: Quien) =>
  quien.rol === 'paciente'
    ? cita.paciente_id === quien.usuario.id
    : cita.psicologo_id === quien.psicologoId;

const idDe = (texto: string) => (/^\d{1,9}$/.test(texto) ? Number(texto) : NaN);

/** Someone else's appointment is as unknown as one that does not exist. */
export function citaVisible(almacen: Almacen, quien: Quien, id: string): CitaGuardada {
  const cita = almacen.citas.find((c) => c.id === idDe(id));
  if (!cita || !esDeQuien(cita, quien)) throw NO_ENCONTRADO('No encontramos esa cita.');
  return cita;
}

export function solicitudVisible(almacen: Almacen, quien: Quien, id: string) {
  const solicitud = almacen.reagendos.find((r) => r.id === idDe(id));
  const cita = solicitud && almacen.citas.find((c) => c.id === solicitud.cita_id);
  if (!solicitud || !cita || !esDeQuien(cita, quien)) {
    throw NO_ENCONTRADO('No encontramos esa solicitud de cambio.');
  }
  return { solicitud, cita };
}

export const vistaDe = (app: FastifyInstance, request: FastifyRequest): Vista => ({
  almacen: app.contexto.almacen,
  ahoraMs: app.contexto.ahora().getTime(),
  origen: origenDe(request),
});

/** The signed-in psychologist's own record; the routes that use it admit only that role. */
export function psicologoDeSesion(request: FastifyRequest): PsicologoGuardado {
  const { usuario } = sesionDe(request);
  const propio = request.server.contexto.almacen.psicologos.find(
    (p) => p.usuario_id === usuario.id,
  );
  if (!propio) throw NO_ENCONTRADO('No encontramos tu perfil profesional.');
  return propio;
}
