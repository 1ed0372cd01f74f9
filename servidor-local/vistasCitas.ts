import type {
  Cita,
  DatosPago,
  EstadoReagendo,
  Reagendo,
  Resena,
  ResenasRecibidas,
} from '../src/servicio/tipos';
import { direccionPublica } from './archivos';
import type { Almacen } from './almacen';
import type { CitaGuardada, PagoGuardado, ReagendoGuardado, ResenaGuardada } from './almacenCitas';
import { instanteDe, instanteEnZona, textoInstante } from './momentosCitas';
import {
  accionesDisponibles,
  estadoDePago,
  esActiva,
  permisoCambio,
  puedePagar,
  redondearCentimos,
  terminosCancelacion,
  type RolCita,
} from './reglasCitas';
import { ciudadDeZona } from './zonas';

/** What every view reads: the store, the store's clock and the address the client reached us at. */
export interface Vista {
  almacen: Almacen;
  ahoraMs: number;
  /** "http://host:port", from the request's own Host header. */
  origen: string;
}

export const MODALIDAD = 'Videollamada';

export const psicologoDeCita = (almacen: Almacen, cita: { psicologo_id: number }) =>
  almacen.psicologos.find((p) => p.id === cita.psicologo_id);

const usuarioDe = (almacen: Almacen, id: number | undefined) =>
  almacen.usuarios.find((u) => u.id === id);

const nombres = (almacen: Almacen, usuarioId: number | undefined) => {
  const usuario = usuarioDe(almacen, usuarioId);
  return { nombre: usuario?.nombre ?? '', apellido: usuario?.apellido ?? '' };
};

export const zonaDeCita = (almacen: Almacen, cita: { psicologo_id: number }) =>
  psicologoDeCita(almacen, cita)?.zona_horaria ?? 'UTC';

export function momentoDe(almacen: Almacen, cita: CitaGuardada) {
  const zona = zonaDeCita(almacen, cita);
  const inicio = instanteDe(zona, cita.fecha, cita.hora_inicio);
  const fin = instanteDe(zona, cita.fecha, cita.hora_fin);
  return { zona, inicio, fin, inicioMs: inicio.toMillis(), finMs: fin.toMillis() };
}

/** The latest report of an appointment decides its payment state. */
export function ultimoPagoDe(almacen: Almacen, citaId: number): PagoGuardado | undefined {
  return almacen.pagos
    .filter((p) => p.cita_id === citaId)
    .reduce<PagoGuardado | undefined>(
      (ultimo, p) => (!ultimo || p.id > ultimo.id ? p : ultimo),
      undefined,
    );
}

/** What was paid and not given back, or null. */
export const pagadoUsd = (ultimo: PagoGuardado | undefined) =>
  ultimo?.estado === 'pagado' && ultimo.reembolso_usd === null ? ultimo.monto_usd : null;

export const tarifaDe = (almacen: Almacen, cita: CitaGuardada) =>
  psicologoDeCita(almacen, cita)?.tarifa_usd ?? 0;

export const enlaceSala = (origen: string, sala: string) => `${origen}/videollamada/${sala}`;

const linkMeet = (v: Vista, cita: CitaGuardada) =>
  cita.estado === 'confirmada' && cita.sala ? enlaceSala(v.origen, cita.sala) : '';

export function vistaCitaPaciente(v: Vista, cita: CitaGuardada): Cita {
  const { almacen, ahoraMs } = v;
  const psicologo = psicologoDeCita(almacen, cita);
  const { zona, inicio, fin, inicioMs } = momentoDe(almacen, cita);
  const ultimo = ultimoPagoDe(almacen, cita.id);
  const pago = estadoDePago(ultimo);
  return {
    id: cita.id,
    estado: cita.estado,
    inicio: textoInstante(inicio),
    fin: textoInstante(fin),
    ciudad_zona: ciudadDeZona(zona),
    zona_horaria: zona,
    pago,
    link_meet: linkMeet(v, cita),
    psicologo: {
      id: cita.psicologo_id,
      ...nombres(almacen, psicologo?.usuario_id),
      foto_url: direccionPublica(psicologo?.foto_url, v.origen),
    },
    puede_pagar: puedePagar({
      estado: cita.estado,
      inicioMs,
      ahoraMs,
      tarifaUsd: tarifaDe(almacen, cita),
    }),
    cancelacion: terminosCancelacion({
      estado: cita.estado,
      inicioMs,
      ahoraMs,
      pagadoUsd: pagadoUsd(ultimo),
      enVerificacion: pago.en_verificacion,
    }),
    modalidad: MODALIDAD,
    motivo_consulta: cita.motivo_consulta,
  };
}

/** The psychologist's view: the own wall clock, the patient, the private notes. */
export function vistaCitaPsicologo(v: Vista, cita: CitaGuardada): Cita {
  const { almacen } = v;
  const { zona, inicio, fin } = momentoDe(almacen, cita);
  return {
    id: cita.id,
    estado: cita.estado,
    inicio: textoInstante(inicio),
    fin: textoInstante(fin),
    fecha: cita.fecha,
    hora_inicio: cita.hora_inicio,
    hora_fin: cita.hora_fin,
    ciudad_zona: ciudadDeZona(zona),
    zona_horaria: zona,
    pago: estadoDePago(ultimoPagoDe(almacen, cita.id)),
    link_meet: linkMeet(v, cita),
    paciente: nombres(almacen, cita.paciente_id),
    modalidad: MODALIDAD,
    motivo_consulta: cita.motivo_consulta,
    notas_psicologo: cita.notas_psicologo,
  };
}

export const vistaCita = (v: Vista, cita: CitaGuardada, rol: RolCita) =>
  rol === 'paciente' ? vistaCitaPaciente(v, cita) : vistaCitaPsicologo(v, cita);

export const esVencida = (r: ReagendoGuardado, ahoraMs: number) =>
  r.estado === 'abierta' && r.vence_ms <= ahoraMs;

/**
 * The requests of an appointment still open, the expired ones included (the side that asked
 * still sees what it asked for); none once the appointment is no longer active.
 */
export function solicitudesAbiertas(almacen: Almacen, cita: CitaGuardada): ReagendoGuardado[] {
  if (!esActiva(cita.estado)) return [];
  return almacen.reagendos.filter((r) => r.cita_id === cita.id && r.estado === 'abierta');
}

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

export const conceptoDe = (cita: { id: number }) => `Virevor cita ${cita.id}`;

export function enlacePagoEnLinea(
  origen: string,
  pagina: string,
  montoUsd: number,
  concepto: string,
) {
  const consulta = new URLSearchParams({ monto: montoUsd.toFixed(2), concepto });
  return `${origen}/pago-en-linea/${pagina}?${consulta}`;
}

export function datosPago(v: Vista, cita: CitaGuardada): DatosPago {
  const { almacen } = v;
  const tarifa = tarifaDe(almacen, cita);
  const concepto = conceptoDe(cita);
  const ultimo = ultimoPagoDe(almacen, cita.id);
  const { pago_movil, tasa_bcv, en_linea } = almacen.cobro;
  const propio = en_linea.find((e) => e.psicologo_id === cita.psicologo_id);
  return {
    cita_id: cita.id,
    estado_cita: cita.estado,
    monto_usd: tarifa,
    concepto,
    ultimo_pago: ultimo ? { estado: ultimo.estado, tipo_pago: ultimo.tipo_pago } : null,
    pago_movil: {
      disponible: tarifa > 0,
      ...pago_movil,
      monto_usd: tarifa,
      monto_ves: tasa_bcv === null ? null : redondearCentimos(tarifa * tasa_bcv),
      tasa_bcv,
      concepto,
    },
    revolut: {
      disponible: tarifa > 0 && propio !== undefined,
      enlace: propio?.pagina ? enlacePagoEnLinea(v.origen, propio.pagina, tarifa, concepto) : '',
      titular: propio?.titular ?? '',
      usuario: propio?.usuario ?? '',
      iban: propio?.iban ?? '',
      bic: propio?.bic ?? '',
    },
  };
}
