import { instanteDe } from '../base/momentos';
import { esActiva } from '../reglas/citas';
import type { Almacen } from './almacen';
import type { CitaGuardada, PagoGuardado, ReagendoGuardado } from './almacenCitas';

// Lookups in the store that the routes, the views and the controls share.

export const psicologoDeCita = (almacen: Almacen, cita: { psicologo_id: number }) =>
  almacen.psicologos.find((p) => p.id === cita.psicologo_id);

export const zonaDeCita = (almacen: Almacen, cita: { psicologo_id: number }) =>
  psicologoDeCita(almacen, cita)?.zona_horaria ?? 'UTC';

export function momentoDe(almacen: Almacen, cita: CitaGuardada) {
  const zona = zonaDeCita(almacen, cita);
  const inicio = instanteDe(zona, cita.fecha, cita.hora_inicio);
  const fin = instanteDe(zona, cita.fecha, cita.hora_fin);
  return { zona, inicio, fin, inicioMs: inicio.toMillis(), finMs: fin.toMillis() };
}

/** The latest report of an appointment decides its payment state. */
export function ultimoPagoDe(almacen: Almacen, citaId: number): PagoGuardado | undefined {
  return almacen.pagos
    .filter((p) => p.cita_id === citaId)
    .reduce<PagoGuardado | undefined>(
      (ultimo, p) => (!ultimo || p.id > ultimo.id ? p : ultimo),
      undefined,
    );
}

/** What was paid and not given back, or null. */
export const pagadoUsd = (ultimo: PagoGuardado | undefined) =>
  ultimo?.estado === 'pagado' && ultimo.reembolso_usd === null ? ultimo.monto_usd : null;

export const tarifaDe = (almacen: Almacen, cita: CitaGuardada) =>
  psicologoDeCita(almacen, cita)?.tarifa_usd ?? 0;

export const esVencida = (r: ReagendoGuardado, ahoraMs: number) =>
  r.estado === 'abierta' && r.vence_ms <= ahoraMs;

/**
 * The requests of an appointment still open, the expired ones included (the side that asked
 * still sees what it asked for); none once the appointment is no longer active.
 */
export function solicitudesAbiertas(almacen: Almacen, cita: CitaGuardada): ReagendoGuardado[] {
  if (!esActiva(cita.estado)) return [];
  return almacen.reagendos.filter((r) => r.cita_id === cita.id && r.estado === 'abierta');
}
