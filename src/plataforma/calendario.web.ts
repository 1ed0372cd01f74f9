import type { EventoCalendario, ResultadoCalendario } from './calendario';
import { textoIcs } from './textoIcs';

export type { EventoCalendario, ResultadoCalendario } from './calendario';

// Long enough for the browser to have started reading the file before its address goes away.
const VIDA_DIRECCION_MS = 10000;

/** The browser has no calendar to write to: it downloads the event as an .ics file instead. */
export async function agregarAlCalendario(evento: EventoCalendario): Promise<ResultadoCalendario> {
  const documento = globalThis.document;
  if (!documento?.body || typeof URL.createObjectURL !== 'function') return 'fallida';
  try {
    const archivo = new Blob([textoIcs(evento, Date.now())], {
      type: 'text/calendar;charset=utf-8',
    });
    const direccion = URL.createObjectURL(archivo);
    const enlace = documento.createElement('a');
    enlace.href = direccion;
    enlace.download = 'cita-virevor.ics';
    enlace.style.display = 'none';
    documento.body.appendChild(enlace);
    enlace.click();
    enlace.remove();
    setTimeout(() => URL.revokeObjectURL(direccion), VIDA_DIRECCION_MS);
    return 'descargada';
  } catch {
    return 'fallida';
  }
}
