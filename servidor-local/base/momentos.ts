import { DateTime } from 'luxon';

const ULTIMO_MINUTO_DEL_DIA = 23 * 60 + 59;
const FORMATO_INSTANTE = "yyyy-MM-dd'T'HH:mm:ssZZ";

export function minutosDe(hora: string): number {
  const [h, m] = hora.split(':').map(Number);
  return h * 60 + m;
}

export function textoHora(minutos: number): string {
  const h = Math.floor(minutos / 60);
  const m = minutos % 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

/** Formats a psychologist's instant as wall clock plus that moment's offset, never "Z". */
export function textoInstante(instante: DateTime): string {
  return instante.toFormat(FORMATO_INSTANTE);
}

/** The wall-clock time on that day in the zone, or null when a clock change skips it. */
export function instanteLocal(
  zona: string,
  dia: { year: number; month: number; day: number },
  minutos: number,
): DateTime | null {
  const hour = Math.floor(minutos / 60);
  const minute = minutos % 60;
  const { year, month, day } = dia;
  const instante = DateTime.fromObject({ year, month, day, hour, minute }, { zone: zona });
  const existe =
    instante.isValid &&
    instante.day === dia.day &&
    instante.hour === hour &&
    instante.minute === minute;
  return existe ? instante : null;
}

export const sumarMinutos = (hora: string, minutos: number) => textoHora(minutosDe(hora) + minutos);

/** A wall-clock time of the psychologist's calendar as an instant of that zone. */
export function instanteDe(zona: string, fecha: string, hora: string): DateTime {
  return DateTime.fromISO(`${fecha}T${hora}`, { zone: zona });
}

export const instanteEnZona = (ms: number, zona: string) => DateTime.fromMillis(ms, { zone: zona });

/**
 * A session that starts `minutos` from `ahora` on the psychologist's clock. An appointment lives
 * on one calendar day, so near midnight it moves: one that started "a few minutes ago" just after
 * midnight starts at 00:00, and one that would run past 23:59 starts early enough to end by then.
 * A wall clock inside the hour a clock change repeats reads back as the later of its two instants,
 * so a session touching that hour is moved by a few minutes, earlier first, out of it.
 */
export function sesionRelativa(
  zona: string,
  ahora: Date,
  minutos: number,
  duracionMin: number,
): { fecha: string; hora_inicio: string; hora_fin: string } {
  const ahoraMs = ahora.getTime();
  const primera = sesionEnPared(zona, ahora, minutos, duracionMin);
  // Earlier first, so a session meant within some hours of the reset stays within them.
  const desvios = [0];
  for (let d = 5; d <= 180; d += 5) desvios.push(-d);
  for (let d = 5; d <= 180; d += 5) desvios.push(d);
  for (const desvio of desvios) {
    const sesion = sesionEnPared(zona, ahora, minutos + desvio, duracionMin);
    const desde = instanteDe(zona, sesion.fecha, sesion.hora_inicio);
    const hasta = instanteDe(zona, sesion.fecha, sesion.hora_fin);
    if (desde.getPossibleOffsets().length > 1 || hasta.getPossibleOffsets().length > 1) continue;
    const [inicio, fin] = [desde.toMillis(), hasta.toMillis()];
    if (fin - inicio !== duracionMin * 60_000) continue;
    // A session meant to have started must still be running; one meant ahead must stay ahead.
    const cumple = minutos < 0 ? inicio <= ahoraMs && ahoraMs < fin : inicio > ahoraMs;
    if (cumple) return sesion;
  }
  return primera;
}

function sesionEnPared(
  zona: string,
  ahora: Date,
  minutos: number,
  duracionMin: number,
): { fecha: string; hora_inicio: string; hora_fin: string } {
  const hoy = DateTime.fromJSDate(ahora, { zone: zona }).startOf('minute');
  let inicio = hoy.plus({ minutes: minutos });
  if (minutos < 0 && inicio.toISODate() !== hoy.toISODate()) inicio = hoy.startOf('day');
  const desde = Math.min(inicio.hour * 60 + inicio.minute, ULTIMO_MINUTO_DEL_DIA - duracionMin);
  return {
    fecha: inicio.toISODate() ?? '',
    hora_inicio: textoHora(desde),
    hora_fin: textoHora(desde + duracionMin),
  };
}

/** "martes 14 de enero a las 09:00", on the psychologist's clock. */
export function fechaEnPalabras(zona: string, fecha: string, hora: string): string {
  return `${instanteDe(zona, fecha, hora).setLocale('es').toFormat("cccc d 'de' LLLL")} a las ${hora}`;
}
