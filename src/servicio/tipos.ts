// Records as the service sends them. "Texto vacío" fields may also come as null or be absent;
// fields typed `| null` without `?` carry a null with a meaning of its own.

/** Text that the service may send empty, as null or not at all; all three mean "nothing". */
export type TextoOpcional = string | null | undefined;

/** Instant on the psychologist's wall clock with its UTC offset: 2025-01-14T09:30:00-04:00. */
export type Instante = string;
/** A plain day of the psychologist's calendar: 2025-01-14. */
export type DiaSimple = string;
/** A wall-clock time of the psychologist: 09:30. */
export type HoraDelDia = string;

export type Rol = 'paciente' | 'psicologo' | 'admin' | (string & {});

export interface Usuario {
  id: number;
  rol: Rol;
  nombre: string;
  apellido: string;
  email: string;
  telefono?: TextoOpcional;
  alias_capsula?: TextoOpcional;
  psicologo?: { id: number } | null;
}

export interface Psicologo {
  id: number;
  nombre: string;
  apellido: string;
  foto_url?: TextoOpcional;
  tarifa_usd: number;
  duracion_sesion_min: number;
  calificacion: number | null;
  total_resenas: number;
  /** Only in the list. */
  tiene_horarios?: boolean;
  especialidades: string[];
  /** Only in the detail. */
  biografia?: TextoOpcional;
}

export interface Espacio {
  inicio: Instante;
  fin: Instante;
  hora_inicio: HoraDelDia;
}

export interface DiaDisponible {
  fecha: DiaSimple;
  espacios: Espacio[];
}

export interface Disponibilidad {
  ciudad_zona: string;
  dias?: DiaDisponible[];
}

export type EstadoCita = 'pendiente' | 'confirmada' | 'cancelada' | 'completada' | 'no_asistio';

export interface Pago {
  en_verificacion: boolean;
  estado?: 'pagado' | 'rechazado' | 'reembolsado' | (string & {}) | null;
}

export interface PersonaCita {
  nombre: string;
  apellido: string;
}

export interface PsicologoCita extends PersonaCita {
  id: number;
  foto_url?: TextoOpcional;
}

export interface Cancelacion {
  permitida: boolean;
  motivo_bloqueo?: TextoOpcional;
  reembolso_estimado: number | null;
}

/** Each role gets the fields of its own screens; the rest may be missing. */
export interface Cita {
  id: number;
  estado: EstadoCita | (string & {});
  inicio: Instante;
  fin?: Instante;
  ciudad_zona: string;
  zona_horaria?: string;
  pago: Pago;
  link_meet?: TextoOpcional;
  // patient
  psicologo?: PsicologoCita;
  puede_pagar?: boolean;
  cancelacion?: Cancelacion;
  // psychologist
  fecha?: DiaSimple;
  hora_inicio?: HoraDelDia;
  hora_fin?: HoraDelDia;
  paciente?: PersonaCita;
  modalidad?: string;
  motivo_consulta?: TextoOpcional;
  notas_psicologo?: TextoOpcional;
}

export interface ResultadoCancelacion {
  penalizacion: boolean;
  reembolso: number;
}

export interface UltimoPago {
  estado: 'verificando' | 'pagado' | 'rechazado' | (string & {});
  tipo_pago: 'pago_movil' | 'revolut' | (string & {});
}

export interface DatosPagoMovil {
  disponible: boolean;
  banco: string;
  cedula: string;
  telefono: string;
  monto_usd: number;
  monto_ves: number | null;
  tasa_bcv: number | null;
  concepto: string;
}

export interface DatosRevolut {
  disponible: boolean;
  enlace?: TextoOpcional;
  titular?: TextoOpcional;
  usuario?: TextoOpcional;
  iban?: TextoOpcional;
  bic?: TextoOpcional;
}

export interface DatosPago {
  cita_id: number;
  estado_cita: EstadoCita | (string & {});
  monto_usd: number;
  concepto: string;
  ultimo_pago: UltimoPago | null;
  pago_movil: DatosPagoMovil;
  revolut: DatosRevolut;
}

export interface HorarioReagendo {
  inicio: Instante;
  fecha: DiaSimple;
  hora_inicio: HoraDelDia;
}

export type AccionReagendo = 'aceptar' | 'mantener' | 'cancelar' | 'aprobar' | 'rechazar';

export interface Reagendo {
  id: number;
  cita_id: number;
  iniciado_por: 'paciente' | (string & {});
  es_mia: boolean;
  vencida: boolean;
  acciones_disponibles: (AccionReagendo | (string & {}))[];
  contraparte: PersonaCita;
  original: HorarioReagendo;
  propuesta: HorarioReagendo;
  ciudad_zona: string;
  /** Absent counts as keeping the current date. */
  original_se_mantiene?: boolean;
  motivo?: TextoOpcional;
  expira_en?: Instante;
  puede_contraproponer: boolean;
}

export interface EstadoReagendo {
  puede_cambiar: boolean;
  motivo_bloqueo?: TextoOpcional;
  solicitudes_pendientes: Reagendo[];
}

export interface ResultadoPropuesta {
  resultado: 'aceptada' | 'mantenida' | (string & {});
  cita: Cita;
  reembolso: number;
}

export interface Resena {
  cita_id: number;
  calificacion: number;
  comentario?: TextoOpcional;
  fecha_creacion?: string;
}

export interface ResenaPendiente {
  cita_id: number;
}

export interface ResenasRecibidas {
  total: number;
  promedio: number | null;
  resenas: Resena[];
}

export interface Comentario {
  id: number;
  autor_alias: string;
  contenido: string;
  /** Only on comments made on this phone. */
  fecha?: string;
  autor_es_psicologo?: boolean;
  es_mio?: boolean;
}

export interface Publicacion {
  id: number;
  autor_alias: string;
  autor_es_psicologo: boolean;
  fecha: string;
  contenido: string;
  comentarios: Comentario[];
}

export interface PaginaCapsula {
  publicaciones: Publicacion[];
  hay_mas: boolean;
  siguiente_antes: number | string | null;
}

export interface Horario {
  id: number;
  /** 0 Sunday to 6 Saturday. */
  dia_semana: number;
  dia_nombre: string;
  hora_inicio: HoraDelDia;
  hora_fin: HoraDelDia;
}

export interface DisponibilidadSemanal {
  bloques: Horario[];
  duracion_sesion_min: number;
  duracion_min: number;
  duracion_max: number;
  puede_agregar: boolean;
  zona_horaria_confirmada: boolean;
  ciudad_zona: string;
  zona_horaria: string;
}

export interface Especialidad {
  id: number;
  nombre: string;
}

export interface ZonaPermitida {
  valor: string;
  etiqueta: string;
}

export interface PerfilProfesional {
  verificado: boolean;
  foto_url?: TextoOpcional;
  curriculum_url?: TextoOpcional;
  biografia?: TextoOpcional;
  biografia_max: number;
  especialidades: number[];
  catalogo_especialidades: Especialidad[];
  zona_horaria: string;
  zonas_permitidas: ZonaPermitida[];
  puede_cambiar_zona: boolean;
  tarifa_usd: number;
  duracion_sesion_min: number;
  google_calendar_conectado: boolean;
}

export type TipoArchivoPerfil = 'foto' | 'curriculum';

export interface ArchivosPerfil {
  foto_url?: TextoOpcional;
  curriculum_url?: TextoOpcional;
}

export interface CambioPerfilProfesional {
  biografia?: string;
  especialidades?: number[];
  zona_horaria?: string;
}

export interface ResultadoEstadoCita {
  cita: Cita;
  reembolso: number;
  correo_enviado: boolean;
}

export interface ArchivoLocal {
  /** The file's local address. */
  uri: string;
  nombre: string;
  tipo: string;
}
