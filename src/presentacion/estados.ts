import type { Cita, EstadoCita } from '../servicio/tipos';
import { tablaPropia } from './tablaPropia';
import { colores } from './tema';

/** Display names; a status the app does not know has no entry (see `nombreEstado`). */
export const NOMBRE_ESTADO = tablaPropia<Record<EstadoCita, string>>({
  pendiente: 'Pendiente de pago',
  confirmada: 'Confirmada',
  cancelada: 'Cancelada',
  completada: 'Completada',
  no_asistio: 'No asistió',
});

/** What a status badge reads: the display name, or the raw value when there is none. */
export function nombreEstado(estado: string): string {
  return NOMBRE_ESTADO[estado] ?? estado;
}

export interface EstiloEstado {
  fondo: string;
  texto: string;
}

export function estiloEstado(estado: string): EstiloEstado {
  if (estado === 'confirmada') return { fondo: colores.marron, texto: colores.crema };
  if (estado === 'pendiente') return { fondo: colores.terracota, texto: colores.crema };
  return { fondo: colores.borde, texto: colores.oscuro };
}

export function textoPagoProfesional(cita: Pick<Cita, 'estado' | 'pago'>): string {
  const pago = cita.pago;
  if (pago?.en_verificacion) return 'Pago en verificación';
  switch (pago?.estado) {
    case 'pagado':
      return 'Pagada';
    case 'rechazado':
      return 'Pago rechazado';
    case 'reembolsado':
      return 'Reembolsada';
    default:
      return cita.estado === 'pendiente' ? 'Pendiente de pago' : 'Sin pago registrado';
  }
}
