import type { Reagendo } from '../src/servicio/tipos';

/**
 * A date change as the psychologist sees it: Ana Ríos asks to move her Tuesday 14 January 09:00
 * session to Thursday 16 January 15:30, both on the Caracas clock the default run uses.
 */
export const solicitudDelPaciente = (cambios: Partial<Reagendo> = {}): Reagendo => ({
  id: 31,
  cita_id: 5,
  iniciado_por: 'paciente',
  es_mia: false,
  vencida: false,
  acciones_disponibles: ['aprobar', 'rechazar'],
  contraparte: { nombre: 'Ana', apellido: 'Ríos' },
  original: { inicio: '2025-01-14T09:00:00-04:00', fecha: '2025-01-14', hora_inicio: '09:00' },
  propuesta: { inicio: '2025-01-16T15:30:00-04:00', fecha: '2025-01-16', hora_inicio: '15:30' },
  ciudad_zona: 'Caracas',
  puede_contraproponer: false,
  ...cambios,
});
