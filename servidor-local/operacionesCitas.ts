import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';

import type { Espacio } from '../src/servicio/tipos';
import type { Almacen, PsicologoGuardado, UsuarioGuardado } from './almacen';
import type { CitaGuardada, EstadoSolicitud, ReagendoGuardado } from './almacenCitas';
import { cortarEspacios } from './cortarEspacios';
import { minutosDe } from './momentosCitas';
import { esActiva, type RolCita } from './reglasCitas';
import { rolEfectivo, sesionDe } from './sesion';
import { ErrorServicio, NO_ENCONTRADO } from './sobre';
import { esVencida, momentoDe, pagadoUsd, ultimoPagoDe, type Vista } from './vistasCitas';

/** The slots a patient can book or ask for: the ones the app's picker shows. */
export const DIAS_RESERVABLES = 14;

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

const HOST_VALIDO = /^([a-z0-9-]+(\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(:\d{1,5})?$/i;

/**
 * Where the client reached us, for the addresses we hand out (the video room, the payment page):
 * a phone on the network and a browser on this machine each get one that works for them.
 */
export function origenDe(request: FastifyRequest): string {
  const host = request.headers.host ?? '';
  if (HOST_VALIDO.test(host)) return `http://${host}`;
  const { port } = request.server.server.address() as AddressInfo;
  return `http://127.0.0.1:${port}`;
}

export const vistaDe = (app: FastifyInstance, request: FastifyRequest): Vista => ({
  almacen: app.contexto.almacen,
  ahoraMs: app.contexto.ahora().getTime(),
  origen: origenDe(request),
});

export interface EspacioElegido extends Espacio {
  fecha: string;
  hora_fin: string;
}

/**
 * One of the psychologist's current free slots; a slot of the weekly blocks that someone holds
 * is `ocupado`, anything else `horario_invalido`. `excluir` is the appointment being moved,
 * whose own time does not stand in its way.
 */
export function buscarEspacio(
  almacen: Almacen,
  psicologo: PsicologoGuardado,
  pedido: { fecha: string; hora_inicio: string },
  ahora: Date,
  excluir?: number,
): EspacioElegido {
  const base = {
    zona: psicologo.zona_horaria,
    bloques: almacen.horarios.filter((h) => h.psicologo_id === psicologo.id),
    duracionMin: psicologo.duracion_sesion_min,
    dias: DIAS_RESERVABLES,
    ahora,
  };
  const buscar = (citas: CitaGuardada[]) =>
    cortarEspacios({ ...base, citas })
      .find((d) => d.fecha === pedido.fecha)
      ?.espacios.find((e) => e.hora_inicio === pedido.hora_inicio);
  const libre = buscar(
    almacen.citas.filter((c) => c.psicologo_id === psicologo.id && c.id !== excluir),
  );
  if (libre) {
    return {
      ...libre,
      fecha: pedido.fecha,
      hora_fin: libre.fin.slice(11, 16),
    };
  }
  if (buscar([])) throw new ErrorServicio(409, 'ocupado', 'Ese horario ya está ocupado.');
  throw new ErrorServicio(
    409,
    'horario_invalido',
    'Ese horario no está entre los horarios libres de este profesional.',
  );
}

/** Whether another live appointment of the psychologist overlaps that time. */
export function horarioTomado(
  almacen: Almacen,
  psicologoId: number,
  horario: { fecha: string; hora_inicio: string; hora_fin: string },
  excluir: number,
): boolean {
  const desde = minutosDe(horario.hora_inicio);
  const hasta = minutosDe(horario.hora_fin);
  return almacen.citas.some(
    (c) =>
      c.id !== excluir &&
      c.psicologo_id === psicologoId &&
      c.estado !== 'cancelada' &&
      c.fecha === horario.fecha &&
      minutosDe(c.hora_inicio) < hasta &&
      desde < minutosDe(c.hora_fin),
  );
}

export const OCUPADO = () =>
  new ErrorServicio(409, 'ocupado', 'Ese horario ya no está libre. Elige otro, por favor.');

export function cerrarSolicitudes(
  almacen: Almacen,
  citaId: number,
  estado: EstadoSolicitud,
  excepto?: ReagendoGuardado,
): void {
  for (const r of almacen.reagendos) {
    if (r.cita_id === citaId && r.estado === 'abierta' && r !== excepto) r.estado = estado;
  }
}

/**
 * Cancels and gives `reembolsoUsd` back when the appointment was paid (null: no refund could be
 * registered, the payment stays as it was); its time is free again.
 */
export function cancelarEnAlmacen(
  almacen: Almacen,
  cita: CitaGuardada,
  reembolsoUsd: number | null,
) {
  const ultimo = ultimoPagoDe(almacen, cita.id);
  if (pagadoUsd(ultimo) !== null && reembolsoUsd !== null) ultimo!.reembolso_usd = reembolsoUsd;
  cita.estado = 'cancelada';
  cerrarSolicitudes(almacen, cita.id, 'cancelada');
}

/** Moves the appointment to the request's slot and closes the request and any left over. */
export function moverEnAlmacen(
  almacen: Almacen,
  cita: CitaGuardada,
  solicitud: ReagendoGuardado,
  estado: EstadoSolicitud,
) {
  cita.fecha = solicitud.fecha;
  cita.hora_inicio = solicitud.hora_inicio;
  cita.hora_fin = solicitud.hora_fin;
  solicitud.estado = estado;
  cerrarSolicitudes(almacen, cita.id, 'sustituida');
}

/**
 * Applied whenever data is read: a proposal whose psychologist cannot keep the current date
 * cancels the appointment, with everything paid refunded, once its deadline passes unanswered.
 * Other requests simply stop being answerable.
 */
export function aplicarVencimientos(almacen: Almacen, ahora: Date): void {
  const ahoraMs = ahora.getTime();
  for (const r of almacen.reagendos) {
    if (!esVencida(r, ahoraMs) || r.iniciado_por !== 'psicologo') continue;
    if (r.original_se_mantiene !== false) continue;
    const cita = almacen.citas.find((c) => c.id === r.cita_id);
    if (cita && esActiva(cita.estado)) {
      cancelarEnAlmacen(almacen, cita, pagadoUsd(ultimoPagoDe(almacen, cita.id)) ?? 0);
    }
    r.estado = 'vencida';
  }
}

export const inicioMsDe = (almacen: Almacen, cita: CitaGuardada) =>
  momentoDe(almacen, cita).inicioMs;
