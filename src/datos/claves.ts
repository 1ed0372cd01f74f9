// Every record of the store under one family prefix, so that an action can make a whole family
// stale at once (`claves.citas.todas`) or one record of it.
export const claves = {
  citas: {
    todas: ['citas'] as const,
    delPaciente: ['citas', 'paciente'] as const,
    agenda: (filtro: 'proximas' | 'pasadas') => ['citas', 'agenda', filtro] as const,
    detalle: (id: number) => ['citas', 'detalle', id] as const,
    profesional: (id: number) => ['citas', 'profesional', id] as const,
  },
  pagos: {
    todos: ['pagos'] as const,
    deCita: (citaId: number) => ['pagos', citaId] as const,
  },
  psicologos: {
    todos: ['psicologos'] as const,
    lista: ['psicologos', 'lista'] as const,
    detalle: (id: number) => ['psicologos', 'detalle', id] as const,
  },
  disponibilidad: {
    todas: ['disponibilidad'] as const,
    de: (psicologoId: number, dias: number) => ['disponibilidad', psicologoId, dias] as const,
  },
  reagendos: {
    todos: ['reagendos'] as const,
    lista: ['reagendos', 'lista'] as const,
    porCita: ['reagendos', 'cita'] as const,
    deCita: (citaId: number) => ['reagendos', 'cita', citaId] as const,
  },
  resenas: {
    todas: ['resenas'] as const,
    pendientes: ['resenas', 'pendientes'] as const,
    enviadas: ['resenas', 'enviadas'] as const,
  },
  // Not the service's: the mark of a booking this app has just made.
  reserva: { reciente: ['reserva', 'reciente'] as const },
  horarios: { semana: ['horarios'] as const },
  perfil: { profesional: ['perfil'] as const },
  capsula: { feed: ['capsula'] as const },
};
