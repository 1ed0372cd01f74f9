// The function entry: the object one also brings classes for attendees, reminders and sources.
import * as Calendar from 'expo-calendar/legacy';
import { Platform } from 'react-native';

/** One event for the phone's calendar, with its times as instants. */
export interface EventoCalendario {
  /** The same appointment keeps the same one, so a calendar that imports it twice keeps one. */
  uid: string;
  titulo: string;
  /** Milliseconds since the epoch. */
  inicio: number;
  fin: number;
  /** Empty for none. */
  notas: string;
  avisoMinutosAntes: number;
}

/** `descargada`: the web preview handed the event over as a file instead. */
export type ResultadoCalendario = 'agregada' | 'descargada' | 'sin_permiso' | 'fallida';

// iOS names a default calendar for new events; Android leaves the choice to the app, so the
// account's own writable calendar is taken, or else the first writable one shown.
async function calendarioPorDefecto(): Promise<string | undefined> {
  if (Platform.OS === 'ios') return (await Calendar.getDefaultCalendarAsync()).id;
  const escribibles = (await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT)).filter(
    (c) => c.allowsModifications && c.isVisible !== false,
  );
  return (escribibles.find((c) => c.isPrimary) ?? escribibles[0])?.id;
}

/** Adds the event to the phone's default calendar, asking for the permission first. */
export async function agregarAlCalendario(evento: EventoCalendario): Promise<ResultadoCalendario> {
  try {
    const permiso = await Calendar.requestCalendarPermissionsAsync();
    if (!permiso.granted) return 'sin_permiso';
    const calendario = await calendarioPorDefecto();
    if (!calendario) return 'fallida';
    await Calendar.createEventAsync(calendario, {
      title: evento.titulo,
      startDate: new Date(evento.inicio),
      endDate: new Date(evento.fin),
      ...(evento.notas ? { notes: evento.notas } : {}),
      alarms: [{ relativeOffset: -evento.avisoMinutosAntes, method: Calendar.AlarmMethod.ALERT }],
    });
    return 'agregada';
  } catch {
    return 'fallida';
  }
}
