/** The days as the schedule offers and lists them: Monday first, as a working week reads. */
export const DIAS_SEMANA = [
  { dia: 1, corto: 'Lun', largo: 'Lunes' },
  { dia: 2, corto: 'Mar', largo: 'Martes' },
  { dia: 3, corto: 'Mié', largo: 'Miércoles' },
  { dia: 4, corto: 'Jue', largo: 'Jueves' },
  { dia: 5, corto: 'Vie', largo: 'Viernes' },
  { dia: 6, corto: 'Sáb', largo: 'Sábado' },
  { dia: 0, corto: 'Dom', largo: 'Domingo' },
] as const;
