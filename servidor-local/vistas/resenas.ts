import type { Resena, ResenasRecibidas } from '../../src/servicio/tipos';
import { instanteEnZona, textoInstante } from '../base/momentos';
import type { Almacen } from '../datos/almacen';
import type { ResenaGuardada } from '../datos/almacenCitas';
import { zonaDeCita } from '../datos/consultasCitas';

export function vistaResena(almacen: Almacen, r: ResenaGuardada): Resena {
  const cita = almacen.citas.find((c) => c.id === r.cita_id);
  const zona = cita ? zonaDeCita(almacen, cita) : 'UTC';
  return {
    cita_id: r.cita_id,
    calificacion: r.calificacion,
    comentario: r.comentario,
    fecha_creacion: textoInstante(instanteEnZona(r.creada_ms, zona)),
  };
}

/** The patients' reviews of one psychologist, newest first. */
export function resenasDePacientes(almacen: Almacen, psicologoId: number): ResenaGuardada[] {
  const suyas = new Set(
    almacen.citas.filter((c) => c.psicologo_id === psicologoId).map((c) => c.id),
  );
  return almacen.resenas
    .filter((r) => r.autor === 'paciente' && suyas.has(r.cita_id))
    .sort((a, b) => b.creada_ms - a.creada_ms || b.id - a.id);
}

export function resumenResenas(resenas: ResenaGuardada[]): {
  promedio: number | null;
  total: number;
} {
  if (resenas.length === 0) return { promedio: null, total: 0 };
  const suma = resenas.reduce((s, r) => s + r.calificacion, 0);
  return { promedio: Math.round((suma / resenas.length) * 10) / 10, total: resenas.length };
}

export function resenasRecibidas(almacen: Almacen, psicologoId: number): ResenasRecibidas {
  const resenas = resenasDePacientes(almacen, psicologoId);
  return { ...resumenResenas(resenas), resenas: resenas.map((r) => vistaResena(almacen, r)) };
}
