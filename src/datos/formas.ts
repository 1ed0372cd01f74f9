import {
  booleano,
  dia,
  entero,
  hora,
  instante,
  lista,
  numero,
  objeto,
  opcional,
  texto,
  type Forma,
} from './forma';

// The fields each screen reads off a record. A field a screen shows only when present is
// optional here; one it reads to draw the record at all is required.

const persona = objeto({ nombre: texto, apellido: texto });

/** The signed-in user as the profile rows and the greetings write it out. */
export const formaUsuario: Forma = objeto({
  id: entero,
  rol: texto,
  nombre: texto,
  apellido: texto,
  email: texto,
  telefono: opcional(texto),
  alias_capsula: opcional(texto),
  psicologo: opcional(objeto({ id: entero })),
});

export const formaPsicologo: Forma = objeto({
  id: entero,
  nombre: texto,
  apellido: texto,
  foto_url: opcional(texto),
  tarifa_usd: numero,
  duracion_sesion_min: numero,
  calificacion: opcional(numero),
  total_resenas: numero,
  especialidades: lista(texto),
  biografia: opcional(texto),
});

const espacio = objeto({ inicio: instante, fin: instante, hora_inicio: hora });

export const formaDisponibilidad: Forma = objeto({
  ciudad_zona: texto,
  dias: opcional(lista(objeto({ fecha: dia, espacios: lista(espacio) }))),
});

export const formaCita: Forma = objeto({
  id: entero,
  estado: texto,
  inicio: instante,
  fin: opcional(instante),
  ciudad_zona: texto,
  zona_horaria: opcional(texto),
  pago: opcional(objeto({})),
  link_meet: opcional(texto),
  psicologo: opcional(objeto({ id: entero, nombre: texto, apellido: texto })),
  cancelacion: opcional(objeto({})),
});

/**
 * The patient's list adds what the home's cards write out: the reason a cancellation is closed
 * and the refund it would give are drawn as text, the flags only tested.
 */
export const formaCitaPaciente: Forma = (v) =>
  formaCita(v) &&
  objeto({
    pago: opcional(objeto({ en_verificacion: opcional(booleano) })),
    puede_pagar: opcional(booleano),
    cancelacion: opcional(
      objeto({
        permitida: opcional(booleano),
        motivo_bloqueo: opcional(texto),
        reembolso_estimado: opcional(numero),
      }),
    ),
  })(v);

/** The psychologist's view adds the day and times on their own clock. */
export const formaCitaProfesional: Forma = (v) =>
  formaCita(v) &&
  objeto({
    fecha: dia,
    hora_inicio: hora,
    hora_fin: hora,
    paciente: opcional(objeto({})),
    motivo_consulta: opcional(texto),
    notas_psicologo: opcional(texto),
  })(v);

const horarioReagendo = objeto({ inicio: instante, fecha: dia, hora_inicio: hora });

export const formaReagendo: Forma = objeto({
  id: entero,
  cita_id: entero,
  iniciado_por: texto,
  es_mia: booleano,
  vencida: booleano,
  acciones_disponibles: lista(texto),
  contraparte: persona,
  original: horarioReagendo,
  propuesta: horarioReagendo,
  ciudad_zona: texto,
  motivo: opcional(texto),
  expira_en: opcional(instante),
});

export const formaEstadoReagendo: Forma = objeto({
  puede_cambiar: booleano,
  motivo_bloqueo: opcional(texto),
  solicitudes_pendientes: lista(formaReagendo),
});

export const formaResenaPendiente: Forma = objeto({ cita_id: entero });

export const formaResena: Forma = objeto({
  cita_id: entero,
  calificacion: numero,
  comentario: opcional(texto),
});

// The payee's data is read only when the method can be used; the amount in bolívares and the
// rate may be missing (no rate today), and every datum of the online payment may be empty.
const pagoMovil: Forma = (v) =>
  objeto({ disponible: booleano })(v) &&
  (!(v as { disponible: boolean }).disponible ||
    objeto({
      banco: texto,
      cedula: texto,
      telefono: texto,
      monto_usd: numero,
      monto_ves: opcional(numero),
      tasa_bcv: opcional(numero),
      concepto: texto,
    })(v));

export const formaDatosPago: Forma = objeto({
  cita_id: entero,
  estado_cita: texto,
  monto_usd: numero,
  concepto: texto,
  ultimo_pago: opcional(objeto({ estado: texto, tipo_pago: texto })),
  pago_movil: pagoMovil,
  revolut: objeto({
    disponible: booleano,
    enlace: opcional(texto),
    titular: opcional(texto),
    usuario: opcional(texto),
    iban: opcional(texto),
    bic: opcional(texto),
  }),
});

export const formaHorario: Forma = objeto({
  id: entero,
  dia_semana: entero,
  dia_nombre: texto,
  hora_inicio: hora,
  hora_fin: hora,
});

export const formaDisponibilidadSemanal: Forma = objeto({
  bloques: lista(formaHorario),
  duracion_sesion_min: numero,
  duracion_min: numero,
  duracion_max: numero,
  puede_agregar: booleano,
  zona_horaria_confirmada: booleano,
  ciudad_zona: texto,
  zona_horaria: texto,
});

export const formaPerfilProfesional: Forma = objeto({
  verificado: booleano,
  foto_url: opcional(texto),
  curriculum_url: opcional(texto),
  biografia: opcional(texto),
  biografia_max: numero,
  especialidades: lista(entero),
  catalogo_especialidades: lista(objeto({ id: entero, nombre: texto })),
  zona_horaria: texto,
  zonas_permitidas: lista(objeto({ valor: texto, etiqueta: texto })),
  puede_cambiar_zona: booleano,
  tarifa_usd: numero,
  duracion_sesion_min: numero,
  google_calendar_conectado: booleano,
});

// Both addresses always come, null when there is no file: one left out would leave the old file
// on screen after "Tu foto se actualizó.".
const direccionArchivo: Forma = (v) => v === null || texto(v);

export const formaArchivosPerfil: Forma = objeto({
  foto_url: direccionArchivo,
  curriculum_url: direccionArchivo,
});

export const formaResenasRecibidas: Forma = objeto({
  total: entero,
  promedio: opcional(numero),
  resenas: lista(
    objeto({ calificacion: numero, comentario: opcional(texto), fecha_creacion: opcional(texto) }),
  ),
});

const formaComentario = objeto({ id: entero, autor_alias: texto, contenido: texto });

export const formaPublicacion: Forma = objeto({
  id: entero,
  autor_alias: texto,
  fecha: texto,
  contenido: texto,
  comentarios: lista(formaComentario),
});

export const formaPaginaCapsula: Forma = objeto({
  publicaciones: lista(formaPublicacion),
  hay_mas: booleano,
  siguiente_antes: opcional((v) => typeof v === 'string' || numero(v)),
});
