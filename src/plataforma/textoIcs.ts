import type { EventoCalendario } from './calendario';

// RFC 5545: TEXT values escape the backslash, the semicolon, the comma and line breaks.
function escapar(texto: string): string {
  return texto
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** 20250115T135000Z: the instant in UTC, to the second. */
function enUtc(ms: number): string {
  return new Date(ms)
    .toISOString()
    .replace(/\.\d{3}Z$/, 'Z')
    .replace(/[-:]/g, '');
}

const OCTETOS_POR_LINEA = 75;
const codificador = new TextEncoder();

// Lines longer than 75 octets are folded: a line break and one blank, never inside a character.
function plegar(linea: string): string {
  const tramos: string[] = [];
  let tramo = '';
  let octetos = 0;
  for (const caracter of linea) {
    const tamano = codificador.encode(caracter).length;
    // Every line after the first starts with the blank, which counts.
    const limite = tramos.length === 0 ? OCTETOS_POR_LINEA : OCTETOS_POR_LINEA - 1;
    if (octetos + tamano > limite) {
      tramos.push(tramo);
      tramo = '';
      octetos = 0;
    }
    tramo += caracter;
    octetos += tamano;
  }
  tramos.push(tramo);
  return tramos.join('\r\n ');
}

/** The event as an iCalendar file, stamped at `sello` (milliseconds since the epoch). */
export function textoIcs(evento: EventoCalendario, sello: number): string {
  const lineas = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Virevor//Citas//ES',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapar(evento.uid)}`,
    `DTSTAMP:${enUtc(sello)}`,
    `DTSTART:${enUtc(evento.inicio)}`,
    `DTEND:${enUtc(evento.fin)}`,
    `SUMMARY:${escapar(evento.titulo)}`,
    ...(evento.notas ? [`DESCRIPTION:${escapar(evento.notas)}`] : []),
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${escapar(evento.titulo)}`,
    `TRIGGER:-PT${evento.avisoMinutosAntes}M`,
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lineas.map(plegar).join('\r\n')}\r\n`;
}
