import type { DisponibilidadSemanal } from '../../src/servicio/tipos';
import type { Almacen, PsicologoGuardado } from '../datos/almacen';
import { ciudadDeZona } from '../reglas/zonas';

export const NOMBRE_DIA = [
  'Domingo',
  'Lunes',
  'Martes',
  'Miércoles',
  'Jueves',
  'Viernes',
  'Sábado',
];

// Monday first, as the week reads on the schedule.
const enSemana = (dia: number) => (dia + 6) % 7;

export function registroHorarios(
  almacen: Almacen,
  psicologo: PsicologoGuardado,
): DisponibilidadSemanal {
  const bloques = almacen.horarios
    .filter((h) => h.psicologo_id === psicologo.id)
    .sort(
      (a, b) =>
        enSemana(a.dia_semana) - enSemana(b.dia_semana) ||
        a.hora_inicio.localeCompare(b.hora_inicio),
    )
    .map((h) => ({
      id: h.id,
      dia_semana: h.dia_semana,
      dia_nombre: NOMBRE_DIA[h.dia_semana],
      hora_inicio: h.hora_inicio,
      hora_fin: h.hora_fin,
    }));
  return {
    bloques,
    duracion_sesion_min: psicologo.duracion_sesion_min,
    duracion_min: psicologo.duracion_min,
    duracion_max: psicologo.duracion_max,
    puede_agregar: psicologo.zona_confirmada,
    zona_horaria_confirmada: psicologo.zona_confirmada,
    ciudad_zona: ciudadDeZona(psicologo.zona_horaria),
    zona_horaria: psicologo.zona_horaria,
  };
}
