import { setTimeout as esperarDeVerdad } from 'node:timers/promises';

import { prepararServidorDePrueba, respuestaRetenida } from '../../jest/servidorDePrueba';
import { ErrorApi } from './ErrorApi';
import * as op from './operaciones';

jest.mock('../configuracion/configuracion', () =>
  jest.requireActual('../../jest/servidorDePrueba').configuracionHaciaServidor(),
);

const servidor = prepararServidorDePrueba();

// Spaces, tabs and line breaks at both ends: trimmed fields must lose them, the others keep them.
const BORDES = ' \t\n';
const conBordes = (texto: string) => `${BORDES}${texto}${BORDES}`;

const MULTIPART = Symbol('multipart');

// What the service answers to every call; it must come back untouched.
const DATOS = {
  id: 7,
  token: 'tk-1',
  usuario: { id: 2, rol: 'paciente', nombre: 'Ana', campo_nuevo: [1, { a: null }] },
  siguiente_antes: null,
  texto: conBordes('sin recortar'),
};

interface Caso {
  nombre: string;
  llamada: () => Promise<unknown>;
  metodo: string;
  ruta: string;
  /** The JSON body, MULTIPART, or nothing for a request without a body. */
  cuerpo?: unknown;
  /** What the operation gives back, when not `datos` itself. */
  devuelve?: unknown;
}

const casos: Caso[] = [
  // Authentication
  {
    nombre: 'iniciarSesion',
    llamada: () => op.iniciarSesion(conBordes('ana@correo.com'), ' clave con espacios '),
    metodo: 'POST',
    ruta: 'auth/login',
    cuerpo: {
      email: 'ana@correo.com',
      password: ' clave con espacios ',
      dispositivo: 'App Virevor',
    },
    devuelve: DATOS.usuario,
  },
  {
    nombre: 'cerrarSesion',
    llamada: () => op.cerrarSesion('token-de-prueba'),
    metodo: 'POST',
    ruta: 'auth/logout',
    devuelve: undefined,
  },
  { nombre: 'obtenerPerfil', llamada: () => op.obtenerPerfil(), metodo: 'GET', ruta: 'yo' },
  // Psychologists and booking
  {
    nombre: 'listarPsicologos',
    llamada: () => op.listarPsicologos(),
    metodo: 'GET',
    ruta: 'psicologos',
  },
  {
    nombre: 'obtenerPsicologo',
    llamada: () => op.obtenerPsicologo(12),
    metodo: 'GET',
    ruta: 'psicologos/12',
  },
  {
    nombre: 'obtenerDisponibilidad without a count',
    llamada: () => op.obtenerDisponibilidad(12),
    metodo: 'GET',
    ruta: 'psicologos/12/disponibilidad?dias=14',
  },
  {
    nombre: 'obtenerDisponibilidad with a count',
    llamada: () => op.obtenerDisponibilidad(12, 7),
    metodo: 'GET',
    ruta: 'psicologos/12/disponibilidad?dias=7',
  },
  {
    nombre: 'reservarCita',
    llamada: () => op.reservarCita(12, '2025-01-14', '09:30', conBordes('Ansiedad')),
    metodo: 'POST',
    ruta: 'citas',
    cuerpo: {
      psicologo_id: 12,
      fecha: '2025-01-14',
      hora_inicio: '09:30',
      motivo_consulta: 'Ansiedad',
    },
  },
  {
    nombre: 'reservarCita with a reason of only spaces',
    llamada: () => op.reservarCita(12, '2025-01-14', '09:30', '   '),
    metodo: 'POST',
    ruta: 'citas',
    cuerpo: { psicologo_id: 12, fecha: '2025-01-14', hora_inicio: '09:30', motivo_consulta: '' },
  },
  // The patient's appointments
  { nombre: 'listarCitas', llamada: () => op.listarCitas(), metodo: 'GET', ruta: 'citas' },
  { nombre: 'obtenerCita', llamada: () => op.obtenerCita(40), metodo: 'GET', ruta: 'citas/40' },
  {
    nombre: 'cancelarCita',
    llamada: () => op.cancelarCita(40),
    metodo: 'POST',
    ruta: 'citas/40/cancelar',
  },
  // Date changes
  {
    nombre: 'obtenerEstadoReagendo',
    llamada: () => op.obtenerEstadoReagendo(40),
    metodo: 'GET',
    ruta: 'citas/40/reagendo',
  },
  {
    nombre: 'solicitarCambioFecha',
    llamada: () => op.solicitarCambioFecha(40, '2025-01-20', '15:00'),
    metodo: 'POST',
    ruta: 'citas/40/reagendo',
    cuerpo: { fecha: '2025-01-20', hora_inicio: '15:00' },
  },
  {
    nombre: 'proponerCambioFecha',
    llamada: () =>
      op.proponerCambioFecha(40, '2025-01-20', '15:00', conBordes('Tengo un congreso'), false),
    metodo: 'POST',
    ruta: 'citas/40/reagendo',
    cuerpo: {
      fecha: '2025-01-20',
      hora_inicio: '15:00',
      motivo: 'Tengo un congreso',
      original_se_mantiene: false,
    },
  },
  {
    nombre: 'listarReagendos',
    llamada: () => op.listarReagendos(),
    metodo: 'GET',
    ruta: 'reagendos',
  },
  {
    nombre: 'responderPropuesta',
    llamada: () => op.responderPropuesta(9, 'mantener'),
    metodo: 'POST',
    ruta: 'reagendos/9/responder',
    cuerpo: { accion: 'mantener' },
  },
  {
    nombre: 'responderSolicitudPaciente',
    llamada: () => op.responderSolicitudPaciente(9, 'rechazar'),
    metodo: 'POST',
    ruta: 'reagendos/9/responder',
    cuerpo: { accion: 'rechazar' },
  },
  // Reviews
  {
    nombre: 'listarResenasPendientes',
    llamada: () => op.listarResenasPendientes(),
    metodo: 'GET',
    ruta: 'resenas/pendientes',
  },
  {
    nombre: 'listarResenasEnviadas',
    llamada: () => op.listarResenasEnviadas(),
    metodo: 'GET',
    ruta: 'resenas/enviadas',
  },
  {
    nombre: 'enviarResena',
    llamada: () => op.enviarResena(40, 4, conBordes('Muy amable')),
    metodo: 'POST',
    ruta: 'citas/40/resena',
    cuerpo: { calificacion: 4, comentario: 'Muy amable' },
  },
  {
    nombre: 'obtenerResenasRecibidas',
    llamada: () => op.obtenerResenasRecibidas(),
    metodo: 'GET',
    ruta: 'resenas/recibidas',
  },
  // Community capsule
  {
    nombre: 'obtenerFeedCapsula without a cursor',
    llamada: () => op.obtenerFeedCapsula(),
    metodo: 'GET',
    ruta: 'capsula',
  },
  {
    nombre: 'obtenerFeedCapsula with an empty cursor',
    llamada: () => op.obtenerFeedCapsula(''),
    metodo: 'GET',
    ruta: 'capsula',
  },
  {
    nombre: 'obtenerFeedCapsula with a null cursor',
    llamada: () => op.obtenerFeedCapsula(null),
    metodo: 'GET',
    ruta: 'capsula',
  },
  // 0 is a cursor the service may hand back, not an absent one.
  {
    nombre: 'obtenerFeedCapsula with the cursor 0',
    llamada: () => op.obtenerFeedCapsula(0),
    metodo: 'GET',
    ruta: 'capsula?antes=0',
  },
  {
    nombre: 'obtenerFeedCapsula with a number cursor',
    llamada: () => op.obtenerFeedCapsula(118),
    metodo: 'GET',
    ruta: 'capsula?antes=118',
  },
  {
    nombre: 'obtenerFeedCapsula with a text cursor, passed back untouched',
    llamada: () => op.obtenerFeedCapsula('2025-01-14T09:30:00+05:30'),
    metodo: 'GET',
    ruta: 'capsula?antes=2025-01-14T09:30:00+05:30',
  },
  {
    nombre: 'publicarEnCapsula',
    llamada: () => op.publicarEnCapsula(conBordes('Hoy fue un buen día')),
    metodo: 'POST',
    ruta: 'capsula',
    cuerpo: { contenido: 'Hoy fue un buen día' },
  },
  {
    nombre: 'comentarEnCapsula',
    llamada: () => op.comentarEnCapsula(31, conBordes('Ánimo')),
    metodo: 'POST',
    ruta: 'capsula/31/comentarios',
    cuerpo: { contenido: 'Ánimo' },
  },
  // Payments
  {
    nombre: 'obtenerDatosPago',
    llamada: () => op.obtenerDatosPago(40),
    metodo: 'GET',
    ruta: 'citas/40/pago',
  },
  {
    nombre: 'reportarPagoMovil',
    llamada: () => op.reportarPagoMovil(40, conBordes('001234'), conBordes('04141234567')),
    metodo: 'POST',
    ruta: 'citas/40/pago/movil',
    cuerpo: { referencia: '001234', telefono_pagador: '04141234567' },
  },
  {
    nombre: 'reportarPagoRevolut',
    llamada: () => op.reportarPagoRevolut(40, conBordes('Ana Pérez')),
    metodo: 'POST',
    ruta: 'citas/40/pago/revolut',
    cuerpo: { referencia: 'Ana Pérez' },
  },
  // The psychologist's profile
  {
    nombre: 'obtenerPerfilProfesional',
    llamada: () => op.obtenerPerfilProfesional(),
    metodo: 'GET',
    ruta: 'perfil',
  },
  {
    nombre: 'guardarPerfilProfesional',
    llamada: () =>
      op.guardarPerfilProfesional({
        biografia: conBordes('Psicóloga clínica'),
        especialidades: [3, 1],
        zona_horaria: 'America/Caracas',
      }),
    metodo: 'PUT',
    ruta: 'perfil',
    cuerpo: {
      biografia: conBordes('Psicóloga clínica'),
      especialidades: [3, 1],
      zona_horaria: 'America/Caracas',
    },
  },
  {
    nombre: 'subirArchivoPerfil',
    llamada: () =>
      op.subirArchivoPerfil('curriculum', {
        uri: 'file:///cv.pdf',
        nombre: 'cv.pdf',
        tipo: 'application/pdf',
      }),
    metodo: 'POST',
    ruta: 'perfil/curriculum',
    cuerpo: MULTIPART,
  },
  {
    nombre: 'eliminarArchivoPerfil',
    llamada: () => op.eliminarArchivoPerfil('foto'),
    metodo: 'DELETE',
    ruta: 'perfil/foto',
  },
  // Weekly schedule
  {
    nombre: 'obtenerHorarios',
    llamada: () => op.obtenerHorarios(),
    metodo: 'GET',
    ruta: 'horarios',
  },
  {
    nombre: 'agregarHorario',
    llamada: () => op.agregarHorario(0, '08:00', '12:30'),
    metodo: 'POST',
    ruta: 'horarios',
    cuerpo: { dia_semana: 0, hora_inicio: '08:00', hora_fin: '12:30' },
  },
  {
    nombre: 'eliminarHorario',
    llamada: () => op.eliminarHorario(5),
    metodo: 'DELETE',
    ruta: 'horarios/5',
  },
  {
    nombre: 'cambiarDuracionSesion',
    llamada: () => op.cambiarDuracionSesion(50),
    metodo: 'PUT',
    ruta: 'horarios/duracion',
    cuerpo: { duracion_sesion_min: 50 },
  },
  // The psychologist's agenda and appointments
  {
    nombre: 'listarAgenda',
    llamada: () => op.listarAgenda('pasadas'),
    metodo: 'GET',
    ruta: 'citas?filtro=pasadas',
  },
  {
    nombre: 'obtenerCitaProfesional',
    llamada: () => op.obtenerCitaProfesional(40),
    metodo: 'GET',
    ruta: 'citas/40',
  },
  {
    nombre: 'cambiarEstadoCita without notes',
    llamada: () => op.cambiarEstadoCita(40, 'completada'),
    metodo: 'POST',
    ruta: 'citas/40/estado',
    cuerpo: { estado: 'completada' },
  },
  {
    nombre: 'cambiarEstadoCita with empty notes',
    llamada: () => op.cambiarEstadoCita(40, 'no_asistio', ''),
    metodo: 'POST',
    ruta: 'citas/40/estado',
    cuerpo: { estado: 'no_asistio', notas_psicologo: '' },
  },
  {
    nombre: 'cambiarEstadoCita with notes',
    llamada: () => op.cambiarEstadoCita(40, 'completada', conBordes('Avanza')),
    metodo: 'POST',
    ruta: 'citas/40/estado',
    cuerpo: { estado: 'completada', notas_psicologo: conBordes('Avanza') },
  },
  {
    nombre: 'guardarNotasCita',
    llamada: () => op.guardarNotasCita(40, conBordes('Primera sesión')),
    metodo: 'PUT',
    ruta: 'citas/40/notas',
    cuerpo: { notas_psicologo: conBordes('Primera sesión') },
  },
];

test.each(casos)('$nombre → $metodo $ruta', async ({ llamada, metodo, ruta, cuerpo, ...caso }) => {
  servidor.responder({ cuerpo: { ok: true, datos: DATOS } });

  const resultado = await llamada();

  expect(resultado).toEqual('devuelve' in caso ? caso.devuelve : DATOS);
  expect(servidor.pedidos).toHaveLength(1);
  const [pedido] = servidor.pedidos;
  expect(pedido).toMatchObject({ metodo, ruta });
  const tipo = pedido.cabeceras['content-type'];
  if (cuerpo === MULTIPART) {
    expect(tipo).toMatch(/^multipart\/form-data; boundary=/);
    // One part, named archivo.
    expect(pedido.texto.match(/Content-Disposition: form-data; name="[^"]*"/g)).toEqual([
      'Content-Disposition: form-data; name="archivo"',
    ]);
  } else if (cuerpo === undefined) {
    expect(pedido.texto).toBe('');
    expect(tipo).toBeUndefined();
  } else {
    expect(tipo).toBe('application/json');
    expect(JSON.parse(pedido.texto)).toStrictEqual(cuerpo);
  }
});

test('a service error passes through an operation unchanged', async () => {
  servidor.responder({
    status: 409,
    cuerpo: {
      ok: false,
      error: { codigo: 'ocupado', mensaje: 'Ese horario acaba de ser reservado.' },
    },
  });
  const error = await op.reservarCita(12, '2025-01-14', '09:30', '').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ErrorApi);
  expect(error).toMatchObject({
    codigo: 'ocupado',
    message: 'Ese horario acaba de ser reservado.',
    status: 409,
  });
});

test('the upload part carries the file as React Native sends it: uri, name and type', async () => {
  // Node's FormData turns that object into text, so the part is checked as it is handed over.
  const anadir = jest.spyOn(FormData.prototype, 'append');
  servidor.responder({ cuerpo: { ok: true, datos: {} } });
  await op.subirArchivoPerfil('foto', {
    uri: 'file:///tmp/f.jpg',
    nombre: 'perfil.jpg',
    tipo: 'image/jpeg',
  });
  expect(anadir.mock.calls).toEqual([
    ['archivo', { uri: 'file:///tmp/f.jpg', name: 'perfil.jpg', type: 'image/jpeg' }],
  ]);
  anadir.mockRestore();
});

describe('the upload time-out', () => {
  // Fake timers drive the request's own timer; the server and the socket run on real time.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  const ARCHIVO = { uri: 'file:///foto.jpg', nombre: 'foto.jpg', tipo: 'image/jpeg' };

  async function subirTrasEsperar(milisegundos: number) {
    const retenida = respuestaRetenida();
    servidor.responder(retenida.manejador);
    const resultado = op.subirArchivoPerfil('foto', ARCHIVO).catch((e: unknown) => e);
    await retenida.recibido;
    jest.advanceTimersByTime(milisegundos);
    // Real time for an abort, had one fired, to come back through the socket.
    await esperarDeVerdad(100);
    retenida.soltar({
      cuerpo: { ok: true, datos: { foto_url: 'https://x/foto.jpg', curriculum_url: null } },
    });
    return resultado;
  }

  test('an upload still succeeds after 60 s and up to 90 s without an answer', async () => {
    await expect(subirTrasEsperar(89999)).resolves.toEqual({
      foto_url: 'https://x/foto.jpg',
      curriculum_url: null,
    });
  });

  test('an upload gives up at 90 s', async () => {
    await expect(subirTrasEsperar(90000)).resolves.toMatchObject({
      codigo: 'sin_conexion',
      status: 0,
    });
  });
});
