import type { EstadoReagendo, Reagendo } from '../../src/servicio/tipos';
import { instanteDe, instanteEnZona, textoInstante } from '../base/momentos';
import type { CitaGuardada, ReagendoGuardado } from '../datos/almacenCitas';
import {
  esVencida,
  momentoDe,
  psicologoDeCita,
  solicitudesAbiertas,
  zonaDeCita,
} from '../datos/consultasCitas';
import { accionesDisponibles, permisoCambio } from '../reglas/cambiosDeFecha';
import type { RolCita } from '../reglas/citas';
import { ciudadDeZona } from '../reglas/zonas';
import { nombres, type Vista } from './citas';

/** The one request of the appointment that can still be answered, if any. */
export const solicitudViva = (v: Vista, cita: CitaGuardada) =>
  solicitudesAbiertas(v.almacen, cita).find((r) => !esVencida(r, v.ahoraMs));

export function permisoDe(v: Vista, cita: CitaGuardada, rol: RolCita) {
  const viva = solicitudViva(v, cita);
  return permisoCambio({
    rol,
    estado: cita.estado,
    inicioMs: momentoDe(v.almacen, cita).inicioMs,
    ahoraMs: v.ahoraMs,
    propiaAbierta: viva?.iniciado_por === rol,
  });
}

export function vistaReagendo(v: Vista, r: ReagendoGuardado, rol: RolCita): Reagendo {
  const { almacen, ahoraMs } = v;
  const cita = almacen.citas.find((c) => c.id === r.cita_id)!;
  const zona = zonaDeCita(almacen, cita);
  const vencida = esVencida(r, ahoraMs);
  const abierta = r.estado === 'abierta';
  const solicitud = {
    iniciado_por: r.iniciado_por,
    abierta,
    vencida,
    original_se_mantiene: r.original_se_mantiene,
  };
  const otroLado =
    rol === 'paciente' ? psicologoDeCita(almacen, cita)?.usuario_id : cita.paciente_id;
  const vista: Reagendo = {
    id: r.id,
    cita_id: r.cita_id,
    iniciado_por: r.iniciado_por,
    es_mia: r.iniciado_por === rol,
    vencida,
    acciones_disponibles: accionesDisponibles(rol, solicitud),
    contraparte: nombres(almacen, otroLado),
    original: {
      inicio: textoInstante(instanteDe(zona, cita.fecha, cita.hora_inicio)),
      fecha: cita.fecha,
      hora_inicio: cita.hora_inicio,
    },
    propuesta: {
      inicio: textoInstante(instanteDe(zona, r.fecha, r.hora_inicio)),
      fecha: r.fecha,
      hora_inicio: r.hora_inicio,
    },
    ciudad_zona: ciudadDeZona(zona),
    motivo: r.motivo ?? '',
    expira_en: textoInstante(instanteEnZona(r.vence_ms, zona)),
    // Answering with a date of one's own replaces the proposal, so it needs the same leave.
    puede_contraproponer:
      rol === 'paciente' &&
      r.iniciado_por === 'psicologo' &&
      abierta &&
      !vencida &&
      permisoDe(v, cita, 'paciente').puede_cambiar,
  };
  if (r.original_se_mantiene !== null) vista.original_se_mantiene = r.original_se_mantiene;
  return vista;
}

export function estadoReagendo(v: Vista, cita: CitaGuardada, rol: RolCita): EstadoReagendo {
  const { puede_cambiar, motivo_bloqueo } = permisoDe(v, cita, rol);
  return {
    puede_cambiar,
    motivo_bloqueo,
    solicitudes_pendientes: solicitudesAbiertas(v.almacen, cita).map((r) =>
      vistaReagendo(v, r, rol),
    ),
  };
}
