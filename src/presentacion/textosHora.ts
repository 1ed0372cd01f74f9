import type { DiaSimple, HoraDelDia, Instante } from '../servicio/tipos';

// The phone's wall clock comes from Date's local-time readings, taken at every call, so it always
// follows the zone in force. The names of days and months come from Intl: those formatters are
// built once, fixed to UTC, and given a Date whose UTC fields hold the wall clock to be named.
const LOCALE = 'es';
// Built at first use rather than when the code loads: a page's first Intl formatter costs tens of
// milliseconds (it loads the locale data), and the first screen may show no date at all.
let fechaLarga: Intl.DateTimeFormat | undefined;
let diaCorto: Intl.DateTimeFormat | undefined;
const formatoFechaLarga = () =>
  (fechaLarga ??= new Intl.DateTimeFormat(LOCALE, {
    timeZone: 'UTC',
    weekday: 'long',
    day: 'numeric',
    month: 'long',
  }));
const formatoDiaCorto = () =>
  (diaCorto ??= new Intl.DateTimeFormat(LOCALE, { timeZone: 'UTC', weekday: 'short' }));

function capitalizar(texto: string): string {
  return texto.charAt(0).toUpperCase() + texto.slice(1);
}

function dosCifras(n: number): string {
  return String(n).padStart(2, '0');
}

/** The number written in digits at positions `desde` to `hasta` - 1. */
function cifras(texto: string, desde: number, hasta: number): number {
  let n = 0;
  for (let i = desde; i < hasta; i++) n = n * 10 + (texto.charCodeAt(i) - 48);
  return n;
}

/** Minutes east of UTC written in the text; none (or "Z") counts as UTC. */
function desfaseDelTexto(instante: Instante): number {
  if (instante.length <= 19 || instante[19] === 'Z') return 0;
  const signo = instante[19] === '-' ? -1 : 1;
  return signo * (cifras(instante, 20, 22) * 60 + cifras(instante, 23, 25));
}

/**
 * Milliseconds since the epoch; an offset-less text counts as UTC. Not Date.parse, which reads
 * such a text as the phone's local time.
 */
export function epocaDeInstante(instante: Instante): number {
  const reloj = Date.UTC(
    cifras(instante, 0, 4),
    cifras(instante, 5, 7) - 1,
    cifras(instante, 8, 10),
    cifras(instante, 11, 13),
    cifras(instante, 14, 16),
    cifras(instante, 17, 19),
  );
  return reloj - desfaseDelTexto(instante) * 60_000;
}

/** The instant as a Date, whose local-time readings are the phone's wall clock. */
function enTelefono(instante: Instante): Date {
  return new Date(epocaDeInstante(instante));
}

function claveDe(local: Date): string {
  const anio = String(local.getFullYear()).padStart(4, '0');
  return `${anio}-${dosCifras(local.getMonth() + 1)}-${dosCifras(local.getDate())}`;
}

function horaDe(local: Date): string {
  return `${dosCifras(local.getHours())}:${dosCifras(local.getMinutes())}`;
}

/** The phone's wall clock moved into the UTC fields, for the UTC formatters. */
function comoUtc(local: Date): Date {
  return new Date(
    Date.UTC(
      local.getFullYear(),
      local.getMonth(),
      local.getDate(),
      local.getHours(),
      local.getMinutes(),
    ),
  );
}

export function zonaDelTelefono(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
}

export function horaEnTelefono(instante: Instante): string {
  return horaDe(enTelefono(instante));
}

export function fechaLargaEnTelefono(instante: Instante): string {
  return capitalizar(formatoFechaLarga().format(comoUtc(enTelefono(instante))));
}

export function fechaHoraEnTelefono(instante: Instante): string {
  const local = enTelefono(instante);
  return `${capitalizar(formatoFechaLarga().format(comoUtc(local)))}, ${horaDe(local)}`;
}

export function diaCortoEnTelefono(instante: Instante): { semana: string; dia: string } {
  const local = enTelefono(instante);
  return {
    semana: capitalizar(formatoDiaCorto().format(comoUtc(local)).replace('.', '')),
    dia: String(local.getDate()),
  };
}

export function claveDiaEnTelefono(instante: Instante): string {
  return claveDe(enTelefono(instante));
}

export function horaDelPsicologo(instante: Instante): HoraDelDia {
  return instante.slice(11, 16);
}

export function mismaHoraLocal(instante: Instante): boolean {
  const local = enTelefono(instante);
  return horaDe(local) === instante.slice(11, 16) && claveDe(local) === instante.slice(0, 10);
}

export function fechaLocalLarga(fecha: DiaSimple): string {
  // Noon UTC names the same calendar day whatever the phone's zone.
  const mediodia = Date.UTC(cifras(fecha, 0, 4), cifras(fecha, 5, 7) - 1, cifras(fecha, 8, 10), 12);
  return capitalizar(formatoFechaLarga().format(new Date(mediodia)));
}

export function fechaHoraLocal(fecha: DiaSimple, hora: HoraDelDia): string {
  return `${fechaLocalLarga(fecha)}, ${hora}`;
}

export function textoHoraCitaWeb(inicio: Instante, zona: string): string {
  const ciudad = zona
    .slice(zona.lastIndexOf('/') + 1)
    .split('_')
    .join(' ');
  const escrito = inicio.length > 19 ? inicio.slice(19) : '+00:00';
  const desfase = escrito === 'Z' ? '+00:00' : escrito;
  return `${inicio.slice(0, 10)} a las ${inicio.slice(11, 16)} (hora de ${ciudad}, UTC${desfase})`;
}

export function textoEnTuHoraWeb(inicio: Instante): string {
  const local = enTelefono(inicio);
  // getTimezoneOffset counts minutes west of UTC.
  if (-local.getTimezoneOffset() === desfaseDelTexto(inicio)) return '';
  // Spanish joins a long date and a time with ", "; written out so no engine's hour-cycle
  // handling can turn 00:30 into 24:30.
  return ` — en tu hora: ${formatoFechaLarga().format(comoUtc(local))}, ${horaDe(local)}`;
}

const MANTISA_IMPLICITA = 1n << 52n;

/**
 * Cents of the exact binary value of `monto`, an exact half rounded away from zero. Decided on
 * the double's own bits: neither toFixed nor Intl round the same way on every engine.
 */
function centimosExactos(monto: number): bigint {
  const bits = new DataView(new ArrayBuffer(8));
  bits.setFloat64(0, Math.abs(monto));
  const alto = bits.getUint32(0);
  const bajo = bits.getUint32(4);
  const exponenteCrudo = (alto >>> 20) & 0x7ff;
  let mantisa = (BigInt(alto & 0xfffff) << 32n) | BigInt(bajo);
  let exponente: number;
  if (exponenteCrudo === 0) {
    exponente = -1074;
  } else {
    mantisa |= MANTISA_IMPLICITA;
    exponente = exponenteCrudo - 1075;
  }
  // |monto| = mantisa × 2^exponente
  if (exponente >= 0) return (mantisa << BigInt(exponente)) * 100n;
  const divisor = 1n << BigInt(-exponente);
  const numerador = mantisa * 100n;
  const cociente = numerador / divisor;
  const resto = numerador % divisor;
  return resto * 2n >= divisor ? cociente + 1n : cociente;
}

export function montoWeb(monto: number): string {
  if (!Number.isFinite(monto)) return String(monto);
  const centimos = centimosExactos(monto);
  const enteros = (centimos / 100n).toString().replace(/\B(?=(\d{3})+$)/g, ',');
  const decimales = (centimos % 100n).toString().padStart(2, '0');
  // A negative amount that rounds to nothing is written without a sign.
  const signo = monto < 0 && centimos > 0n ? '-' : '';
  return `${signo}${enteros}.${decimales}`;
}
