/*
 * Maps typed calls onto HTTP requests to the service: the functions declared here build a method,
 * a relative path and sometimes a body with the service's snake_case keys, then hand them to
 * `pedir`. It adds the base address, token and time-out, and unwraps the answer. No state is kept
 * and nothing is caught, so a failure reaches the caller just as `pedir` raised it. The result
 * types are promises to the compiler only: `pedir` casts `datos` without checking it, so a changed
 * answer would surface in the caller.
 */
import { TIEMPO_ESPERA_SUBIDA_MS } from '../configuracion/configuracion';
import { anadirArchivo } from '../plataforma/parteArchivo';
import { pedir } from './pedir';
import type {
  ArchivoLocal,
  ArchivosPerfil,
  CambioPerfilProfesional,
  Cita,
  Disponibilidad,
  DisponibilidadSemanal,
  DatosPago,
  EstadoReagendo,
  PaginaCapsula,
  PerfilProfesional,
  Psicologo,
  Reagendo,
  Resena,
  ResenaPendiente,
  ResenasRecibidas,
  ResultadoCancelacion,
  ResultadoEstadoCita,
  ResultadoPropuesta,
  TipoArchivoPerfil,
} from './tipos';

export { cerrarSesion, iniciarSesion, obtenerPerfil } from './autenticacion';

// Psychologists and booking

export function listarPsicologos(): Promise<Psicologo[]> {
  return pedir('GET', 'psicologos');
}

export function obtenerPsicologo(id: number): Promise<Psicologo> {
  return pedir('GET', `psicologos/${id}`);
}

/**
 * With no second argument, `obtenerDisponibilidad(3)` asks for
 * `psicologos/3/disponibilidad?dias=14`. The range of `dias` is not checked here.
 */
export function obtenerDisponibilidad(id: number, dias = 14): Promise<Disponibilidad> {
  return pedir('GET', `psicologos/${id}/disponibilidad?dias=${dias}`);
}

export function reservarCita(
  psicologoId: number,
  fecha: string,
  horaInicio: string,
  motivo: string,
): Promise<unknown> {
  // A `motivo` of blanks only becomes an empty string and is still sent; refusing it is left to
  // the caller or the service.
  return pedir('POST', 'citas', {
    psicologo_id: psicologoId,
    fecha,
    hora_inicio: horaInicio,
    motivo_consulta: motivo.trim(),
  });
}

// The patient's appointments

export function listarCitas(): Promise<Cita[]> {
  return pedir('GET', 'citas');
}

export function obtenerCita(id: number): Promise<Cita> {
  return pedir('GET', `citas/${id}`);
}

/**
 * Without a third argument `pedir` sends neither a body nor a Content-Type.
 */
export function cancelarCita(id: number): Promise<ResultadoCancelacion> {
  return pedir('POST', `citas/${id}/cancelar`);
}

// Date changes

export function obtenerEstadoReagendo(citaId: number): Promise<EstadoReagendo> {
  return pedir('GET', `citas/${citaId}/reagendo`);
}

export function solicitarCambioFecha(
  citaId: number,
  fecha: string,
  horaInicio: string,
): Promise<unknown> {
  // Same method and path as `proponerCambioFecha`; the two requests differ only in their bodies,
  // and this one carries just the new date and time.
  return pedir('POST', `citas/${citaId}/reagendo`, { fecha, hora_inicio: horaInicio });
}

export function proponerCambioFecha(
  citaId: number,
  fecha: string,
  horaInicio: string,
  motivo: string,
  originalSeMantiene: boolean,
): Promise<unknown> {
  return pedir('POST', `citas/${citaId}/reagendo`, {
    fecha,
    hora_inicio: horaInicio,
    motivo: motivo.trim(),
    original_se_mantiene: originalSeMantiene,
  });
}

export function listarReagendos(): Promise<Reagendo[]> {
  return pedir('GET', 'reagendos');
}

/**
 * Shares its path with `responderSolicitudPaciente`. The separate unions of `accion` keep a caller
 * from sending one kind of answer where the other is expected, which the path alone would not
 * prevent.
 */
export function responderPropuesta(
  reagendoId: number,
  accion: 'aceptar' | 'mantener' | 'cancelar',
): Promise<ResultadoPropuesta> {
  return pedir('POST', `reagendos/${reagendoId}/responder`, { accion });
}

export function responderSolicitudPaciente(
  reagendoId: number,
  accion: 'aprobar' | 'rechazar',
): Promise<{ mensaje: string }> {
  return pedir('POST', `reagendos/${reagendoId}/responder`, { accion });
}

// Reviews

export function listarResenasPendientes(): Promise<ResenaPendiente[]> {
  return pedir('GET', 'resenas/pendientes');
}

export function listarResenasEnviadas(): Promise<Resena[]> {
  return pedir('GET', 'resenas/enviadas');
}

/**
 * `calificacion` goes out as given, with no range check; only the comment is trimmed.
 */
export function enviarResena(
  citaId: number,
  calificacion: number,
  comentario: string,
): Promise<Resena> {
  return pedir('POST', `citas/${citaId}/resena`, {
    calificacion,
    comentario: comentario.trim(),
  });
}

export function obtenerResenasRecibidas(): Promise<ResenasRecibidas> {
  return pedir('GET', 'resenas/recibidas');
}

// Community capsule

export function obtenerFeedCapsula(antes?: number | string | null): Promise<PaginaCapsula> {
  // Compared value by value rather than by truthiness, so a cursor of 0 still counts. For example,
  // 25 gives `capsula?antes=25`, while undefined, null and an empty string give plain `capsula`.
  const conCursor = antes !== undefined && antes !== null && antes !== '';
  return pedir('GET', conCursor ? `capsula?antes=${antes}` : 'capsula');
}

export function publicarEnCapsula(contenido: string): Promise<unknown> {
  return pedir('POST', 'capsula', { contenido: contenido.trim() });
}

export function comentarEnCapsula(
  publicacionId: number,
  contenido: string,
): Promise<{ id: number }> {
  return pedir('POST', `capsula/${publicacionId}/comentarios`, { contenido: contenido.trim() });
}

// Payments

export function obtenerDatosPago(citaId: number): Promise<DatosPago> {
  return pedir('GET', `citas/${citaId}/pago`);
}

/**
 * Both values stay strings from end to end, so leading zeros survive; only the outer blanks are
 * removed.
 */
export function reportarPagoMovil(
  citaId: number,
  referencia: string,
  telefonoPagador: string,
): Promise<unknown> {
  return pedir('POST', `citas/${citaId}/pago/movil`, {
    referencia: referencia.trim(),
    telefono_pagador: telefonoPagador.trim(),
  });
}

export function reportarPagoRevolut(citaId: number, referencia: string): Promise<unknown> {
  return pedir('POST', `citas/${citaId}/pago/revolut`, { referencia: referencia.trim() });
}

// The psychologist's profile

export function obtenerPerfilProfesional(): Promise<PerfilProfesional> {
  return pedir('GET', 'perfil');
}

export function guardarPerfilProfesional(
  cambios: CambioPerfilProfesional,
): Promise<PerfilProfesional> {
  // JSON leaves out keys whose value is undefined but keeps null, so the two are different
  // requests for a field of `cambios`.
  return pedir('PUT', 'perfil', cambios);
}

export async function subirArchivoPerfil(
  tipo: TipoArchivoPerfil,
  archivo: ArchivoLocal,
): Promise<ArchivosPerfil> {
  // A new form for each call, so files from earlier uploads cannot pile up in it.
  const formulario = new FormData();
  // A phone's form reads the file from its address, a browser's needs the bytes themselves.
  await anadirArchivo(formulario, 'archivo', archivo);
  // The form must already hold the file, hence the await before this. `pedir` recognises FormData
  // and leaves its content type to the HTTP client. The upload time-out replaces the default
  // because it has to cover sending the bytes as well as receiving the answer.
  return pedir('POST', `perfil/${tipo}`, formulario, TIEMPO_ESPERA_SUBIDA_MS);
}

export function eliminarArchivoPerfil(tipo: TipoArchivoPerfil): Promise<ArchivosPerfil> {
  return pedir('DELETE', `perfil/${tipo}`);
}

// Weekly schedule

export function obtenerHorarios(): Promise<DisponibilidadSemanal> {
  return pedir('GET', 'horarios');
}

/**
 * The answer has the same type as that of `obtenerHorarios`, as it does when removing a slot or
 * changing the duration, so a caller can show the new schedule without reading it again.
 */
export function agregarHorario(
  diaSemana: number,
  horaInicio: string,
  horaFin: string,
): Promise<DisponibilidadSemanal> {
  return pedir('POST', 'horarios', {
    dia_semana: diaSemana,
    hora_inicio: horaInicio,
    hora_fin: horaFin,
  });
}

export function eliminarHorario(id: number): Promise<DisponibilidadSemanal> {
  return pedir('DELETE', `horarios/${id}`);
}

export function cambiarDuracionSesion(minutos: number): Promise<DisponibilidadSemanal> {
  return pedir('PUT', 'horarios/duracion', { duracion_sesion_min: minutos });
}

// The psychologist's agenda and appointments

export function listarAgenda(filtro: 'proximas' | 'pasadas'): Promise<Cita[]> {
  return pedir('GET', `citas?filtro=${filtro}`);
}

export function obtenerCitaProfesional(id: number): Promise<Cita> {
  // The same request as `obtenerCita`; only the token attached by `pedir` tells the service who is
  // asking.
  return pedir('GET', `citas/${id}`);
}

export function cambiarEstadoCita(
  id: number,
  estado: string,
  notas?: string,
): Promise<ResultadoEstadoCita> {
  // Leaving `notas` out sends only `estado`, whereas an empty string is sent as `notas_psicologo`.
  // Keep the comparison with undefined: a truthiness test would drop the empty notes.
  return pedir(
    'POST',
    `citas/${id}/estado`,
    notas === undefined ? { estado } : { estado, notas_psicologo: notas },
  );
}

/**
 * Unlike the reasons and comments sent elsewhere, notes are not trimmed, so their spacing reaches
 * the service as typed.
 */
export function guardarNotasCita(id: number, notas: string): Promise<Cita> {
  return pedir('PUT', `citas/${id}/notas`, { notas_psicologo: notas });
}
