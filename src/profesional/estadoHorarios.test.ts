/*
 * Runs the schedule reducer through one table of single transitions. Each row gives a name, the
 * state before, one action and the fields expected to change. The expected state is the state
 * before with those fields laid over it, so a change the row does not list fails it as well. The
 * rows start from enUso, a screen already in use, so that text, times or a message lost by mistake
 * would show.
 */
import type { DisponibilidadSemanal } from '../servicio/tipos';
import {
  ESTADO_INICIAL_HORARIOS,
  reducirHorarios,
  type AccionHorarios,
  type EstadoHorarios,
} from './estadoHorarios';

/**
 * Only the session length varies between schedules, because it is the value the reducer turns into
 * text: semana(60) must give textoDuracion '60'.
 */
const semana = (duracion: number): DisponibilidadSemanal => ({
  bloques: [],
  duracion_sesion_min: duracion,
  duracion_min: 30,
  duracion_max: 120,
  puede_agregar: true,
  zona_horaria_confirmada: true,
  ciudad_zona: 'Caracas',
  zona_horaria: 'America/Caracas',
});

// A loaded schedule, a length typed and not saved, a form filled in and an old message.
const enUso: EstadoHorarios = {
  ...ESTADO_INICIAL_HORARIOS,
  horario: semana(50),
  textoDuracion: '75',
  dia: 3,
  inicio: '14:00',
  fin: '16:00',
  mensaje: { tipo: 'exito', texto: 'Antes' },
};

// The typed '75' differs from the stored 50 in enUso, so a row that does not list textoDuracion
// also proves that the typed text survives, as with a refused length or an added block.
test.each<[string, EstadoHorarios, AccionHorarios, Partial<EstadoHorarios>]>([
  [
    'a load puts the stored length back in the field and clears the load error',
    { ...enUso, errorCarga: 'Falló' },
    { tipo: 'cargado', horario: semana(60) },
    { horario: semana(60), textoDuracion: '60', errorCarga: '' },
  ],
  [
    'a failed load keeps the schedule and the typed length',
    enUso,
    { tipo: 'cargaFallida', texto: 'Falló' },
    { errorCarga: 'Falló' },
  ],
  [
    'a saved length shows what the service stored, not what was typed',
    { ...enUso, textoDuracion: '045', guardandoDuracion: true },
    { tipo: 'duracionGuardada', horario: semana(45) },
    {
      horario: semana(45),
      textoDuracion: '45',
      guardandoDuracion: false,
      mensaje: {
        tipo: 'exito',
        texto: 'Duración de sesión actualizada. El cambio se aplica a nuevas reservas.',
      },
    },
  ],
  [
    'a refused length keeps the typed text',
    { ...enUso, guardandoDuracion: true },
    { tipo: 'duracionFallida', texto: 'No' },
    { guardandoDuracion: false, mensaje: { tipo: 'error', texto: 'No' } },
  ],
  [
    'an added block keeps the form for the next one',
    { ...enUso, agregando: true },
    { tipo: 'agregado', horario: semana(50) },
    { agregando: false, mensaje: { tipo: 'exito', texto: 'Horario agregado correctamente.' } },
  ],
  [
    'a deletion starting clears the message',
    enUso,
    { tipo: 'eliminando', id: 4 },
    { eliminando: 4, mensaje: null },
  ],
  [
    'a refused deletion frees the delete actions',
    { ...enUso, eliminando: 4 },
    { tipo: 'eliminadoFallido', texto: 'No' },
    { eliminando: null, mensaje: { tipo: 'error', texto: 'No' } },
  ],
  [
    'a chosen time goes to its own field and closes the picker',
    { ...enUso, selectorPara: 'fin' },
    { tipo: 'hora', campo: 'fin', texto: '17:30' },
    { fin: '17:30', selectorPara: null },
  ],
  [
    'a dismissed picker changes no time',
    { ...enUso, selectorPara: 'inicio' },
    { tipo: 'cerrarSelector' },
    { selectorPara: null },
  ],
])('%s', (_caso, antes, accion, esperado) => {
  // Freezing makes a write to the state's own fields throw. The freeze is shallow, so objects
  // inside it, such as horario, stay writable.
  expect(reducirHorarios(Object.freeze(antes), accion)).toEqual({ ...antes, ...esperado });
});
