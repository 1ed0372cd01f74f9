/*
 * Drives the psychologist's appointment screen at /cita-profesional/5 through the app's routes
 * against a fake service, and checks what it shows, what it sends and what survives rejected, late
 * or malformed answers. A test installs handlers under "METHOD path" keys, opens the app, presses
 * and types, then looks at the screen and at the recorded requests. Handlers can be replaced while
 * the screen is open, so the answer to a reload has to be installed before the action that starts
 * it. The variable servicio is shared: every opening assigns a new one and afterEach restores it.
 * Dialogs and external links are mocked, so a confirmation goes ahead when the test presses a
 * button of the last recorded dialog.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { DeviceEventEmitter, Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { abrirApp, servicioConSesion, usuariosDePrueba } from '../../jest/aplicacion';
import { congelarFecha } from '../../jest/congelarFecha';
import { pulsarEnDialogo, ultimoDialogo } from '../../jest/dialogos';
import {
  enTurnos,
  falla,
  ok,
  respuestaPendiente,
  sinConexion,
  type Manejador,
  type RespuestaFalsa,
  type ServicioFalso,
} from '../../jest/servicioFalso';
import { solicitudDelPaciente } from '../../jest/solicitudDelPaciente';
import type { BotonDialogo } from '../plataforma/dialogos';
import { colores } from '../presentacion/tema';
import { horaEnTelefono } from '../presentacion/textosHora';
import type { Cita, EstadoReagendo, Reagendo } from '../servicio/tipos';

// Jest's Babel plugin lifts jest.mock above the imports, so the screen already gets this mock when
// it loads. The mock draws nothing and presses nothing: an action that asks first stays stopped
// until the test picks one of the recorded buttons.
jest.mock('../plataforma/dialogos', () => ({ mostrarDialogo: jest.fn() }));
// Resolves to true without leaving the test, so what can be checked is the address it was called
// with.
jest.mock('../plataforma/enlaces', () => ({ abrirEnlaceExterno: jest.fn(async () => true) }));
/**
 * The buttons are optional in the type because a plain notice is shown with just a title and a
 * message, as after approving a request; the questions pass a third argument with their buttons.
 */
const mostrarDialogo: jest.Mock<void, [string, string, BotonDialogo[]?]> =
  jest.requireMock('../plataforma/dialogos').mostrarDialogo;
const { abrirEnlaceExterno } = jest.requireMock('../plataforma/enlaces');
// The real clock, watched so the test can tell when the screen reads it.
jest.mock('../plataforma/reloj', () => ({ ahora: jest.fn(() => Date.now()) }));
/**
 * The mock calls Date.now at each reading instead of keeping a value, so it follows a clock that a
 * test freezes or advances, and its call count tells whether the screen still asks for the time.
 */
const ahora: jest.Mock<number, []> = jest.requireMock('../plataforma/reloj').ahora;

/**
 * These keys are used twice: servicio.responder installs the answer under them and
 * servicio.pedidosA returns the requests recorded under them. The 5 has to agree with the id in
 * cita() and with the route that is opened.
 */
const CITA = 'GET citas/5';
const REAGENDO = 'GET citas/5/reagendo';
const PENDIENTES = 'GET resenas/pendientes';
const ENVIADAS = 'GET resenas/enviadas';
const ESTADO = 'POST citas/5/estado';
const NOTAS = 'PUT citas/5/notas';
const PROPUESTA = 'POST citas/5/reagendo';
const RESENA = 'POST citas/5/resena';
/**
 * The query belongs to the key: this is the slot picker's request for 14 days of psychologist 20.
 */
const HORARIOS = 'GET psicologos/20/disponibilidad?dias=14';

/**
 * One hour in milliseconds, the unit that instante adds to Date.now().
 */
const HORA = 3_600_000;

/** The instant `desdeAhora` ms from now, written on a Caracas clock. */
function instante(desdeAhora: number): string {
  // toISOString writes UTC, so four hours are taken off first to make its digits read as Caracas
  // time. The slice drops the milliseconds and the Z, and the real offset goes in their place. At
  // 13:00:00Z with desdeAhora 0 the result is 09:00:00-04:00, the same instant; the lost
  // milliseconds can make it up to a second earlier.
  return `${new Date(Date.now() + desdeAhora - 4 * HORA).toISOString().slice(0, 19)}-04:00`;
}

/**
 * A confirmed, paid appointment that starts in 48 hours, with any field replaced by cambios.
 * inicio is relative to now and decides whether the appointment has started, while fecha and the
 * two hours are fixed so that tests can expect exact texts on any day; moving inicio does not move
 * them. The merge is shallow: a test that passes pago replaces the whole object. inicio is
 * computed on each call.
 */
const cita = (cambios: Partial<Cita> = {}): Cita => ({
  id: 5,
  estado: 'confirmada',
  inicio: instante(48 * HORA),
  fecha: '2025-01-14',
  hora_inicio: '09:00',
  hora_fin: '09:50',
  ciudad_zona: 'Caracas',
  paciente: { nombre: 'Ana', apellido: 'Ríos' },
  modalidad: 'En línea',
  pago: { en_verificacion: false, estado: 'pagado' },
  motivo_consulta: 'Ansiedad en el trabajo',
  link_meet: 'https://meet.example/abc',
  notas_psicologo: null,
  ...cambios,
});

/**
 * A pending date change asked for by the patient, unless cambios says otherwise: es_mia with
 * iniciado_por 'psicologo' turns it into the psychologist's own proposal, and vencida marks it as
 * expired.
 */
const reagendo = (id: number, cambios: Partial<Reagendo> = {}) =>
  solicitudDelPaciente({ id, ...cambios });

/**
 * The date may be changed and nobody has asked for it yet. The object is shared by many tests,
 * which spread it into a new one when they need requests; changing it in place would leak into the
 * others.
 */
const LIBRE: EstadoReagendo = { puede_cambiar: true, solicitudes_pendientes: [] };

/**
 * Free slots an hour apart from 10:00 two days ahead on the Caracas clock: past the 12 hours of
 * notice, and on one calendar day in every phone zone the suite runs under.
 */
const horarios = (cuantos = 1) => {
  // instante already writes Caracas digits, so the first ten characters are the Caracas calendar
  // day even when the phone's zone is on another one.
  const fecha = instante(48 * HORA).slice(0, 10);
  const espacios = Array.from({ length: cuantos }, (_, i) => {
    // With cuantos = 2 the loop gives 10:00 to 10:50 and 11:00 to 11:50. hora_inicio keeps the
    // Caracas hour that a proposal sends, while the picker's button is named from inicio.
    const hora = `${10 + i}:00`;
    return {
      inicio: `${fecha}T${hora}:00-04:00`,
      fin: `${fecha}T${10 + i}:50:00-04:00`,
      hora_inicio: hora,
    };
  });
  return { ciudad_zona: 'Caracas', dias: [{ fecha, espacios }] };
};
// The picker names each slot by the phone's clock.
const [A_LAS_10, A_LAS_11] = horarios(2).dias[0].espacios.map((e) => horaEnTelefono(e.inicio));

let servicio: ServicioFalso;
// The ?. covers a test that fails before any service has been created.
afterEach(() => servicio?.restaurar());

/**
 * Opens the appointment directly and returns once it is on screen. It waits for a header that
 * needs a loaded appointment, so tabla must hold a good answer for CITA; the tests where the first
 * load fails open the app by hand instead. Passing another usuario changes who is signed in.
 */
async function abrir(
  tabla: Record<string, Manejador>,
  usuario: object = usuariosDePrueba.psicologo,
) {
  servicio = servicioConSesion(usuario);
  // tabla is spread last so that a test's own answer replaces the default under the same key. The
  // defaults let a test leave out the readings it does not care about.
  for (const [clave, manejador] of Object.entries({
    [REAGENDO]: ok(LIBRE),
    [PENDIENTES]: ok([]),
    [ENVIADAS]: ok([]),
    ...tabla,
  })) {
    // Handlers go in before the app opens, because the screen starts reading as soon as it mounts.
    servicio.responder(clave, manejador);
  }
  const app = await abrirApp('src/app', { initialUrl: '/cita-profesional/5' });
  // "Notas privadas" is shown whatever the state of the appointment, so it marks the end of the
  // first load. The date change and the reseñas are separate readings and may still be travelling
  // here, which is why tests about them wait again.
  await screen.findByRole('header', { name: 'Notas privadas' });
  return app;
}

/** The appointment pushed over an empty agenda, as a tap on its card opens it. */
async function abrirDesdeLaAgenda(tabla: Record<string, Manejador>) {
  // Opening the route directly leaves no agenda underneath, so the tests about leaving the screen
  // use this path: they need a place to go back to, and they recognise it by the path /agenda.
  servicio = servicioConSesion(usuariosDePrueba.psicologo);
  // The first two keys are the agenda's own readings, answered empty; the others are the same
  // defaults that abrir uses, again with tabla winning.
  for (const [clave, manejador] of Object.entries({
    'GET citas?filtro=proximas': ok([]),
    'GET reagendos': ok([]),
    [REAGENDO]: ok(LIBRE),
    [PENDIENTES]: ok([]),
    [ENVIADAS]: ok([]),
    ...tabla,
  })) {
    servicio.responder(clave, manejador);
  }
  const app = await abrirApp('src/app', { initialUrl: '/agenda' });
  // The agenda settles before the push, so its readings do not land in the middle of the
  // appointment's.
  await screen.findByText('No tienes citas próximas');
  // push keeps /agenda below the new screen in the stack. It runs inside act because it updates
  // the navigation state, which React has to render before the next query.
  act(() => router.push('/cita-profesional/5'));
  await screen.findByRole('header', { name: 'Notas privadas' });
  return app;
}

/**
 * Throws when no button has that name, so it is for buttons that must exist; absence is checked
 * with queryByRole, which gives null.
 */
const boton = (nombre: string) => screen.getByRole('button', { name: nombre });
/**
 * The first two depend on the appointment having started; the last one does not. All three lock
 * together while a change is being sent.
 */
const BOTONES_ESTADO = ['Marcar como completada', 'El paciente no asistió', 'Cancelar la cita'];
const NOTA_ESPERA =
  'Podrás marcarla como completada o como "no asistió" cuando empiece la cita. Cancelarla se puede en cualquier momento.';
const NOTA_CANCELAR =
  'Si cancelas una cita ya pagada, al paciente se le reembolsa el 100%. Si solo necesitas otra fecha, usa "Proponer otra fecha".';

/**
 * Presses a state button and accepts its question. It returns without waiting for the service, so
 * the ESTADO handler must already be installed and the caller has to wait for the result.
 */
function cambiarEstado(nombre: string) {
  fireEvent.press(boton(nombre));
  // The confirming button is taken by position because its text differs for each state; the first
  // one is the way out, as "Volver" is in the cancellation.
  pulsarEnDialogo(ultimoDialogo().botones[1].texto);
}

/**
 * A function rather than a stored element, so each use reads the field as it is after the latest
 * render.
 */
const campoNotas = () => screen.getByLabelText('Notas privadas de la cita');

describe('lo que muestra según el estado', () => {
  test('una cita confirmada que no empezó: resumen, videollamada, solicitudes y botones', async () => {
    await abrir({
      [CITA]: ok(cita()),
      [REAGENDO]: ok({
        ...LIBRE,
        solicitudes_pendientes: [
          reagendo(30),
          reagendo(31, { vencida: true, contraparte: { nombre: 'Eva', apellido: 'Paz' } }),
        ],
      }),
    });

    expect(screen.getByText('Confirmada')).toBeOnTheScreen();
    // The header is written from fecha, 2025-01-14, not from inicio, which lies 48 hours after the
    // moment the test runs. That is what lets the expected text be fixed.
    expect(screen.getByRole('header', { name: 'Martes, 14 de enero' })).toBeOnTheScreen();
    expect(screen.getByText('09:00–09:50')).toBeOnTheScreen();
    expect(screen.getByText('Hora de Caracas (tu zona)')).toBeOnTheScreen();
    for (const [etiqueta, valor] of [
      ['Paciente', 'Ana Ríos'],
      ['Modalidad', 'En línea'],
      ['Pago', 'Pagada'],
      ['Motivo de consulta (del paciente)', 'Ansiedad en el trabajo'],
    ]) {
      expect(screen.getByText(etiqueta)).toBeOnTheScreen();
      expect(screen.getByText(valor)).toBeOnTheScreen();
    }

    fireEvent.press(boton('Abrir enlace de Meet'));
    expect(abrirEnlaceExterno).toHaveBeenCalledWith('https://meet.example/abc');
    // The address is also written out as selectable text, so it can be copied as well as opened.
    expect(screen.getByText('https://meet.example/abc')).toHaveProp('selectable', true);

    // Only the open request of the patient, and without the link to this same appointment.
    expect(
      screen
        .getAllByRole('header', { name: / pide cambiar su cita$/ })
        .map((h) => h.props.children),
    ).toEqual(['Ana Ríos pide cambiar su cita']);
    expect(screen.queryByRole('link', { name: 'Ver cita' })).toBeNull();

    // inicio is 48 hours away, so the two buttons that describe how the appointment went are
    // locked and the waiting note explains why; cancelling needs no such wait.
    expect(boton('Marcar como completada')).toBeDisabled();
    expect(boton('El paciente no asistió')).toBeDisabled();
    expect(boton('Cancelar la cita')).toBeEnabled();
    expect(screen.getByText(NOTA_ESPERA)).toBeOnTheScreen();
    expect(screen.getByText(NOTA_CANCELAR)).toBeOnTheScreen();
    expect(boton('Proponer otra fecha')).toBeEnabled();
    // The reseñas belong to completed appointments. abrir installs an answer for this key anyway,
    // so the count is what shows that the screen did not ask.
    expect(servicio.pedidosA(PENDIENTES)).toHaveLength(0);
  });

  test('una cita confirmada ya empezada permite marcarla, sin la nota de espera', async () => {
    // Starting one hour ago puts inicio behind the screen's clock from the first render, so no
    // tick is needed to free the buttons.
    await abrir({ [CITA]: ok(cita({ inicio: instante(-HORA), link_meet: '' })) });
    for (const nombre of BOTONES_ESTADO) expect(boton(nombre)).toBeEnabled();
    expect(screen.queryByText(NOTA_ESPERA)).toBeNull();
    expect(screen.getByText('Todavía no hay un enlace de Meet para esta cita.')).toBeOnTheScreen();
  });

  // Each row gives a state other than confirmada, the payment that goes with it and the sentence
  // that takes the place of the buttons. Only pendiente has its own sentence; the other three
  // share one.
  test.each([
    [
      'pendiente',
      { en_verificacion: false },
      'Esta cita está pendiente de pago. Podrás cambiar su estado cuando esté confirmada.',
    ],
    [
      'cancelada',
      { en_verificacion: false },
      'Solo se puede cambiar el estado de una cita confirmada.',
    ],
    [
      'completada',
      { en_verificacion: false },
      'Solo se puede cambiar el estado de una cita confirmada.',
    ],
    [
      'no_asistio',
      { en_verificacion: false },
      'Solo se puede cambiar el estado de una cita confirmada.',
    ],
  ])(
    'una cita %s no ofrece botones de estado, ni videollamada ni cambio de fecha',
    async (estado, pago, texto) => {
      await abrir({ [CITA]: ok(cita({ estado, pago })) });

      expect(screen.getByText(texto)).toBeOnTheScreen();
      for (const nombre of BOTONES_ESTADO) {
        expect(screen.queryByRole('button', { name: nombre })).toBeNull();
      }
      expect(screen.queryByRole('header', { name: 'Videollamada' })).toBeNull();
      expect(screen.queryByRole('header', { name: 'Cambiar la fecha' })).toBeNull();
      expect(screen.getByRole('header', { name: 'Notas privadas' })).toBeOnTheScreen();
      // The date change is not even read for these states. The default handler would have answered
      // it, so a missing card alone would not prove this.
      expect(servicio.pedidosA(REAGENDO)).toHaveLength(0);
    },
  );

  test('los dos primeros botones se habilitan a los 30 s de empezar, con la pantalla abierta', async () => {
    // Only the clock of the screen moves; everything else runs on real timers.
    congelarFecha(new Date('2025-01-14T08:59:40-04:00'), { intervalos: true });
    // The finally block gives the real timers back even when an expectation fails; otherwise the
    // following tests would run with a frozen clock and intervals that never fire.
    try {
      await abrir({ [CITA]: ok(cita({ inicio: '2025-01-14T09:00:00-04:00' })) });
      // The screen opens at 08:59:40, 20 seconds before the start.
      expect(boton('Marcar como completada')).toBeDisabled();
      expect(screen.getByText(NOTA_ESPERA)).toBeOnTheScreen();

      // 20 s later the appointment has started, but the clock has not ticked yet.
      act(() => jest.advanceTimersByTime(20_000));
      expect(boton('Marcar como completada')).toBeDisabled();

      // 30 seconds after opening it is 09:00:10. The screen's clock ticks for the first time,
      // reads a time past 09:00:00 and frees the buttons, 10 seconds after the real start.
      act(() => jest.advanceTimersByTime(10_000));
      expect(boton('Marcar como completada')).toBeEnabled();
      expect(boton('El paciente no asistió')).toBeEnabled();
      expect(screen.queryByText(NOTA_ESPERA)).toBeNull();

      // Gone from the screen, the clock stops asking the time.
      screen.unmount();
      // The calls made while the screen was open are forgotten first. A surviving 30-second
      // interval would then fire twice in the next 60 seconds and be caught.
      ahora.mockClear();
      act(() => jest.advanceTimersByTime(60_000));
      expect(ahora).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  test('aprobar la solicitud del paciente recarga la cita con su nueva fecha', async () => {
    await abrir({
      [CITA]: ok(cita()),
      [REAGENDO]: ok({ ...LIBRE, solicitudes_pendientes: [reagendo(30)] }),
    });
    // The answer to the approval and the two readings that follow it are installed before the
    // press. If CITA kept its first handler, the reload would bring back 14 January and the open
    // request.
    servicio.responder('POST reagendos/30/responder', ok({ mensaje: 'Aprobaste el cambio.' }));
    servicio.responder(CITA, ok(cita({ fecha: '2025-01-16', hora_inicio: '15:30' })));
    servicio.responder(REAGENDO, ok(LIBRE));

    fireEvent.press(boton('Aprobar el cambio'));
    pulsarEnDialogo('Aprobar');

    expect(await screen.findByRole('header', { name: 'Jueves, 16 de enero' })).toBeOnTheScreen();
    // Just two arguments: the confirmation of the answer is a notice without buttons, unlike the
    // question that came before it.
    expect(mostrarDialogo).toHaveBeenLastCalledWith('Respuesta enviada', 'Aprobaste el cambio.');
    expect(screen.queryByRole('header', { name: / pide cambiar su cita$/ })).toBeNull();
  });

  // Both rows start from the same failed load and differ in what the retry gets. The second error
  // has another text on purpose, so it can be told apart from the first one still being on screen.
  test.each([
    ['lo que la cita tiene', ok(cita()), null],
    [
      'el error otra vez, con "Reintentar" libre',
      falla(500, 'error', 'El servicio no responde.'),
      'El servicio no responde.',
    ],
  ])('si la primera carga falla, "Reintentar" la repite y muestra %s', async (_, otra, error) => {
    // abrir cannot be used here: it would wait for the notes header, which does not appear when
    // the first load fails.
    servicio = servicioConSesion(usuariosDePrueba.psicologo);
    servicio.responder(CITA, falla(404, 'no_encontrada', 'No encontramos esta cita.'));
    servicio.responder(REAGENDO, ok(LIBRE));
    await abrirApp('src/app', { initialUrl: '/cita-profesional/5' });
    expect(await screen.findByText('No encontramos esta cita.')).toBeOnTheScreen();

    // Holding the answer leaves time to look at the retry in progress: the button is busy and the
    // old error stays until the new answer replaces it.
    const pendiente = respuestaPendiente();
    servicio.responder(CITA, pendiente.manejador);
    fireEvent.press(boton('Reintentar'));
    expect(boton('Reintentar')).toBeBusy();
    expect(screen.getByText('No encontramos esta cita.')).toBeOnTheScreen();

    // act lets the state updates that follow the answer finish before the test looks at the
    // screen.
    await act(async () => pendiente.soltar(otra));
    if (error) {
      expect(await screen.findByText(error)).toBeOnTheScreen();
      expect(boton('Reintentar')).toBeEnabled();
      expect(boton('Reintentar')).not.toBeBusy();
    } else {
      expect(await screen.findByRole('header', { name: 'Estado de la cita' })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    }
    // Holds for both rows: the first error goes whether the retry succeeds or fails with another
    // one.
    expect(screen.queryByText('No encontramos esta cita.')).toBeNull();
  });
});

describe('cambiar el estado', () => {
  // The question promises a refund just for a payment that was made. No payment (null) and a
  // rejected one share the same sentence, because in both there is nothing to give back.
  test.each([
    ['pagada', 'pagado', 'Se reembolsará el 100% al paciente. Le avisaremos por correo.'],
    [
      'sin pago',
      null,
      'Le avisaremos al paciente por correo. No hay un pago registrado, así que no hay nada que reembolsar.',
    ],
    [
      'con el pago rechazado',
      'rechazado',
      'Le avisaremos al paciente por correo. No hay un pago registrado, así que no hay nada que reembolsar.',
    ],
  ])('cancelar una cita %s pregunta antes con su texto de reembolso', async (_, pago, mensaje) => {
    await abrir({ [CITA]: ok(cita({ pago: { en_verificacion: false, estado: pago } })) });

    fireEvent.press(boton('Cancelar la cita'));
    expect(mostrarDialogo).toHaveBeenLastCalledWith('¿Cancelar la cita?', mensaje, [
      expect.objectContaining({ texto: 'Volver', estilo: 'cancel' }),
      expect.objectContaining({ texto: 'Sí, cancelar la cita', estilo: 'destructive' }),
    ]);
    // "Volver" has to end the matter: at this point no handler for ESTADO has been installed and
    // no request may have left.
    pulsarEnDialogo('Volver');
    expect(servicio.pedidosA(ESTADO)).toHaveLength(0);

    const pendiente = respuestaPendiente();
    servicio.responder(ESTADO, pendiente.manejador);
    // The mock keeps the last dialog, so its other button can still be pressed after "Volver",
    // without opening the question again.
    pulsarEnDialogo('Sí, cancelar la cita');
    await waitFor(() => expect(boton('Cancelar la cita')).toBeBusy());
    // One change in flight locks the three buttons, not just the one that was pressed; otherwise a
    // second change could be sent over the first.
    for (const nombre of BOTONES_ESTADO) expect(boton(nombre)).toBeDisabled();
    // With no unsaved notes the field is left out.
    expect(servicio.pedidosA(ESTADO).map((p) => p.cuerpo)).toEqual([{ estado: 'cancelada' }]);

    // Installed before the held answer is released, because the change is followed by a reload;
    // the first handler would still say confirmada and the buttons would return.
    servicio.responder(CITA, ok(cita({ estado: 'cancelada' })));
    await act(async () =>
      pendiente.soltar(
        ok({ cita: cita({ estado: 'cancelada' }), reembolso: 0, correo_enviado: true }),
      ),
    );
    // The whole text must match, so this also shows that a reembolso of 0 adds no refund sentence,
    // even to the row that was paid.
    expect(await screen.findByText('La cita quedó cancelada.')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Videollamada' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancelar la cita' })).toBeNull();
    // One reading on opening and one after the change.
    await waitFor(() => expect(servicio.pedidosA(CITA)).toHaveLength(2));
  });

  // Each row has the button, the state sent, the refund, whether the email went out, the expected
  // text and whether it reads as a success. A refund is written with two decimals and a comma for
  // thousands: 40 gives 40.00 and 1234.5 gives 1,234.50; 0 is not mentioned. An email that failed
  // turns the message into a warning even though the change itself was made.
  test.each([
    ['Marcar como completada', 'completada', 0, true, 'La cita quedó como completada.', true],
    [
      'El paciente no asistió',
      'no_asistio',
      0,
      undefined,
      'La cita quedó como "No asistió".',
      true,
    ],
    [
      'Cancelar la cita',
      'cancelada',
      40,
      true,
      'La cita quedó cancelada. Se registró el reembolso del 100% al paciente (40.00).',
      true,
    ],
    [
      'Cancelar la cita',
      'cancelada',
      1234.5,
      false,
      'La cita quedó cancelada. Se registró el reembolso del 100% al paciente (1,234.50). Pero no se pudo enviar el correo al paciente. Avísale por otro medio.',
      false,
    ],
    [
      'El paciente no asistió',
      'no_asistio',
      0,
      false,
      'La cita quedó como "No asistió". Pero no se pudo enviar el correo al paciente. Avísale por otro medio.',
      false,
    ],
  ])(
    '"%s" → %s con reembolso %d y correo %s dice "%s"',
    async (nombre, estado, reembolso, correo, texto, exito) => {
      // The appointment has already started, so all three buttons can be pressed and one test body
      // serves every row.
      await abrir({ [CITA]: ok(cita({ inicio: instante(-HORA) })) });
      // When correo is undefined the field is left out of the answer altogether, and the expected
      // text has no warning: the screen complains about the email when told false, not when told
      // nothing.
      servicio.responder(
        ESTADO,
        ok({
          cita: cita({ estado }),
          reembolso,
          ...(correo === undefined ? {} : { correo_enviado: correo }),
        }),
      );
      cambiarEstado(nombre);

      const mensaje = await screen.findByText(texto);
      // A success reads in cream on brown; a warning keeps the accent colour.
      expect(mensaje).toHaveStyle({ color: exito ? colores.crema : colores.terracota });
      // The body is the state alone. The notes were not touched, so they must not travel with it.
      expect(servicio.pedidosA(ESTADO).map((p) => p.cuerpo)).toEqual([{ estado }]);
    },
  );

  test('un cambio rechazado muestra el error, recarga y deja las notas sin guardar', async () => {
    await abrir({ [CITA]: ok(cita({ notas_psicologo: 'Primera sesión' })) });
    // Unsaved text is typed first, because the test is about what the reload after the rejection
    // does to it.
    fireEvent.changeText(campoNotas(), 'Primera sesión. Trae el informe');
    servicio.responder(ESTADO, falla(409, 'estado_invalido', 'La cita ya no está confirmada.'));
    servicio.responder(CITA, ok(cita({ notas_psicologo: 'Primera sesión' })));

    cambiarEstado('Cancelar la cita');

    expect(await screen.findByText('La cita ya no está confirmada.')).toBeOnTheScreen();
    // A rejection is also followed by a second reading, since a 409 says that the state on screen
    // may no longer be the current one.
    await waitFor(() => expect(servicio.pedidosA(CITA)).toHaveLength(2));
    expect(campoNotas()).toHaveDisplayValue('Primera sesión. Trae el informe');
    // The text has 31 characters. It is marked as unsaved because it differs from the "Primera
    // sesión" that the reload has just brought again.
    expect(screen.getByText('31/5000 · Sin guardar')).toBeOnTheScreen();
    expect(boton('Cancelar la cita')).toBeEnabled();
  });

  // Two different ways of starting an action, run by the same body: the "Notas guardadas." of an
  // earlier save must go when the new action starts, not when it is answered.
  test.each([
    [
      'un cambio de estado',
      ESTADO,
      () => cambiarEstado('Cancelar la cita'),
      ok({ cita: cita({ estado: 'cancelada' }), reembolso: 0, correo_enviado: true }),
      'La cita quedó cancelada.',
    ],
    [
      'otro guardado de notas',
      NOTAS,
      () => {
        fireEvent.changeText(campoNotas(), 'Segunda');
        fireEvent.press(boton('Guardar notas'));
      },
      ok(cita({ notas_psicologo: 'Segunda' })),
      'Notas guardadas.',
    ],
  ])(
    'el mensaje anterior se va en cuanto empieza %s',
    async (_, clave, empezar, respuesta, fin) => {
      await abrir({ [CITA]: ok(cita()) });
      servicio.responder(NOTAS, ok(cita({ notas_psicologo: 'Primera' })));
      fireEvent.changeText(campoNotas(), 'Primera');
      fireEvent.press(boton('Guardar notas'));
      expect(await screen.findByText('Notas guardadas.')).toBeOnTheScreen();

      // The notes row has already sent one request to this same key and the state row none, so the
      // wait is for one more than before: 2 and 1.
      const antes = servicio.pedidosA(clave).length;
      const pendiente = respuestaPendiente();
      servicio.responder(clave, pendiente.manejador);
      empezar();
      await waitFor(() => expect(servicio.pedidosA(clave)).toHaveLength(antes + 1));
      // The answer is still held here, so the old message has gone because the action started. The
      // alert box goes with it instead of staying empty.
      expect(screen.queryByText('Notas guardadas.')).toBeNull();
      expect(screen.queryByRole('alert')).toBeNull();

      await act(async () => pendiente.soltar(respuesta));
      expect(await screen.findByText(fin)).toBeOnTheScreen();
    },
  );

  test('sin conexión muestra el texto de siempre', async () => {
    await abrir({ [CITA]: ok(cita()) });
    // No answer arrives at all, so there is no message from the service to repeat and the screen
    // uses its own fixed text.
    servicio.responder(ESTADO, sinConexion);
    cambiarEstado('Cancelar la cita');
    expect(
      await screen.findByText(
        'No se pudo conectar con el servidor. Revisa tu conexión e inténtalo de nuevo.',
      ),
    ).toBeOnTheScreen();
  });
});

describe('notas privadas', () => {
  test('guardar: el botón espera un cambio, el texto va tal cual y queda guardado', async () => {
    await abrir({ [CITA]: ok(cita({ notas_psicologo: 'Hola' })) });
    expect(campoNotas()).toHaveDisplayValue('Hola');
    expect(screen.getByText('4/5000')).toBeOnTheScreen();
    // Nothing differs from what was loaded, so there is nothing to save.
    expect(boton('Guardar notas')).toBeDisabled();

    // The spaces count: 2 in front, 9 characters of text and 1 behind make 12. They are also sent
    // as typed; the shorter text comes back from the service.
    fireEvent.changeText(campoNotas(), '  Hola, Ana ');
    expect(screen.getByText('12/5000 · Sin guardar')).toBeOnTheScreen();
    const pendiente = respuestaPendiente();
    servicio.responder(NOTAS, pendiente.manejador);
    // What the service stores is what it reads back afterwards.
    servicio.responder(CITA, ok(cita({ notas_psicologo: 'Hola, Ana' })));
    fireEvent.press(boton('Guardar notas'));
    // Checked without waiting: the button is busy and the field locked as soon as the press is
    // handled, so nothing can be typed that the save would not include.
    expect(boton('Guardar notas')).toBeBusy();
    expect(campoNotas()).not.toBeEnabled();
    await waitFor(() =>
      expect(servicio.pedidosA(NOTAS).map((p) => p.cuerpo)).toEqual([
        { notas_psicologo: '  Hola, Ana ' },
      ]),
    );

    await act(async () => pendiente.soltar(ok(cita({ notas_psicologo: 'Hola, Ana' }))));
    expect(screen.getByText('Notas guardadas.')).toBeOnTheScreen();
    // The field takes the text the service answered, 9 characters without the outer spaces, and
    // not the 12 that were typed. That is also why the unsaved mark goes.
    expect(campoNotas()).toHaveDisplayValue('Hola, Ana');
    expect(campoNotas()).toBeEnabled();
    expect(screen.getByText('9/5000')).toBeOnTheScreen();
    expect(boton('Guardar notas')).not.toBeBusy();
    // Disabled only because nothing is left to save: a new edit frees it.
    expect(boton('Guardar notas')).toBeDisabled();
    fireEvent.changeText(campoNotas(), 'Hola, Ana.');
    expect(boton('Guardar notas')).toBeEnabled();
  });

  test('un guardado rechazado deja el texto escrito y sin guardar', async () => {
    // The loaded notes are null, which the field treats as no text; the four letters typed next
    // are therefore a change.
    await abrir({ [CITA]: ok(cita()) });
    fireEvent.changeText(campoNotas(), 'Nota');
    servicio.responder(NOTAS, falla(422, 'demasiado_largo', 'Las notas son demasiado largas.'));
    fireEvent.press(boton('Guardar notas'));

    expect(await screen.findByText('Las notas son demasiado largas.')).toBeOnTheScreen();
    expect(campoNotas()).toHaveDisplayValue('Nota');
    expect(screen.getByText('4/5000 · Sin guardar')).toBeOnTheScreen();
    expect(campoNotas()).toBeEnabled();
  });

  // What was typed stays in the field in both rows. The reload changes what it is compared with:
  // against other notes it is still unsaved, and against the same "Escrito" there is nothing left
  // to save, so the mark goes.
  test.each([
    ['otras notas', 'Del otro teléfono', '7/5000 · Sin guardar'],
    ['las mismas notas', 'Escrito', '7/5000'],
  ])('una recarga que trae %s deja el texto escrito', async (_, cargadas, contador) => {
    await abrir({ [CITA]: ok(cita()) });
    fireEvent.changeText(campoNotas(), 'Escrito');
    servicio.responder(CITA, ok(cita({ notas_psicologo: cargadas })));
    // A rejected state change is used here as a simple way to make the screen read the appointment
    // again.
    servicio.responder(ESTADO, falla(409, 'estado_invalido', 'No.'));
    cambiarEstado('Cancelar la cita');

    await waitFor(() => expect(servicio.pedidosA(CITA)).toHaveLength(2));
    await screen.findByText(contador);
    expect(campoNotas()).toHaveDisplayValue('Escrito');
  });

  test('un cambio de estado lleva las notas sin guardar y luego muestra las guardadas', async () => {
    await abrir({ [CITA]: ok(cita({ inicio: instante(-HORA) })) });
    // Never saved with its own button: the state change has to carry it.
    fireEvent.changeText(campoNotas(), ' Vino puntual ');
    const guardada = cita({ estado: 'completada', notas_psicologo: 'Vino puntual' });
    servicio.responder(ESTADO, ok({ cita: guardada, reembolso: 0, correo_enviado: true }));
    servicio.responder(CITA, ok(guardada));

    cambiarEstado('Marcar como completada');

    await screen.findByText('La cita quedó como completada.');
    // The body has the notes as typed, with their outer spaces; without that field the change
    // would leave the unsaved text behind.
    expect(servicio.pedidosA(ESTADO).map((p) => p.cuerpo)).toEqual([
      { estado: 'completada', notas_psicologo: ' Vino puntual ' },
    ]);
    // Once the change is accepted the field shows the stored text, 12 characters instead of the 14
    // typed, and it no longer counts as unsaved.
    expect(campoNotas()).toHaveDisplayValue('Vino puntual');
    expect(screen.getByText('12/5000')).toBeOnTheScreen();
  });
});

describe('proponer otra fecha', () => {
  test('el formulario: notas del interruptor, espacio ocupado y envío que lo deja limpio', async () => {
    // Kept in a constant so that the button's name, the handler's answer and the body expected
    // further down come from the same slots.
    const libres = horarios();
    await abrir({ [CITA]: ok(cita()), [HORARIOS]: ok(libres) });
    const { hora_inicio, inicio } = libres.dias[0].espacios[0];
    // The picker writes the phone's clock; the service is sent the psychologist's.
    const hora = horaEnTelefono(inicio);

    fireEvent.press(boton('Proponer otra fecha'));
    expect(
      screen.getByText(
        'Elige entre tus horarios libres. La cita no cambia hasta que el paciente acepte.',
      ),
    ).toBeOnTheScreen();
    // This line shows that the slots have arrived. The send button is still locked because none
    // has been chosen.
    expect(await screen.findByText(/Tu agenda está en la hora de Caracas\.$/)).toBeOnTheScreen();
    expect(boton('Enviar propuesta')).toBeDisabled();

    const interruptor = screen.getByRole('switch', { name: 'Puedo atender en la fecha original' });
    expect(interruptor).toBeChecked();
    expect(
      screen.getByText('Si el paciente no responde, la cita se mantiene en la fecha original.'),
    ).toBeOnTheScreen();
    // Turning the switch off also changes the explanation: silence from the patient now cancels
    // the appointment with a full refund instead of keeping the first date.
    fireEvent(interruptor, 'valueChange', false);
    expect(
      screen.getByText(
        'Si el paciente no responde a tiempo, la cita se cancelará automáticamente y se le reembolsará el 100%.',
      ),
    ).toBeOnTheScreen();
    // The outer spaces are there to tell two things apart: the request carries the reason trimmed,
    // while the field keeps it as typed after a rejection.
    fireEvent.changeText(screen.getByLabelText('Motivo (opcional)'), '  Un congreso  ');

    fireEvent.press(boton(hora));
    // The code "ocupado" has its own treatment: the chosen slot is dropped and the slots are read
    // again. Another rejection keeps the choice, as a later test checks.
    servicio.responder(PROPUESTA, falla(409, 'ocupado', 'Ese horario ya no está libre.'));
    fireEvent.press(boton('Enviar propuesta'));

    expect(await screen.findByText('Ese horario ya no está libre.')).toBeOnTheScreen();
    expect(servicio.pedidosA(PROPUESTA).map((p) => p.cuerpo)).toEqual([
      {
        fecha: libres.dias[0].fecha,
        hora_inicio,
        motivo: 'Un congreso',
        original_se_mantiene: false,
      },
    ]);
    // The slot that was taken is no longer selected, so the same proposal cannot be sent again
    // without choosing; the reason and the switch are kept.
    expect(boton(hora)).not.toBeSelected();
    expect(boton('Enviar propuesta')).toBeDisabled();
    // The first request came from opening the form and the second from the rejection.
    await waitFor(() => expect(servicio.pedidosA(HORARIOS)).toHaveLength(2));
    expect(screen.getByLabelText('Motivo (opcional)')).toHaveDisplayValue('  Un congreso  ');
    expect(interruptor).not.toBeChecked();

    // The success text and the closing of the form need nothing from the answer's data.
    servicio.responder(PROPUESTA, ok({}));
    fireEvent.press(boton(hora));
    fireEvent.press(boton('Enviar propuesta'));

    expect(
      await screen.findByText(
        'Propuesta enviada. La cita no cambia hasta que el paciente responda.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Enviar propuesta' })).toBeNull();
    // An accepted proposal makes the screen read the appointment again, although its date has not
    // changed yet.
    await waitFor(() => expect(servicio.pedidosA(CITA)).toHaveLength(2));

    // After a proposal that was sent, the form opens with its defaults: no reason, the switch on
    // and no error. Leaving it with "Cancelar" keeps the reason and the switch instead.
    fireEvent.press(boton('Proponer otra fecha'));
    expect(screen.getByLabelText('Motivo (opcional)')).toHaveDisplayValue('');
    expect(
      screen.getByRole('switch', { name: 'Puedo atender en la fecha original' }),
    ).toBeChecked();
    expect(screen.queryByText('Ese horario ya no está libre.')).toBeNull();
    // The reopened picker loads its slots again: let it land inside the test.
    await waitFor(() => expect(servicio.pedidosA(HORARIOS)).toHaveLength(3));
    expect(await screen.findByText(/Tu agenda está en la hora de Caracas\.$/)).toBeOnTheScreen();
  });

  // The last value of each row describes the propose button: null means absent, false present but
  // locked, true usable. In the first row request 40 has expired, so the line "Propusiste pasar…"
  // comes from request 41, and the service's reason for the block is shown too. In the second row
  // the user has no psicologo record, and the button stays locked although the service allows the
  // change.
  test.each([
    [
      'con una propuesta propia y el cambio bloqueado',
      usuariosDePrueba.psicologo,
      {
        puede_cambiar: false,
        motivo_bloqueo: 'Ya no se puede cambiar: faltan menos de 24 horas.',
        solicitudes_pendientes: [
          reagendo(40, { es_mia: true, iniciado_por: 'psicologo', vencida: true }),
          reagendo(41, { es_mia: true, iniciado_por: 'psicologo' }),
        ],
      },
      [
        'Propusiste pasar esta cita al Jueves, 16 de enero, 15:30. Esperando la respuesta del paciente.',
        'Ya no se puede cambiar: faltan menos de 24 horas.',
      ],
      null,
    ],
    [
      'sin ficha propia de psicólogo',
      { ...usuariosDePrueba.psicologo, psicologo: null },
      LIBRE,
      [],
      false,
    ],
    ['con ficha propia', usuariosDePrueba.psicologo, LIBRE, [], true],
  ])('la tarjeta "Cambiar la fecha" %s', async (_, usuario, estadoCambio, textos, habilitado) => {
    await abrir({ [CITA]: ok(cita()), [REAGENDO]: ok(estadoCambio) }, usuario);
    expect(screen.getByRole('header', { name: 'Cambiar la fecha' })).toBeOnTheScreen();
    for (const texto of textos) expect(screen.getByText(texto)).toBeOnTheScreen();
    // The request cards of the patient are not this card's business.
    expect(screen.queryByRole('header', { name: / pide cambiar su cita$/ })).toBeNull();
    // Searched without throwing, because its absence is one of the three expected results.
    const proponer = screen.queryByRole('button', { name: 'Proponer otra fecha' });
    if (habilitado === null) expect(proponer).toBeNull();
    else if (habilitado) expect(proponer).toBeEnabled();
    else expect(proponer).toBeDisabled();
  });
});

describe('calificar al paciente', () => {
  // A function, so that inicio is two hours before the moment each test runs and not before the
  // moment the file was loaded.
  const completada = () => ok(cita({ estado: 'completada', inicio: instante(-2 * HORA) }));

  // The cards depend on the entry for appointment 5 in one of the two lists. The entries for
  // appointment 9 are there to be ignored: a screen that took the first element would show 2 stars
  // in the second row and a card in the third.
  test.each([
    ['pendiente de calificar', [{ cita_id: 5 }], [], 'Califica al paciente'],
    [
      'ya calificado',
      [],
      [
        { cita_id: 9, calificacion: 2 },
        { cita_id: 5, calificacion: 4, comentario: 'Participó mucho' },
      ],
      'Tu reseña',
    ],
    ['sin nada pendiente ni enviado', [{ cita_id: 9 }], [{ cita_id: 9, calificacion: 2 }], null],
  ])('una cita completada %s', async (_, pendientes, enviadas, titulo) => {
    await abrir({ [CITA]: completada(), [PENDIENTES]: ok(pendientes), [ENVIADAS]: ok(enviadas) });
    // Without this wait the third row, which expects no card, could pass before the lists had been
    // asked for.
    await waitFor(() => expect(servicio.pedidosA(ENVIADAS)).toHaveLength(1));

    // Collects which of the two cards are on screen, so one comparison checks both that the right
    // one is there and that the other is not.
    const titulos = () =>
      ['Califica al paciente', 'Tu reseña'].filter(
        (t) => screen.queryByRole('header', { name: t }) !== null,
      );
    await waitFor(() => expect(titulos()).toEqual(titulo ? [titulo] : []));
    if (titulo === 'Tu reseña') {
      // A sent reseña is plain text to accessibility, while the form exposes its stars as an
      // adjustable control. The role tells the two apart when the label is the same.
      expect(screen.getByRole('text', { name: '4 de 5 estrellas' })).toBeOnTheScreen();
      expect(screen.getByText('Participó mucho')).toBeOnTheScreen();
    }
    if (titulo === 'Califica al paciente') {
      expect(boton('Enviar reseña')).toBeDisabled();
      expect(screen.getByText('0/1000')).toBeOnTheScreen();
    }
  });

  // Opens a completed appointment, fills the form with 4 stars and a comment, sends it and checks
  // the request. The caller's answer is installed after opening, and what the screen does with it
  // is left for the caller to check.
  async function calificar(respuesta: Manejador) {
    await abrir({ [CITA]: completada(), [PENDIENTES]: ok([{ cita_id: 5 }]) });
    await screen.findByRole('header', { name: 'Califica al paciente' });
    // Index 3 is the fourth star. The single stars are hidden from accessibility, because the
    // control is announced as one adjustable element, so the search has to include hidden
    // elements.
    fireEvent.press(screen.getAllByText('★', { includeHiddenElements: true })[3]);
    expect(screen.getByRole('adjustable', { name: '4 de 5 estrellas' })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Comentario (opcional)'), ' Buena sesión ');
    servicio.responder(RESENA, respuesta);
    fireEvent.press(boton('Enviar reseña'));
    await waitFor(() => expect(servicio.pedidosA(RESENA)).toHaveLength(1));
    // The comment goes out trimmed, although the field holds " Buena sesión ".
    expect(servicio.pedidosA(RESENA)[0].cuerpo).toEqual({
      calificacion: 4,
      comentario: 'Buena sesión',
    });
  }

  /** The service stores the review: the lists read after it list it as sent. */
  const guardarResena = (): Manejador => () => {
    // This runs when the request arrives, not when the handler is built, so the lists still show
    // the appointment as pending until then. Both lists change together: in one without the other
    // the reloads would contradict each other.
    const resena = { cita_id: 5, calificacion: 4, comentario: 'Buena sesión' };
    servicio.responder(ENVIADAS, ok([resena]));
    servicio.responder(PENDIENTES, ok([]));
    return ok(resena);
  };

  test('enviar la reseña la muestra como "Tu reseña", sin diálogo', async () => {
    await calificar(guardarResena());
    expect(await screen.findByRole('header', { name: 'Tu reseña' })).toBeOnTheScreen();
    expect(screen.getByText('Buena sesión')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Califica al paciente' })).toBeNull();
    // The new card is enough as an answer: the rating neither asks before it is sent nor raises a
    // notice after it.
    expect(mostrarDialogo).not.toHaveBeenCalled();
  });

  test('una reseña ya enviada se avisa y la recarga muestra la guardada', async () => {
    const respuesta = falla(409, 'ya_resenada', 'Ya calificaste.');
    // The lists change at the moment of the rejection, as when the reseña had been stored before.
    // It has 5 stars and the form sent 4, so seeing 5 proves that the card comes from the reload
    // and not from the form.
    await calificar(() => {
      servicio.responder(ENVIADAS, ok([{ cita_id: 5, calificacion: 5, comentario: '' }]));
      servicio.responder(PENDIENTES, ok([]));
      return respuesta;
    });
    expect(
      await screen.findByText('Ya dejaste una reseña para esta cita. Solo se puede enviar una.'),
    ).toBeOnTheScreen();
    expect(await screen.findByRole('header', { name: 'Tu reseña' })).toBeOnTheScreen();
    expect(screen.getByRole('text', { name: '5 de 5 estrellas' })).toBeOnTheScreen();
  });

  test('otro rechazo deja las estrellas y el comentario', async () => {
    await calificar(falla(422, 'invalida', 'La calificación no es válida.'));
    expect(await screen.findByText('La calificación no es válida.')).toBeOnTheScreen();
    expect(screen.getByRole('adjustable', { name: '4 de 5 estrellas' })).toBeOnTheScreen();
    // The field still has the outer spaces that the request left out: sending does not rewrite
    // what was typed.
    expect(screen.getByLabelText('Comentario (opcional)')).toHaveDisplayValue(' Buena sesión ');
    expect(boton('Enviar reseña')).toBeEnabled();
    // Unlike "ya_resenada", this rejection says nothing new about the appointment, so it is not
    // read again.
    expect(servicio.pedidosA(CITA)).toHaveLength(1);

    // Choosing again clears the error.
    fireEvent.press(screen.getAllByText('★', { includeHiddenElements: true })[2]);
    expect(screen.queryByText('La calificación no es válida.')).toBeNull();
  });

  test('enviada otra vez sin cambios tras un rechazo, queda guardada sin el rechazo debajo', async () => {
    await calificar(falla(503, 'ocupado', 'El servicio está ocupado.'));
    expect(await screen.findByText('El servicio está ocupado.')).toBeOnTheScreen();

    // The second attempt gets a handler that stores the reseña. Nothing is touched in the form
    // before pressing, so the old error can go only because of the new attempt.
    servicio.responder(RESENA, guardarResena());
    fireEvent.press(boton('Enviar reseña'));

    expect(await screen.findByRole('header', { name: 'Tu reseña' })).toBeOnTheScreen();
    expect(screen.queryByText('El servicio está ocupado.')).toBeNull();
    // Both requests carry the same body: the rejection did not alter the rating or the comment.
    expect(servicio.pedidosA(RESENA).map((p) => p.cuerpo)).toEqual([
      { calificacion: 4, comentario: 'Buena sesión' },
      { calificacion: 4, comentario: 'Buena sesión' },
    ]);
  });
});

describe('salir con notas sin guardar', () => {
  /** The native screen that holds the appointment, where the phone's back gestures land. */
  function pantallaNativa(): ReactTestInstance {
    // Starts at a header inside the appointment and climbs through its parents to the nearest
    // native screen. With the agenda mounted underneath there can be more than one of those, and
    // starting from here picks the right one.
    let nodo: ReactTestInstance | null = screen.getByRole('header', { name: 'Notas privadas' });
    // RNSScreen is the native component behind a screen of the stack. The cast is needed because
    // the type of a node is not declared as a plain string that could be compared with it.
    while (nodo && (nodo.type as unknown) !== 'RNSScreen') nodo = nodo.parent;
    // Fails with a clear message instead of letting a later read of props on null do it.
    if (!nodo) throw new Error('La cita no está en una pantalla de la pila');
    return nodo;
  }

  // What each phone does with its back arrow (and iOS with the swipe): while the screen says it
  // must not be dismissed, iOS stays and reports the attempt; Android leaves it to the app.
  const flechaDeLaCabecera = () => {
    const { props } = pantallaNativa();
    // On Android the arrow is reported to the app, whether or not there is something unsaved, and
    // the app decides. On iOS the prop that the screen has set decides which of the two events the
    // phone would send.
    if (Platform.OS === 'android') props.onHeaderBackButtonClicked();
    else if (props.preventNativeDismiss) props.onNativeDismissCancelled(DESCARTE);
    else props.onDismissed(DESCARTE);
  };
  // One screen dismissed. It is declared below the function that uses it, which works because that
  // function runs inside the tests, when this line has already been executed.
  const DESCARTE = { nativeEvent: { dismissCount: 1 } };

  // Pairs of a name and a way to leave, each run against the same three tests. Android's own back
  // button exists on that platform alone, so its entry is added when the suite runs as Android.
  const MANERAS: [string, () => void][] = [
    ['la flecha o el gesto de volver', flechaDeLaCabecera],
    ['router.back()', () => router.back()],
    ...(Platform.OS === 'android'
      ? ([['el botón atrás de Android', () => DeviceEventEmitter.emit('hardwareBackPress')]] as [
          string,
          () => void,
        ][])
      : []),
  ];

  // Leaving, or refusing to leave, updates the navigation and the screen, so it is wrapped in act.
  const intentarSalir = (manera: () => void) => act(() => manera());

  describe.each(MANERAS)('con %s', (_, manera) => {
    // The text is changed and then put back. What counts is the difference from the stored notes,
    // not that something was typed, so there is nothing to lose and no question.
    test('sin nada escrito sale sin preguntar', async () => {
      const app = await abrirDesdeLaAgenda({ [CITA]: ok(cita({ notas_psicologo: 'Hola' })) });
      fireEvent.changeText(campoNotas(), 'Hola, Ana');
      fireEvent.changeText(campoNotas(), 'Hola');

      intentarSalir(manera);
      await waitFor(() => expect(app.getPathname()).toBe('/agenda'));
      expect(mostrarDialogo).not.toHaveBeenCalled();
    });

    test('con notas sin guardar pregunta; "Seguir editando" se queda y "Salir" sale sin enviar', async () => {
      const app = await abrirDesdeLaAgenda({ [CITA]: ok(cita()) });
      fireEvent.changeText(campoNotas(), 'Llegó tarde');
      // With this prop on, iOS does not close the screen by itself but reports the attempt, which
      // gives the app the chance to ask first.
      expect(pantallaNativa().props.preventNativeDismiss).toBe(true);

      intentarSalir(manera);
      expect(ultimoDialogo()).toMatchObject({
        titulo: '¿Salir sin guardar?',
        mensaje: 'Las notas que escribiste no se guardarán.',
        botones: [
          { texto: 'Seguir editando', estilo: 'cancel' },
          { texto: 'Salir', estilo: 'destructive' },
        ],
      });
      pulsarEnDialogo('Seguir editando');
      expect(app.getPathname()).toBe('/cita-profesional/5');
      expect(campoNotas()).toHaveDisplayValue('Llegó tarde');

      // Staying once must not count as an answer for later: the second attempt has to ask again.
      intentarSalir(manera);
      expect(mostrarDialogo).toHaveBeenCalledTimes(2);
      pulsarEnDialogo('Salir');
      await waitFor(() => expect(app.getPathname()).toBe('/agenda'));
      expect(screen.queryByLabelText('Notas privadas de la cita')).toBeNull();
      // "Salir" discards the text. It must not be sent on the way out.
      expect(servicio.pedidosA(NOTAS)).toHaveLength(0);
    });

    // The text is already on its way when the user leaves, so nothing would be lost and the
    // question has no purpose.
    test('mientras se guardan sale sin preguntar, y el guardado sigue su curso', async () => {
      const app = await abrirDesdeLaAgenda({ [CITA]: ok(cita()) });
      fireEvent.changeText(campoNotas(), 'Llegó tarde');
      const pendiente = respuestaPendiente();
      servicio.responder(NOTAS, pendiente.manejador);
      fireEvent.press(boton('Guardar notas'));
      expect(boton('Guardar notas')).toBeBusy();

      intentarSalir(manera);
      await waitFor(() => expect(app.getPathname()).toBe('/agenda'));
      expect(mostrarDialogo).not.toHaveBeenCalled();
      // The answer arrives after the screen has gone. The request is still counted, and no dialog
      // may appear over the agenda because of it.
      await act(async () => pendiente.soltar(ok(cita({ notas_psicologo: 'Llegó tarde' }))));
      expect(servicio.pedidosA(NOTAS).map((p) => p.cuerpo)).toEqual([
        { notas_psicologo: 'Llegó tarde' },
      ]);
      expect(mostrarDialogo).not.toHaveBeenCalled();
    });
  });

  // The 401 ends the session, and the appointment has to give way to /login although it holds
  // unsaved notes; a question at that point would keep the user on a screen that can no longer
  // save them.
  test('una sesión que expira con notas sin guardar lleva a la entrada sin preguntar', async () => {
    const app = await abrirDesdeLaAgenda({
      [CITA]: ok(cita()),
      [ESTADO]: falla(401, 'no_autenticado', 'Sesión expirada'),
    });
    fireEvent.changeText(campoNotas(), 'Llegó tarde');

    cambiarEstado('Cancelar la cita');
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    // The question about cancelling, raised by the test itself, is the only dialog; the one about
    // leaving was never shown.
    expect(mostrarDialogo.mock.calls.map(([titulo]) => titulo)).toEqual(['¿Cancelar la cita?']);
  });
});

describe('una lectura que salió antes de una acción no la deshace', () => {
  // The appointment after the approved change: other date and hours, the same state. Its header
  // reads "Jueves, 16 de enero", which tells it apart from cita().
  const MOVIDA = cita({ fecha: '2025-01-16', hora_inicio: '15:30', hora_fin: '16:20' });
  const CANCELADA = cita({ estado: 'cancelada' });
  const cancelada = ok({ cita: CANCELADA, reembolso: 0, correo_enviado: true });
  const RESENA_GUARDADA = { cita_id: 5, calificacion: 4, comentario: '' };

  /** A reading whose first answer is held, to be given `vieja` at the end; later ones answer at once. */
  function retenida(vieja: RespuestaFalsa, despues: RespuestaFalsa) {
    // Of the requests to this key, the first is held and later ones get despues. Releasing it at
    // the end makes the oldest request answer last, with data that the action has already left
    // behind.
    const primera = respuestaPendiente();
    return { manejador: enTurnos(primera.manejador, despues), soltar: () => primera.soltar(vieja) };
  }
  type Retenida = ReturnType<typeof retenida>;

  /** Every reading held until the end, when all of them get `respuesta`. */
  function todasRetenidas(respuesta: RespuestaFalsa): Retenida {
    // Each request leaves its resolver here, so its promise stays open until soltar gives the same
    // answer to every one collected so far.
    const soltadas: ((r: RespuestaFalsa) => void)[] = [];
    return {
      manejador: () => new Promise((soltar) => soltadas.push(soltar)),
      soltar: () => soltadas.forEach((soltar) => soltar(respuesta)),
    };
  }

  // Types and presses without waiting, so a case can start another action while the save is still
  // travelling.
  const guardarNotas = (texto: string) => {
    fireEvent.changeText(campoNotas(), texto);
    fireEvent.press(boton('Guardar notas'));
  };

  // One crossing of a slow reading with an action. The test opens the screen, lets antes start the
  // reading that is held, runs accion, waits for visto, releases the held answers and runs visto
  // once more.
  interface Cruce {
    /**
     * Placed over a confirmed appointment as the default, so a case lists just what differs.
     */
    tabla: Record<string, Manejador>;
    /** Held from the screen's first reading on. */
    alAbrir?: Record<string, Retenida>;
    /** Held once the screen shows: the readings that `antes` starts and the action crosses. */
    retenidas?: Record<string, Retenida>;
    /**
     * Left out when the held reading is one that opening the screen starts.
     */
    antes?: () => Promise<void>;
    /** The action answered while those readings are held. */
    accion: () => Promise<void>;
    /** True once the action has answered, and still true once the held readings answer. */
    visto: () => void;
  }

  // The cases are functions, so each test builds its own held promises and its own turns when it
  // runs, and computes its instants then.
  test.each<[string, () => Cruce]>([
    [
      'unas notas guardadas mientras se lee la cita tras aprobar una solicitud',
      () => ({
        tabla: {
          [REAGENDO]: ok({ ...LIBRE, solicitudes_pendientes: [reagendo(30)] }),
          'POST reagendos/30/responder': ok({ mensaje: 'Aprobaste el cambio.' }),
          // The service answers the notes with the appointment as it was when it read it.
          [NOTAS]: ok(cita({ notas_psicologo: 'Trae el informe' })),
        },
        retenidas: {
          [CITA]: retenida(ok(MOVIDA), ok({ ...MOVIDA, notas_psicologo: 'Trae el informe' })),
          [REAGENDO]: retenida(ok(LIBRE), ok(LIBRE)),
        },
        // Approving makes the screen read the appointment and the date change again. Both first
        // answers are held, so the notes are saved while those readings travel.
        antes: async () => {
          fireEvent.press(boton('Aprobar el cambio'));
          await act(async () => pulsarEnDialogo('Aprobar'));
        },
        accion: async () => {
          guardarNotas('Trae el informe');
        },
        // The answer to the notes still has 14 January, so 16 January has to come from the reading
        // made after it. The late answer then has no notes in it and must not disturb what is
        // shown.
        visto: () => {
          expect(screen.getByText('Notas guardadas.')).toBeOnTheScreen();
          expect(screen.getByRole('header', { name: 'Jueves, 16 de enero' })).toBeOnTheScreen();
          expect(screen.queryByRole('button', { name: 'Aprobar el cambio' })).toBeNull();
        },
      }),
    ],
    [
      'unas notas que el servicio guardó antes de cancelar, respondidas después',
      () => {
        // The save is held by itself, so that the cancellation sent after it can be answered
        // before it.
        const notas = respuestaPendiente();
        // The unsaved notes travel with the cancellation too.
        const conNotas = cita({ estado: 'cancelada', notas_psicologo: 'Trae el informe' });
        return {
          tabla: {
            [NOTAS]: notas.manejador,
            [ESTADO]: ok({ cita: conNotas, reembolso: 0, correo_enviado: true }),
          },
          // Until the end the screen has only what the two actions answered.
          retenidas: { [CITA]: todasRetenidas(ok(conNotas)) },
          // The notes leave first and the cancellation second, but the cancellation is answered
          // first. The wait for its message fixes that order before accion releases the other
          // answer.
          antes: async () => {
            guardarNotas('Trae el informe');
            cambiarEstado('Cancelar la cita');
            await screen.findByText('La cita quedó cancelada.');
          },
          accion: () =>
            act(async () => notas.soltar(ok(cita({ notas_psicologo: 'Trae el informe' })))),
          // The late answer to the notes says confirmada, as the appointment was when they were
          // stored. The screen may take the notes from it, 15 characters, but not the state: with
          // that it would offer the video call of a cancelled appointment again.
          visto: () => {
            expect(screen.getByText('Notas guardadas.')).toBeOnTheScreen();
            expect(screen.getByText('Cancelada')).toBeOnTheScreen();
            expect(screen.queryByText('Confirmada')).toBeNull();
            expect(screen.queryByRole('header', { name: 'Videollamada' })).toBeNull();
            expect(campoNotas()).toHaveDisplayValue('Trae el informe');
            expect(screen.getByText('15/5000')).toBeOnTheScreen();
          },
        };
      },
    ],
    [
      'una cancelación mientras se lee la cita tras guardar notas',
      () => ({
        tabla: { [NOTAS]: ok(cita({ notas_psicologo: 'Vino' })), [ESTADO]: cancelada },
        retenidas: { [CITA]: retenida(ok(cita({ notas_psicologo: 'Vino' })), ok(CANCELADA)) },
        // A successful save starts a reading, which is held; its answer will say confirmada.
        antes: async () => {
          guardarNotas('Vino');
          await screen.findByText('Notas guardadas.');
        },
        accion: async () => {
          cambiarEstado('Cancelar la cita');
        },
        // The reading that follows the cancellation says cancelada. If the older one, released
        // afterwards, were accepted, the state would go back and the cancel button would return.
        visto: () => {
          expect(screen.getByText('La cita quedó cancelada.')).toBeOnTheScreen();
          expect(screen.getByText('Cancelada')).toBeOnTheScreen();
          expect(screen.queryByRole('button', { name: 'Cancelar la cita' })).toBeNull();
        },
      }),
    ],
    [
      'una propuesta enviada mientras se lee el cambio de fecha tras un rechazo',
      () => ({
        tabla: {
          [HORARIOS]: ok(horarios()),
          [ESTADO]: falla(409, 'estado_invalido', 'La cita cambió.'),
          [PROPUESTA]: ok({}),
        },
        retenidas: {
          [REAGENDO]: retenida(
            ok(LIBRE),
            ok({
              ...LIBRE,
              solicitudes_pendientes: [reagendo(41, { es_mia: true, iniciado_por: 'psicologo' })],
            }),
          ),
        },
        // The rejected cancellation serves to make the screen read the date change again; that
        // reading is the one held while the proposal is sent.
        antes: async () => {
          cambiarEstado('Cancelar la cita');
          await screen.findByText('La cita cambió.');
        },
        accion: async () => {
          fireEvent.press(boton('Proponer otra fecha'));
          fireEvent.press(await screen.findByRole('button', { name: A_LAS_10 }));
          fireEvent.press(boton('Enviar propuesta'));
        },
        // The second reading brings the proposal. The held one was asked for earlier and has no
        // requests, so accepting it at the end would remove the line about the proposal just sent.
        visto: () => {
          expect(
            screen.getByText(
              'Propuesta enviada. La cita no cambia hasta que el paciente responda.',
            ),
          ).toBeOnTheScreen();
          expect(screen.getByText(/^Propusiste pasar esta cita al /)).toBeOnTheScreen();
        },
      }),
    ],
    [
      'una reseña enviada mientras se leen las reseñas de la cita',
      () => ({
        tabla: {
          [CITA]: ok(cita({ estado: 'completada', inicio: instante(-2 * HORA) })),
          [PENDIENTES]: enTurnos(ok([{ cita_id: 5 }]), ok([])),
          [RESENA]: ok(RESENA_GUARDADA),
        },
        alAbrir: { [ENVIADAS]: retenida(ok([]), ok([RESENA_GUARDADA])) },
        // The form appears from the pending list alone, while the list of sent reseñas is still
        // held. That is what makes it possible to rate during that reading.
        accion: async () => {
          await screen.findByRole('header', { name: 'Califica al paciente' });
          fireEvent.press(screen.getAllByText('★', { includeHiddenElements: true })[3]);
          fireEvent.press(boton('Enviar reseña'));
        },
        // The held list is empty because it was read before the rating. Arriving last, it must not
        // take away "Tu reseña" or bring the form back.
        visto: () => {
          expect(screen.getByRole('header', { name: 'Tu reseña' })).toBeOnTheScreen();
          expect(screen.queryByRole('header', { name: 'Califica al paciente' })).toBeNull();
        },
      }),
    ],
  ])('%s', async (_, cruce) => {
    // The defaults let a case declare just the kinds of held readings it uses.
    const { tabla, alAbrir = {}, retenidas = {}, antes, accion, visto } = cruce();
    // Leaves the handlers under their keys, in the form that abrir and servicio.responder take;
    // soltar stays in the case for the end.
    const manejadores = (r: Record<string, Retenida>) =>
      Object.fromEntries(Object.entries(r).map(([clave, { manejador }]) => [clave, manejador]));
    // Handlers in alAbrir have to be there before the screen opens, and they are spread last so
    // that they win over tabla.
    await abrir({ [CITA]: ok(cita()), ...tabla, ...manejadores(alAbrir) });
    // These go in after opening, so the first load gets its normal answer and the held turn falls
    // to the reading that antes or accion starts. Installed earlier, the screen would never finish
    // opening.
    for (const [clave, manejador] of Object.entries(manejadores(retenidas))) {
      servicio.responder(clave, manejador);
    }

    await antes?.();
    await accion();
    // The result of the action must be visible while the old readings are still held; it cannot
    // depend on their answers.
    await waitFor(visto);

    await act(async () => {
      for (const r of [...Object.values(alAbrir), ...Object.values(retenidas)]) r.soltar();
    });
    // The same check without waiting: the old answers have been processed, and a screen that let
    // one of them in would fail here.
    visto();
  });
});

describe('una respuesta malformada es un fallo, nunca una pantalla en blanco', () => {
  const INESPERADO = 'El servidor respondió algo inesperado. Inténtalo más tarde.';
  // Deletes from a copy, so that shared objects such as LIBRE keep the field for the other tests.
  // The copy is shallow, which is enough to remove a field of the first level.
  function sinCampo<T extends object>(registro: T, campo: keyof T) {
    const copia = { ...registro };
    delete copia[campo];
    return copia;
  }
  // Builds the same set of wrong answers for a reading that expects a record or a list. All are
  // successful answers whose data has the wrong form: absent, null, a text, the opposite
  // container, or the right container with a needed field missing. The caller supplies that last
  // one, because the needed field depends on the reading.
  const malformadas = (
    de: 'registro' | 'lista',
    incompleto: object,
  ): [string, RespuestaFalsa][] => [
    ['sin datos', { cuerpo: { ok: true } }],
    ['con datos nulos', ok(null)],
    ['con un texto', ok('cita')],
    de === 'registro'
      ? ['con una lista en vez de un registro', ok([cita()])]
      : ['con un objeto en vez de una lista', ok({ total: 1 })],
    ['con un registro al que le falta un campo que se muestra', ok(incompleto)],
  ];

  test.each(malformadas('registro', sinCampo(cita(), 'inicio')))(
    'la cita %s en la primera carga: el mensaje y "Reintentar"',
    async (_, respuesta) => {
      // Opened by hand, since the notes header that abrir waits for does not appear with a
      // malformed first answer.
      servicio = servicioConSesion(usuariosDePrueba.psicologo);
      servicio.responder(CITA, respuesta);
      await abrirApp('src/app', { initialUrl: '/cita-profesional/5' });
      expect(await screen.findByText(INESPERADO)).toBeOnTheScreen();

      // The good answers are installed before "Reintentar". The failure must not leave anything
      // behind that stops the screen from loading.
      servicio.responder(CITA, ok(cita()));
      servicio.responder(REAGENDO, ok(LIBRE));
      fireEvent.press(boton('Reintentar'));
      expect(await screen.findByRole('header', { name: 'Estado de la cita' })).toBeOnTheScreen();
      expect(screen.queryByText(INESPERADO)).toBeNull();
    },
  );

  test.each(malformadas('registro', sinCampo(cita(), 'fecha')))(
    'la cita %s al leerla otra vez: lo que se mostraba sigue, sin aviso',
    async (_, respuesta) => {
      await abrir({ [CITA]: ok(cita()), [ESTADO]: falla(409, 'estado_invalido', 'No se pudo.') });
      // The first reading was good; the malformed answer is for the one that follows the rejected
      // change.
      servicio.responder(CITA, respuesta);
      cambiarEstado('Cancelar la cita');
      await waitFor(() => expect(servicio.pedidosA(CITA)).toHaveLength(2));
      expect(await screen.findByText('No se pudo.')).toBeOnTheScreen();
      // A failed reload keeps the appointment already shown. The only message is that of the
      // rejected action, and the unexpected answer is not announced over it.
      expect(screen.getByRole('header', { name: 'Martes, 14 de enero' })).toBeOnTheScreen();
      expect(screen.queryByText(INESPERADO)).toBeNull();
    },
  );

  // One request without its propuesta spoils the whole reading: the screen shows neither that
  // request nor the card, instead of drawing them with a gap.
  test.each([
    ...malformadas('registro', sinCampo(LIBRE, 'solicitudes_pendientes')),
    [
      'con una solicitud a la que le falta la fecha pedida',
      ok({ ...LIBRE, solicitudes_pendientes: [sinCampo(reagendo(30), 'propuesta')] }),
    ] as [string, RespuestaFalsa],
  ])('el cambio de fecha %s: ni tarjeta ni solicitudes, sin aviso', async (_, respuesta) => {
    await abrir({ [CITA]: ok(cita()), [REAGENDO]: respuesta });
    // Waits for the request to have left, so that the missing cards are judged with the reading
    // already made.
    await waitFor(() => expect(servicio.pedidosA(REAGENDO)).toHaveLength(1));
    expect(screen.getByRole('header', { name: 'Estado de la cita' })).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Cambiar la fecha' })).toBeNull();
    expect(screen.queryByRole('header', { name: / pide cambiar su cita$/ })).toBeNull();
    expect(screen.queryByText(INESPERADO)).toBeNull();
  });

  // Each list is tried by itself while the other keeps the empty default from abrir. An entry
  // without cita_id cannot be tied to this appointment, and a sent one without calificacion has no
  // stars to show.
  test.each<[string, string, RespuestaFalsa]>([
    ...malformadas('lista', [{ calificada: true }]).map(
      ([caso, r]) => [`las pendientes ${caso}`, PENDIENTES, r] as [string, string, RespuestaFalsa],
    ),
    ...malformadas('lista', [{ cita_id: 5 }]).map(
      ([caso, r]) => [`las enviadas ${caso}`, ENVIADAS, r] as [string, string, RespuestaFalsa],
    ),
  ])('las reseñas: %s, sin tarjeta de calificación ni aviso', async (_, clave, respuesta) => {
    await abrir({
      [CITA]: ok(cita({ estado: 'completada', inicio: instante(-2 * HORA) })),
      [clave]: respuesta,
    });
    await waitFor(() => expect(servicio.pedidosA(clave)).toHaveLength(1));
    expect(screen.getByRole('header', { name: 'Notas privadas' })).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Califica al paciente' })).toBeNull();
    expect(screen.queryByRole('header', { name: 'Tu reseña' })).toBeNull();
    expect(screen.queryByText(INESPERADO)).toBeNull();
  });

  test.each<[string, string, RespuestaFalsa, () => Promise<void>, () => void]>([
    [
      'un cambio de estado que responde sin la cita',
      ESTADO,
      ok({ reembolso: 0, correo_enviado: true }),
      async () => cambiarEstado('Cancelar la cita'),
      () => {
        // Whether it went through is unknown: the appointment is read again.
        expect(servicio.pedidosA(CITA)).toHaveLength(2);
        expect(boton('Cancelar la cita')).toBeEnabled();
      },
    ],
    [
      'un guardado de notas que responde nulo',
      NOTAS,
      ok(null),
      async () => {
        fireEvent.changeText(campoNotas(), 'Nota');
        fireEvent.press(boton('Guardar notas'));
      },
      () => expect(screen.getByText('4/5000 · Sin guardar')).toBeOnTheScreen(),
    ],
  ])('%s avisa del fallo', async (_, clave, respuesta, hacer, despues) => {
    // The malformed answer can be there from the start because opening the screen does not use
    // either key; they answer actions.
    await abrir({ [CITA]: ok(cita()), [clave]: respuesta });
    await hacer();
    const mensaje = await screen.findByText(INESPERADO);
    expect(screen.getByRole('alert')).toContainElement(mensaje);
    // Waits because the state row expects a second reading of the appointment, which may still be
    // on its way when the message appears.
    await waitFor(despues);
  });

  test('una reseña que responde sin la calificación avisa en el formulario', async () => {
    await abrir({
      [CITA]: ok(cita({ estado: 'completada', inicio: instante(-2 * HORA) })),
      [PENDIENTES]: ok([{ cita_id: 5 }]),
      [RESENA]: ok({ cita_id: 5 }),
    });
    await screen.findByRole('header', { name: 'Califica al paciente' });
    fireEvent.press(screen.getAllByText('★', { includeHiddenElements: true })[3]);
    fireEvent.press(boton('Enviar reseña'));
    expect(await screen.findByText(INESPERADO)).toBeOnTheScreen();
    // The form stays with its 4 stars, so the rating can be sent again without filling it in once
    // more.
    expect(screen.getByRole('adjustable', { name: '4 de 5 estrellas' })).toBeOnTheScreen();
  });
});

describe('lo escrito en los campos privados', () => {
  test('las notas y el comentario no le enseñan nada al teclado ni al autocompletado', async () => {
    await abrir({
      [CITA]: ok(cita({ estado: 'completada', inicio: instante(-2 * HORA) })),
      [PENDIENTES]: ok([{ cita_id: 5 }]),
    });
    await screen.findByRole('header', { name: 'Califica al paciente' });
    for (const etiqueta of ['Notas privadas de la cita', 'Comentario (opcional)']) {
      // The first two props turn off correction and spelling marks; the other two keep the field
      // out of autofill, importantForAutofill being the one for Android.
      expect(screen.getByLabelText(etiqueta).props).toMatchObject({
        autoCorrect: false,
        spellCheck: false,
        autoComplete: 'off',
        importantForAutofill: 'no',
      });
    }
  });

  // At the limit a character made of two UTF-16 units is kept whole or left out, never halved.
  test.each<[string, number, string, () => Promise<void>]>([
    ['las notas', 5000, 'confirmada', async () => {}],
    [
      'el comentario de la calificación',
      1000,
      'completada',
      async () => {
        await screen.findByRole('header', { name: 'Califica al paciente' });
      },
    ],
    [
      'el motivo de la propuesta',
      255,
      'confirmada',
      async () => {
        fireEvent.press(boton('Proponer otra fecha'));
      },
    ],
  ])('%s: cortado en %i sin partir un carácter', async (etiqueta, maximo, estado, llegar) => {
    // One opening serves the three rows: estado decides which fields appear, and an answer that a
    // row does not need is simply not used.
    await abrir({
      [CITA]: ok(cita({ estado, inicio: instante(-2 * HORA) })),
      [PENDIENTES]: ok([{ cita_id: 5 }]),
      [HORARIOS]: ok(horarios()),
    });
    await llegar();
    // Finds the field from the row's name. The exclamation mark is needed because that name is
    // typed as any string, so the lookup could be undefined for the compiler.
    const campo = () =>
      screen.getByLabelText(
        {
          'las notas': 'Notas privadas de la cita',
          'el comentario de la calificación': 'Comentario (opcional)',
          'el motivo de la propuesta': 'Motivo (opcional)',
        }[etiqueta]!,
      );
    // One unit short of the limit, so an emoji of two units goes one past it.
    const casi = 'a'.repeat(maximo - 1);
    expect(campo().props.maxLength).toBe(maximo);

    // What a field hands over past its own limit: a pair across the edge goes whole.
    fireEvent.changeText(campo(), `${casi}😀`);
    // For the reason, with limit 255, this is 254 + 2 = 256 units. Cutting at 255 would leave half
    // of the emoji, so it is dropped whole and 254 remain.
    expect(campo()).toHaveDisplayValue(casi);
    // One letter fewer gives 253 + 2 = 255, exactly the limit, and the emoji stays.
    fireEvent.changeText(campo(), `${casi.slice(1)}😀`);
    expect(campo()).toHaveDisplayValue(`${casi.slice(1)}😀`);
  });
});

describe('lo que se escribe o elige mientras algo viaja', () => {
  test('un cambio de estado no pisa lo escrito en las notas mientras se enviaba', async () => {
    await abrir({ [CITA]: ok(cita({ inicio: instante(-HORA) })) });
    fireEvent.changeText(campoNotas(), 'Vino');
    const pendiente = respuestaPendiente();
    servicio.responder(ESTADO, pendiente.manejador);
    cambiarEstado('Marcar como completada');
    // The notes can still be edited while a state change travels, unlike during their own save, so
    // the text can move on from what was sent.
    fireEvent.changeText(campoNotas(), 'Vino, y luego');
    const guardada = cita({ estado: 'completada', notas_psicologo: 'Vino' });
    servicio.responder(CITA, ok(guardada));

    await act(async () =>
      pendiente.soltar(ok({ cita: guardada, reembolso: 0, correo_enviado: true })),
    );
    expect(servicio.pedidosA(ESTADO).map((p) => p.cuerpo)).toEqual([
      { estado: 'completada', notas_psicologo: 'Vino' },
    ]);
    // The service stored "Vino", and the field keeps the 13 characters typed since. Compared with
    // the stored text they count as unsaved, so they can still be saved later.
    expect(campoNotas()).toHaveDisplayValue('Vino, y luego');
    expect(screen.getByText('13/5000 · Sin guardar')).toBeOnTheScreen();
  });

  test('las estrellas no cambian mientras se envía la calificación', async () => {
    await abrir({
      [CITA]: ok(cita({ estado: 'completada', inicio: instante(-2 * HORA) })),
      [PENDIENTES]: ok([{ cita_id: 5 }]),
    });
    await screen.findByRole('header', { name: 'Califica al paciente' });
    // Searched again on each use, so that the press reaches the stars as they were last rendered.
    const estrellas = () => screen.getAllByText('★', { includeHiddenElements: true });
    fireEvent.press(estrellas()[3]);
    const pendiente = respuestaPendiente();
    servicio.responder(RESENA, pendiente.manejador);
    fireEvent.press(boton('Enviar reseña'));
    await waitFor(() => expect(boton('Enviar reseña')).toBeBusy());

    // Would choose 2 stars. It has to be ignored, or the screen would show a rating other than the
    // one being sent.
    fireEvent.press(estrellas()[1]);
    expect(screen.getByRole('adjustable', { name: '4 de 5 estrellas' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Comentario (opcional)')).not.toBeEnabled();
    // The rejection brings the form back, which shows that the ignored press was not kept aside
    // and applied afterwards.
    await act(async () => pendiente.soltar(falla(503, 'ocupado', 'Ocupado.')));
    expect(screen.getByRole('adjustable', { name: '4 de 5 estrellas' })).toBeOnTheScreen();
  });

  describe('el formulario de propuesta', () => {
    // Leaves the form with every part moved from its default: the first of two slots chosen, a
    // reason written and the switch off. The tests can then tell what is kept from what is reset.
    async function abrirFormulario() {
      await abrir({ [CITA]: ok(cita()), [HORARIOS]: ok(horarios(2)) });
      fireEvent.press(boton('Proponer otra fecha'));
      fireEvent.press(await screen.findByRole('button', { name: A_LAS_10 }));
      fireEvent.changeText(screen.getByLabelText('Motivo (opcional)'), 'Un congreso');
      fireEvent(
        screen.getByRole('switch', { name: 'Puedo atender en la fecha original' }),
        'valueChange',
        false,
      );
    }
    // Reads both values at once, or undefined for each when the form is closed.
    const formulario = () => ({
      motivo: screen.queryByLabelText('Motivo (opcional)')?.props.value,
      mantiene: screen.queryByRole('switch', { name: 'Puedo atender en la fecha original' })?.props
        .value,
    });

    test('mientras viaja, el horario elegido no cambia', async () => {
      await abrirFormulario();
      const pendiente = respuestaPendiente();
      servicio.responder(PROPUESTA, pendiente.manejador);
      fireEvent.press(boton('Enviar propuesta'));
      await waitFor(() => expect(boton('Enviar propuesta')).toBeBusy());

      // A second slot is needed for this press. Were it accepted, the form would show 11:00
      // selected while the proposal for 10:00 travels.
      fireEvent.press(boton(A_LAS_11));
      expect(boton(A_LAS_10)).toBeSelected();
      expect(boton(A_LAS_11)).not.toBeSelected();
      // Released before the test ends, so that the answer does not land after it.
      await act(async () => pendiente.soltar(falla(422, 'invalida', 'No se pudo.')));
    });

    test('otro rechazo deja el horario, el motivo y el interruptor', async () => {
      await abrirFormulario();
      servicio.responder(PROPUESTA, falla(422, 'motivo_invalido', 'El motivo no es válido.'));
      fireEvent.press(boton('Enviar propuesta'));

      expect(await screen.findByText('El motivo no es válido.')).toBeOnTheScreen();
      expect(boton(A_LAS_10)).toBeSelected();
      expect(formulario()).toMatchObject({ motivo: 'Un congreso', mantiene: false });
      // Just the reading made on opening the form: this rejection is not about the slot, so the
      // choice stays and the slots are not asked for again.
      expect(servicio.pedidosA(HORARIOS)).toHaveLength(1);
    });

    test('"Cancelar" olvida el horario y el error, y guarda el motivo y el interruptor', async () => {
      await abrirFormulario();
      servicio.responder(PROPUESTA, falla(422, 'motivo_invalido', 'El motivo no es válido.'));
      fireEvent.press(boton('Enviar propuesta'));
      await screen.findByText('El motivo no es válido.');

      fireEvent.press(boton('Cancelar'));
      expect(screen.queryByRole('button', { name: 'Enviar propuesta' })).toBeNull();
      fireEvent.press(boton('Proponer otra fecha'));
      // The form has to load its slots again on reopening, hence the wait. The slot is offered but
      // no longer chosen, so the send button is locked until one is picked.
      expect(await screen.findByRole('button', { name: A_LAS_10 })).not.toBeSelected();
      expect(screen.queryByText('El motivo no es válido.')).toBeNull();
      expect(formulario()).toMatchObject({ motivo: 'Un congreso', mantiene: false });
      expect(boton('Enviar propuesta')).toBeDisabled();
    });
  });
});

describe('el aviso de un correo que no salió', () => {
  test('sigue en su línea aunque luego se guarden notas o empiece otra acción', async () => {
    await abrir({
      [CITA]: ok(cita()),
      [ESTADO]: ok({ cita: cita({ estado: 'cancelada' }), reembolso: 40, correo_enviado: false }),
      [NOTAS]: ok(cita({ estado: 'cancelada', notas_psicologo: 'Avisar por teléfono' })),
    });
    cambiarEstado('Cancelar la cita');
    const AVISO =
      'La cita quedó cancelada. Se registró el reembolso del 100% al paciente (40.00). Pero no se pudo enviar el correo al paciente. Avísale por otro medio.';
    expect(await screen.findByText(AVISO)).toBeOnTheScreen();

    // Saving the notes starts a reload. It has to find the appointment cancelled and with the
    // notes, or the first handler would bring back the confirmed one.
    servicio.responder(
      CITA,
      ok(cita({ estado: 'cancelada', notas_psicologo: 'Avisar por teléfono' })),
    );
    const pendiente = respuestaPendiente();
    servicio.responder(NOTAS, pendiente.manejador);
    fireEvent.changeText(campoNotas(), 'Avisar por teléfono');
    fireEvent.press(boton('Guardar notas'));
    // The save clears the message box, not the warning.
    expect(screen.getByText(AVISO)).toBeOnTheScreen();
    await act(async () =>
      pendiente.soltar(ok(cita({ estado: 'cancelada', notas_psicologo: 'Avisar por teléfono' }))),
    );

    expect(screen.getByText('Notas guardadas.')).toBeOnTheScreen();
    expect(screen.getByText(AVISO)).toBeOnTheScreen();
    // Two separate alerts: the result of the save, and the warning about the email in its own
    // line. The psychologist still has to tell the patient, so a later message must not replace
    // it.
    expect(screen.getAllByRole('alert')).toHaveLength(2);
  });
});
