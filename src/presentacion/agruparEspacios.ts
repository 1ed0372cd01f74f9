import type { DiaSimple, Disponibilidad, Espacio } from '../servicio/tipos';
import { claveDiaEnTelefono, epocaDeInstante } from './textosHora';

/** A slot as the picker hands it on: the service's fields plus the psychologist's day. */
export type EspacioElegido = Espacio & { fecha: DiaSimple };

export interface GrupoDia {
  /** The phone's calendar day, YYYY-MM-DD. */
  clave: string;
  espacios: EspacioElegido[];
}

const MS_POR_HORA = 3_600_000;

function porTexto(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The free slots under the phone's calendar days, leaving out those that start before
 * `ahora` plus `horasMinimas`; days and slots in ascending order.
 */
export function agruparEspacios(
  disponibilidad: Disponibilidad,
  horasMinimas = 0,
  ahora: number = Date.now(),
): GrupoDia[] {
  const corte = ahora + horasMinimas * MS_POR_HORA;
  const grupos = new Map<string, EspacioElegido[]>();
  for (const dia of disponibilidad.dias ?? []) {
    for (const espacio of dia.espacios) {
      if (epocaDeInstante(espacio.inicio) < corte) continue;
      const clave = claveDiaEnTelefono(espacio.inicio);
      let espacios = grupos.get(clave);
      if (!espacios) {
        espacios = [];
        grupos.set(clave, espacios);
      }
      espacios.push({ ...espacio, fecha: dia.fecha });
    }
  }
  return [...grupos.entries()]
    .sort(([a], [b]) => porTexto(a, b))
    .map(([clave, espacios]) => ({
      clave,
      espacios: espacios.sort((a, b) => porTexto(a.inicio, b.inicio)),
    }));
}
