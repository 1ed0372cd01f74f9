import { DateTime, IANAZone } from 'luxon';

import type { DiaDisponible, Espacio } from '../../src/servicio/tipos';
import { instanteLocal, minutosDe, textoHora, textoInstante } from '../base/momentos';

export interface BloqueSemanal {
  /** 0 Sunday to 6 Saturday. */
  dia_semana: number;
  hora_inicio: string;
  hora_fin: string;
}

export interface CitaOcupante {
  fecha: string;
  hora_inicio: string;
  hora_fin: string;
  estado: string;
}

export interface PedidoEspacios {
  zona: string;
  bloques: BloqueSemanal[];
  duracionMin: number;
  /** That psychologist's appointments; cancelled ones free their time again. */
  citas: CitaOcupante[];
  dias: number;
  ahora: Date;
}

/**
 * Free slots of the next `dias` calendar days of the psychologist, today included, each cut from a
 * weekly block in steps of the session length and ending by the block's end.
 */
export function cortarEspacios(pedido: PedidoEspacios): DiaDisponible[] {
  const { zona, bloques, duracionMin, citas, dias, ahora } = pedido;
  if (!IANAZone.isValidZone(zona)) throw new RangeError(`Zona horaria desconocida: ${zona}`);
  if (!Number.isInteger(duracionMin) || duracionMin <= 0) {
    throw new RangeError(`Duración de sesión no válida: ${duracionMin}`);
  }

  const ocupadas = citas.filter((c) => c.estado !== 'cancelada');
  const ahoraMs = ahora.getTime();
  // Noon keeps the day arithmetic away from clock changes, which happen at night.
  const hoy = DateTime.fromJSDate(ahora, { zone: zona }).set({ hour: 12, minute: 0, second: 0 });
  const resultado: DiaDisponible[] = [];

  for (let i = 0; i < dias; i++) {
    const dia = hoy.plus({ days: i });
    const fecha = dia.toISODate() ?? '';
    const diaSemana = dia.weekday % 7;
    const ocupadasDelDia = ocupadas
      .filter((c) => c.fecha === fecha)
      .map((c) => ({ desde: minutosDe(c.hora_inicio), hasta: minutosDe(c.hora_fin) }));
    const espacios: { ms: number; espacio: Espacio }[] = [];
    const vistos = new Set<string>();

    for (const bloque of bloques.filter((b) => b.dia_semana === diaSemana)) {
      const finBloque = minutosDe(bloque.hora_fin);
      for (let t = minutosDe(bloque.hora_inicio); t + duracionMin <= finBloque; t += duracionMin) {
        const tFin = t + duracionMin;
        if (ocupadasDelDia.some((o) => t < o.hasta && o.desde < tFin)) continue;
        const inicio = instanteLocal(zona, dia, t);
        const fin = instanteLocal(zona, dia, tFin);
        if (!inicio || !fin || inicio.toMillis() < ahoraMs) continue;
        // Across the hour a clock change repeats, the wall-clock slot would last longer than a
        // session; it is not offered.
        if (fin.toMillis() - inicio.toMillis() !== duracionMin * 60_000) continue;
        const texto = textoInstante(inicio);
        if (vistos.has(texto)) continue;
        vistos.add(texto);
        espacios.push({
          ms: inicio.toMillis(),
          espacio: { inicio: texto, fin: textoInstante(fin), hora_inicio: textoHora(t) },
        });
      }
    }

    if (espacios.length > 0) {
      espacios.sort((a, b) => a.ms - b.ms);
      resultado.push({ fecha, espacios: espacios.map((e) => e.espacio) });
    }
  }
  return resultado;
}
