import type { Espacio } from '../../src/servicio/tipos';
import { minutosDe } from '../base/momentos';
import { ErrorServicio } from '../base/sobre';
import { esActiva } from '../reglas/citas';
import { cortarEspacios } from '../reglas/cortarEspacios';
import type { Almacen, PsicologoGuardado } from './almacen';
import type { CitaGuardada, EstadoSolicitud, ReagendoGuardado } from './almacenCitas';
import { esVencida, pagadoUsd, ultimoPagoDe } from './consultasCitas';

/** The slots a patient can book or ask for: the ones the app's picker shows. */
export const DIAS_RESERVABLES = 14;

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
