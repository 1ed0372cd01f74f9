import type { EventoCalendario } from '../plataforma/calendario';
import { direccionSegura } from '../plataforma/direccionWeb';
import type { Cita } from '../servicio/tipos';
import { epocaDeInstante } from './textosHora';

const MINUTO_MS = 60 * 1000;
const minutosDe = (hora: string) => Number(hora.slice(0, 2)) * 60 + Number(hora.slice(3, 5));

// The psychologist's view may come without `fin`; its own clock's times give the length.
function finDe(cita: Cita, inicio: number): number {
  if (cita.fin) return Math.max(epocaDeInstante(cita.fin), inicio);
  if (cita.hora_inicio && cita.hora_fin) {
    const minutos = (minutosDe(cita.hora_fin) - minutosDe(cita.hora_inicio) + 24 * 60) % (24 * 60);
    return inicio + minutos * MINUTO_MS;
  }
  return inicio;
}

/**
 * The calendar entry of an appointment. Like the reminders, it names nobody: calendars show on
 * locked screens and sync to other devices.
 */
export function eventoDeCita(cita: Cita): EventoCalendario {
  const inicio = epocaDeInstante(cita.inicio);
  const enlace = cita.link_meet ?? '';
  return {
    uid: `cita-${cita.id}@virevor`,
    titulo: 'Cita en Virevor',
    inicio,
    fin: finDe(cita, inicio),
    notas: direccionSegura(enlace) ?? '',
    avisoMinutosAntes: 15,
  };
}
