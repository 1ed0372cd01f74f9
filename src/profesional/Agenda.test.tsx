/*
 * Drives the agenda screen against a fake service and checks what it draws, what it asks for and
 * how often. Most tests mount the screen through `mostrar`, whose four reads answer with empty
 * lists unless the test replaces them; the tests on bursts of taps run the whole app with a
 * session. A test typically waits for the first load, changes the next answer with
 * `servicio.responder`, acts on the screen, and then looks at the cards and at the count of
 * requests. Held answers let it decide the order in which replies arrive.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { abrirApp, servicioConSesion, usuariosDePrueba } from '../../jest/aplicacion';
import { ConDatos } from '../../jest/envoltorios';
import { detallesEnLaPila, tocarSeguido } from '../../jest/pilaDeRutas';
import { tirarParaRecargar } from '../../jest/tirarParaRecargar';
import {
  enTurnos,
  falla,
  instalarServicioFalso,
  ok,
  respuestaPendiente,
  type Manejador,
  type RespuestaFalsa,
  type ServicioFalso,
} from '../../jest/servicioFalso';
import { solicitudDelPaciente } from '../../jest/solicitudDelPaciente';
import type { BotonDialogo } from '../plataforma/dialogos';
import type { Cita, Reagendo } from '../servicio/tipos';
import { Agenda } from './Agenda';

// With the dialog mocked, no button of it is drawn: tests read its texts from the recorded call
// and press a button by calling its `alPulsar`.
jest.mock('../plataforma/dialogos', () => ({ mostrarDialogo: jest.fn() }));
const mostrarDialogo: jest.Mock<void, [string, string, BotonDialogo[]?]> =
  jest.requireMock('../plataforma/dialogos').mostrarDialogo;

/**
 * These strings serve both to set an answer and to count requests, so they have to match the
 * method, path and query that the screen sends.
 */
const PROXIMAS = 'GET citas?filtro=proximas';
const PASADAS = 'GET citas?filtro=pasadas';
const REAGENDOS = 'GET reagendos';
const PENDIENTES = 'GET resenas/pendientes';

/**
 * A complete record, confirmed and paid. `cambios` replaces whole top-level fields and does not
 * merge into them, so a new `pago` has to bring everything the test needs.
 */
const cita = (id: number, cambios: Partial<Cita> = {}): Cita => ({
  id,
  estado: 'confirmada',
  inicio: '2025-01-14T09:00:00-04:00',
  fecha: '2025-01-14',
  hora_inicio: '09:00',
  hora_fin: '10:00',
  ciudad_zona: 'Caracas',
  paciente: { nombre: 'Ana', apellido: 'Ríos' },
  pago: { en_verificacion: false, estado: 'pagado' },
  ...cambios,
});

/**
 * Tied to appointment 1 by default, so that it meets `cita(1)`; `cambios` comes last and can point
 * it elsewhere.
 */
const reagendo = (id: number, cambios: Partial<Reagendo> = {}) =>
  solicitudDelPaciente({ id, cita_id: 1, ...cambios });

/**
 * Differs from `cita(1)` in date, patient, status and payment, so that a test can tell from a
 * card's label which list is on screen.
 */
const LUIS = cita(2, {
  estado: 'en_revision',
  fecha: '2025-01-20',
  hora_inicio: '16:30',
  hora_fin: '17:20',
  paciente: { nombre: 'Luis', apellido: 'Mora' },
  pago: { en_verificacion: true },
});

let servicio: ServicioFalso;
// The optional call covers a first test that fails before it has installed a service.
afterEach(() => servicio?.restaurar());

/**
 * The service goes in before the render, because the screen asks for its data as soon as it is
 * shown. `tabla` is spread last, so a test names only the answers that matter to it.
 */
function mostrar(tabla: Record<string, Manejador>) {
  servicio = instalarServicioFalso({
    [PROXIMAS]: ok([]),
    [PASADAS]: ok([]),
    [REAGENDOS]: ok([]),
    [PENDIENTES]: ok([]),
    ...tabla,
  });
  // The second route is a stub that gives a tapped appointment somewhere to land.
  return renderRouter(
    { index: Agenda, 'cita-profesional/[id]': () => <Text>Detalle de la cita</Text> },
    { initialUrl: '/', wrapper: ConDatos },
  );
}

/**
 * Queries instead of gets, so that no cards is an empty list to assert on and not an error.
 */
const tarjetas = () => screen.queryAllByRole('button', { name: /^Cita del / });
const nombresDeTarjetas = () => tarjetas().map((t) => t.props.accessibilityLabel as string);
/**
 * Requests are counted by their header, which leaves out the psychologist's own proposals: those
 * appear only as a mark on a card.
 */
const solicitudes = () => screen.queryAllByRole('header', { name: / pide cambiar su cita$/ });
const AVISO = /pidió cambiar la fecha|pidieron cambiar la fecha/;

test('muestra las citas con sus marcas, las solicitudes que esperan respuesta y el filtro', async () => {
  // Of the three requests only 30 is to be drawn: 31 has no action left to take, and 32 was
  // started by the psychologist, so it becomes the "Propusiste" mark on appointment 1.
  mostrar({
    [PROXIMAS]: ok([cita(1), LUIS]),
    [REAGENDOS]: ok([
      reagendo(30, { contraparte: { nombre: 'Eva', apellido: 'Paz' } }),
      reagendo(31, { acciones_disponibles: [] }),
      reagendo(32, { cita_id: 1, es_mia: true, iniciado_por: 'psicologo' }),
    ]),
    [PENDIENTES]: ok([{ cita_id: 1 }]),
  });

  await waitFor(() => expect(tarjetas()).toHaveLength(2));
  expect(screen.getByRole('header', { name: 'Agenda' })).toBeOnTheScreen();
  expect(screen.getByText('Tus citas con pacientes')).toBeOnTheScreen();
  expect(solicitudes().map((s) => s.props.children)).toEqual(['Eva Paz pide cambiar su cita']);
  expect(screen.getByRole('link', { name: 'Ver cita' })).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Próximas' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Pasadas' })).not.toBeSelected();
  expect(screen.queryByRole('progressbar')).toBeNull();

  const [ana, luis] = tarjetas();
  expect(ana).toHaveAccessibleName(
    'Cita del Martes, 14 de enero a las 09:00 con Ana Ríos. Confirmada',
  );
  expect(within(ana).getByText('Confirmada')).toBeOnTheScreen();
  expect(within(ana).getByText('Martes, 14 de enero')).toBeOnTheScreen();
  expect(within(ana).getByText('09:00–10:00 · hora de Caracas')).toBeOnTheScreen();
  expect(within(ana).getByText('Pagada')).toBeOnTheScreen();
  // The pattern takes in both kinds of mark, so the comparison also settles their order and that
  // neither is repeated.
  expect(
    within(ana)
      .getAllByText(/^(Pendiente de calificar|Propusiste)/)
      .map((t) => t.props.children),
  ).toEqual(['Pendiente de calificar al paciente', 'Propusiste otra fecha: esperando al paciente']);

  // A status the table does not know is shown as it comes, on the badge and in the label.
  expect(luis).toHaveAccessibleName(
    'Cita del Lunes, 20 de enero a las 16:30 con Luis Mora. en_revision',
  );
  expect(within(luis).getByText('en_revision')).toBeOnTheScreen();
  expect(within(luis).getByText('16:30–17:20 · hora de Caracas')).toBeOnTheScreen();
  expect(within(luis).getByText('Pago en verificación')).toBeOnTheScreen();
  // Both secondary lists name appointment 1 only, so a mark here would mean that they are not
  // matched by appointment.
  expect(within(luis).queryByText(/Pendiente de calificar|Propusiste/)).toBeNull();

  // Exactly one request each: showing the screen for the first time must not load it twice.
  for (const ruta of [PROXIMAS, REAGENDOS, PENDIENTES]) {
    expect(servicio.pedidosA(ruta)).toHaveLength(1);
  }
});

// One request has its own singular sentence; from two on the sentence opens with the number.
test.each([
  [1, 'Un paciente pidió cambiar la fecha de su cita y espera tu respuesta.'],
  [3, '3 pacientes pidieron cambiar la fecha de su cita y esperan tu respuesta.'],
])('%i solicitudes dan el aviso "%s"', async (n, aviso) => {
  mostrar({ [REAGENDOS]: ok(Array.from({ length: n }, (_, i) => reagendo(40 + i))) });
  expect(await screen.findByText(aviso)).toBeOnTheScreen();
  expect(solicitudes()).toHaveLength(n);
});

describe('cada pedido de una carga falla por su cuenta', () => {
  test('la agenda falla en la primera carga: error y "Reintentar", sin rueda ni vacío', async () => {
    mostrar({
      [PROXIMAS]: falla(500, 'error', 'El servicio no está disponible.'),
      [REAGENDOS]: ok([reagendo(30)]),
    });

    expect(await screen.findByText('El servicio no está disponible.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();
    // A failed load is not an empty agenda: the empty state would tell the psychologist that there
    // are no appointments when that is not known.
    expect(tarjetas()).toHaveLength(0);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText('No tienes citas próximas')).toBeNull();
    // The requests stand on their own.
    expect(solicitudes()).toHaveLength(1);

    // The retry is held back so that the busy button can be observed before the answer arrives.
    const pendiente = respuestaPendiente();
    servicio.responder(PROXIMAS, pendiente.manejador);
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeBusy();
    // Released inside `act`, so that the state changes it causes are drawn before the next
    // assertions.
    await act(async () => pendiente.soltar(ok([cita(1)])));

    expect(tarjetas()).toHaveLength(1);
    expect(screen.queryByText('El servicio no está disponible.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
  });

  test('una recarga que falla deja las citas bajo el error', async () => {
    const app = mostrar({ [PROXIMAS]: ok([cita(1), LUIS]) });
    await waitFor(() => expect(tarjetas()).toHaveLength(2));
    servicio.responder(PROXIMAS, falla(503, 'error', 'Mantenimiento.'));

    // The refresh handler is called directly on the list's control, as the test has no real pull
    // gesture.
    const lista = app.UNSAFE_getByType(require('react-native').FlatList);
    await act(async () => lista.props.refreshControl.props.onRefresh());

    expect(screen.getByText('Mantenimiento.')).toBeOnTheScreen();
    expect(tarjetas()).toHaveLength(2);
    // Two requests show that the reload did go out, so the cards were kept through a failure and
    // not merely left untouched.
    expect(servicio.pedidosA(PROXIMAS)).toHaveLength(2);
  });

  // Each row gives the list that fails, the marks that must survive from the other one, and how
  // many requests remain on screen.
  test.each([
    [
      'los cambios de fecha',
      { [REAGENDOS]: falla(500, 'error', 'Falló.'), [PENDIENTES]: ok([{ cita_id: 1 }]) },
      ['Pendiente de calificar al paciente'],
      0,
    ],
    [
      'las reseñas pendientes',
      {
        [REAGENDOS]: ok([reagendo(30), reagendo(32, { es_mia: true, iniciado_por: 'psicologo' })]),
        [PENDIENTES]: falla(500, 'error', 'Falló.'),
      },
      ['Propusiste otra fecha: esperando al paciente'],
      1,
    ],
  ])('si fallan %s solo faltan sus marcas, sin mensaje', async (_, tabla, marcas, enBanda) => {
    mostrar({ [PROXIMAS]: ok([cita(1)]), ...tabla });
    await waitFor(() => expect(tarjetas()).toHaveLength(1));
    // Waits separately from the cards because the marks come from other requests, which may be
    // answered later.
    await waitFor(() =>
      expect(
        screen.queryAllByText(/^(Pendiente de calificar|Propusiste)/).map((t) => t.props.children),
      ).toEqual(marcas),
    );
    expect(screen.queryByText('Falló.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    expect(solicitudes()).toHaveLength(enBanda);
  });
});

describe('el filtro', () => {
  test.each([
    [
      'proximas',
      'No tienes citas próximas',
      'Cuando un paciente reserve contigo, la cita aparecerá aquí.',
    ],
    ['pasadas', 'Todavía no tienes citas pasadas', 'Las citas que ya ocurrieron aparecerán aquí.'],
  ])('sin citas %s muestra su estado vacío', async (filtro, titulo, linea) => {
    mostrar({});
    // The first load always belongs to "Próximas", so it is left to finish before the other tab is
    // pressed.
    await screen.findByText('No tienes citas próximas');
    if (filtro === 'pasadas') fireEvent.press(screen.getByRole('tab', { name: 'Pasadas' }));
    expect(await screen.findByRole('header', { name: titulo })).toBeOnTheScreen();
    expect(screen.getByText(linea)).toBeOnTheScreen();
  });

  test('al cambiar, la lista anterior queda hasta que llega la nueva', async () => {
    mostrar({ [PROXIMAS]: ok([cita(1)]) });
    await waitFor(() => expect(tarjetas()).toHaveLength(1));
    const pasadas = respuestaPendiente();
    // The answer is held so that the time between choosing the tab and receiving its list can be
    // inspected: the tab changes at once, the cards do not.
    servicio.responder(PASADAS, pasadas.manejador);

    fireEvent.press(screen.getByRole('tab', { name: 'Pasadas' }));
    expect(screen.getByRole('tab', { name: 'Pasadas' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Próximas' })).not.toBeSelected();
    expect(tarjetas()).toHaveLength(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText(/Todavía no tienes/)).toBeNull();

    await act(async () => pasadas.soltar(ok([LUIS])));
    expect(nombresDeTarjetas()).toEqual([
      'Cita del Lunes, 20 de enero a las 16:30 con Luis Mora. en_revision',
    ]);
    expect(servicio.pedidosA(PASADAS)).toHaveLength(1);
    // Changing the filter reads the requests again as well: once on opening and once on the
    // change.
    expect(servicio.pedidosA(REAGENDOS)).toHaveLength(2);
  });

  test('si falla la carga del filtro nuevo, no deja a la vista las citas del otro', async () => {
    mostrar({
      [PROXIMAS]: ok([cita(1)]),
      [PASADAS]: falla(500, 'error', 'El servicio no está disponible.'),
    });
    await waitFor(() => expect(tarjetas()).toHaveLength(1));

    fireEvent.press(screen.getByRole('tab', { name: 'Pasadas' }));
    expect(await screen.findByText('El servicio no está disponible.')).toBeOnTheScreen();
    // The old cards may stay while the new list is on its way, but not after it fails: under the
    // selected "Pasadas" tab they would pass for past appointments.
    expect(tarjetas()).toHaveLength(0);
    expect(screen.queryByText(/Todavía no tienes/)).toBeNull();

    // Back on the filter those appointments belong to, a failing reload keeps what it shows.
    servicio.responder(PASADAS, ok([LUIS]));
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(tarjetas()).toHaveLength(1));
    servicio.responder(PASADAS, falla(503, 'error', 'Mantenimiento.'));
    // Pressed one after the other with no wait, so no reply for "Próximas" can be drawn in between
    // and the list in hand is still the past one when its reload fails.
    fireEvent.press(screen.getByRole('tab', { name: 'Próximas' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Pasadas' }));
    expect(await screen.findByText('Mantenimiento.')).toBeOnTheScreen();
    expect(nombresDeTarjetas()).toEqual([
      'Cita del Lunes, 20 de enero a las 16:30 con Luis Mora. en_revision',
    ]);
  });

  test('una respuesta tardía del filtro anterior se descarta', async () => {
    // Both reads are held, so the reply for the filter left behind can be released after the new
    // one has been chosen.
    const proximas = respuestaPendiente();
    const pasadas = respuestaPendiente();
    mostrar({ [PROXIMAS]: proximas.manejador, [PASADAS]: pasadas.manejador });
    await waitFor(() => expect(servicio.pedidosA(PROXIMAS)).toHaveLength(1));

    fireEvent.press(screen.getByRole('tab', { name: 'Pasadas' }));
    // Both requests must be out before the first is released, or there would be no late reply to
    // discard.
    await waitFor(() => expect(servicio.pedidosA(PASADAS)).toHaveLength(1));
    await act(async () => proximas.soltar(ok([cita(1), cita(3)])));
    expect(tarjetas()).toHaveLength(0);
    // The discarded reply must not end the wait either: the spinner stays until the list for
    // "Pasadas" arrives.
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();

    await act(async () => pasadas.soltar(ok([LUIS])));
    expect(nombresDeTarjetas()).toEqual([
      'Cita del Lunes, 20 de enero a las 16:30 con Luis Mora. en_revision',
    ]);
  });
});

describe('cuándo recarga', () => {
  test('tocar una cita abre su detalle y volver a la agenda la carga otra vez', async () => {
    const app = mostrar({ [PROXIMAS]: ok([cita(1), LUIS]) });
    await waitFor(() => expect(tarjetas()).toHaveLength(2));

    fireEvent.press(tarjetas()[1]);
    await waitFor(() => expect(app.getPathname()).toBe('/cita-profesional/2'));
    act(() => require('expo-router').router.back());

    // The second request comes from returning to the screen, since nothing else here asks for a
    // reload.
    await waitFor(() => expect(servicio.pedidosA(PROXIMAS)).toHaveLength(2));
    expect(app.getPathname()).toBe('/');
  });

  test('responder una solicitud vuelve a cargar el filtro elegido', async () => {
    mostrar({ [REAGENDOS]: ok([reagendo(30)]) });
    // Leaves the default filter first; otherwise a reload of the wrong list would go unnoticed.
    fireEvent.press(await screen.findByRole('tab', { name: 'Pasadas' }));
    await waitFor(() => expect(servicio.pedidosA(PASADAS)).toHaveLength(1));
    servicio.responder('POST reagendos/30/responder', ok({ mensaje: 'Listo.' }));
    // From here on the service no longer lists the request, as after a real answer.
    servicio.responder(REAGENDOS, ok([]));

    fireEvent.press(screen.getByRole('button', { name: 'Rechazar' }));
    // The second button of the dialog is the one that confirms; pressing "Rechazar" on the screen
    // only opens the dialog.
    act(() => mostrarDialogo.mock.lastCall?.[2]?.[1].alPulsar?.());

    await waitFor(() => expect(solicitudes()).toHaveLength(0));
    // One read from choosing the tab and one after the answer, while "Próximas" stays at its
    // single read from the opening.
    expect(servicio.pedidosA(PASADAS)).toHaveLength(2);
    expect(servicio.pedidosA(PROXIMAS)).toHaveLength(1);
    expect(screen.queryByText(AVISO)).toBeNull();
  });
});

describe('una ráfaga de toques abre una sola pantalla', () => {
  // Functions and not elements, so the control is looked up again for each burst, after the screen
  // may have been redrawn.
  const tarjeta = () => tarjetas()[0];
  const verCita = () => screen.getByRole('link', { name: 'Ver cita' });

  // Each number is a burst: taps that all land before the screen is drawn again. The whole app
  // runs, so that the agenda stays mounted under the appointment as on a phone.
  test.each<[string, () => ReactTestInstance, (number | 'volver')[]]>([
    ['un toque en la tarjeta de una cita', tarjeta, [1]],
    ['dos toques seguidos en la tarjeta', tarjeta, [2]],
    ['tres toques seguidos en la tarjeta', tarjeta, [3]],
    ['dos toques en la tarjeta, volver y otros dos', tarjeta, [2, 'volver', 2]],
    ['dos toques seguidos en "Ver cita"', verCita, [2]],
    ['dos toques en "Ver cita", volver y otros dos', verCita, [2, 'volver', 2]],
  ])('%s', async (_, control, rafagas) => {
    // The whole app asks for more than the agenda does, so this starts from a service with a
    // signed-in psychologist and adds the appointment's own read to the lists.
    servicio = servicioConSesion(usuariosDePrueba.psicologo);
    for (const [clave, manejador] of Object.entries({
      [PROXIMAS]: ok([cita(1)]),
      [REAGENDOS]: ok([reagendo(30)]),
      [PENDIENTES]: ok([]),
      'GET citas/1': ok(cita(1, { estado: 'pendiente' })),
    })) {
      servicio.responder(clave, manejador);
    }
    const app = await abrirApp('src/app', { initialUrl: '/agenda' });
    await waitFor(() => expect(tarjetas()).toHaveLength(1));

    for (const rafaga of rafagas) {
      if (rafaga === 'volver') {
        act(() => require('expo-router').router.back());
        // A single step back has to reach the agenda; with two copies of the appointment stacked,
        // it would still show the appointment.
        expect(app.getPathname()).toBe('/agenda');
      } else {
        tocarSeguido(control(), rafaga);
        // After coming back, a new burst has to open the appointment again, so whatever ignores
        // the repeated taps must let go on return.
        expect(app.getPathname()).toBe('/cita-profesional/1');
      }
    }
    // The path is the same with one copy or several on top, so the copies in the stack are counted
    // too.
    expect(detallesEnLaPila(app)).toBe(1);
  });
});

describe('una lectura que salió antes de responder una solicitud no la deshace', () => {
  // The same appointment after an approved change: moved from Tuesday 14 to Thursday 16, which is
  // how the assertions tell new data from old.
  const MOVIDA = cita(1, { fecha: '2025-01-16', hora_inicio: '15:30', hora_fin: '16:30' });
  // Gives only the start of a card's label; `toMatch` with a string looks for it as a part of the
  // whole.
  const nombreDe = (c: Cita) =>
    `Cita del ${c.fecha === '2025-01-16' ? 'Jueves, 16' : 'Martes, 14'}`;

  // Each row gives the reply to the answer, the dialog it leads to, and the appointment the
  // service returns afterwards. A refused or malformed reply is followed by a fresh read too, so
  // the request leaves the screen in all three rows.
  test.each<[string, RespuestaFalsa, [string, string], Cita]>([
    [
      'aprobada',
      ok({ mensaje: 'Aprobaste el cambio.' }),
      ['Respuesta enviada', 'Aprobaste el cambio.'],
      MOVIDA,
    ],
    [
      'rechazada por el servicio',
      falla(409, 'vencida', 'Esta solicitud ya venció.'),
      ['No se pudo responder', 'Esta solicitud ya venció.'],
      cita(1),
    ],
    [
      'con una respuesta sin su mensaje',
      ok({}),
      ['No se pudo responder', 'El servidor respondió algo inesperado. Inténtalo más tarde.'],
      cita(1),
    ],
  ])('%s', async (_, respuesta, dialogo, despues) => {
    mostrar({ [PROXIMAS]: ok([cita(1)]), [REAGENDOS]: ok([reagendo(30)]) });
    await waitFor(() => expect(solicitudes()).toHaveLength(1));
    // The pull leaves before the answer and is held; what is read after the answer is new.
    const agendaVieja = respuestaPendiente();
    const cambiosViejos = respuestaPendiente();
    // The next read gets the held reply, and the one after it gets the new state at once.
    servicio.responder(PROXIMAS, enTurnos(agendaVieja.manejador, ok([despues])));
    servicio.responder(REAGENDOS, enTurnos(cambiosViejos.manejador, ok([])));
    // Does not wait for the reload, which cannot finish while its replies are held.
    await tirarParaRecargar('Tus citas con pacientes', { esperar: false });
    // The opening and the pull: this makes sure that the old read has left before the answer is
    // sent.
    expect(servicio.pedidosA(REAGENDOS)).toHaveLength(2);

    servicio.responder('POST reagendos/30/responder', respuesta);
    fireEvent.press(screen.getByRole('button', { name: 'Aprobar el cambio' }));
    await act(async () => mostrarDialogo.mock.lastCall?.[2]?.[1].alPulsar?.());
    expect(mostrarDialogo).toHaveBeenLastCalledWith(...dialogo);
    expect(solicitudes()).toHaveLength(0);
    expect(screen.queryByText(AVISO)).toBeNull();
    await waitFor(() => expect(nombresDeTarjetas()[0]).toMatch(nombreDe(despues)));

    // The old replies arrive last and still carry the request and the first date; drawing them
    // would bring back a request already dealt with.
    await act(async () => {
      agendaVieja.soltar(ok([cita(1)]));
      cambiosViejos.soltar(ok([reagendo(30)]));
    });
    expect(solicitudes()).toHaveLength(0);
    expect(nombresDeTarjetas()[0]).toMatch(nombreDe(despues));
    // The opening, the pull and the read after the answer: the late reply must not set off a
    // fourth.
    expect(servicio.pedidosA(REAGENDOS)).toHaveLength(3);
  });
});

describe('una respuesta malformada es un fallo de la carga, nunca una pantalla en blanco', () => {
  // Works on a copy, because `delete` on the record itself would change the object the caller
  // passed in.
  function sinCampo<T extends object>(registro: T, campo: keyof T) {
    const copia = { ...registro };
    delete copia[campo];
    return copia;
  }
  // The first four shapes are wrong as a whole. The last is a proper list whose one record is
  // incomplete, so it passes only if the records are checked one by one and not just the
  // container.
  const malformadas = (registro: object): [string, RespuestaFalsa][] => [
    ['sin datos', { cuerpo: { ok: true } }],
    ['con datos nulos', ok(null)],
    ['con un texto', ok('lista')],
    ['con un objeto en vez de una lista', ok({ total: 1 })],
    ['con un registro al que le falta un campo que se muestra', ok([registro])],
  ];
  const INESPERADO = 'El servidor respondió algo inesperado. Inténtalo más tarde.';

  test.each(malformadas(sinCampo(cita(1), 'fecha')))(
    'la agenda %s en la primera carga: el mensaje y "Reintentar"',
    async (_, respuesta) => {
      // The requests answer well here, so they must still be drawn beside the agenda's error.
      mostrar({ [PROXIMAS]: respuesta, [REAGENDOS]: ok([reagendo(30)]) });
      expect(await screen.findByText(INESPERADO)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();
      expect(tarjetas()).toHaveLength(0);
      expect(screen.queryByText('No tienes citas próximas')).toBeNull();
      expect(solicitudes()).toHaveLength(1);
    },
  );

  test.each(malformadas(sinCampo(cita(1), 'fecha')))(
    'la agenda %s en una recarga: las citas siguen bajo el mensaje',
    async (_, respuesta) => {
      mostrar({ [PROXIMAS]: ok([cita(1), LUIS]) });
      await waitFor(() => expect(tarjetas()).toHaveLength(2));
      servicio.responder(PROXIMAS, respuesta);
      // Waits for the reload to end, as nothing is held back here, so the assertions see the state
      // after the malformed reply.
      await tirarParaRecargar('Tus citas con pacientes');
      expect(screen.getByText(INESPERADO)).toBeOnTheScreen();
      expect(tarjetas()).toHaveLength(2);
    },
  );

  test.each(malformadas(sinCampo(reagendo(30), 'propuesta')))(
    'los cambios de fecha %s: ni solicitudes ni marcas, sin mensaje',
    async (_, respuesta) => {
      mostrar({ [PROXIMAS]: ok([cita(1)]), [REAGENDOS]: respuesta });
      // Since this failure shows no message, the test first makes sure the request was really
      // sent.
      await waitFor(() => expect(servicio.pedidosA(REAGENDOS)).toHaveLength(1));
      await waitFor(() => expect(tarjetas()).toHaveLength(1));
      expect(solicitudes()).toHaveLength(0);
      expect(screen.queryByText(AVISO)).toBeNull();
      expect(screen.queryByText(INESPERADO)).toBeNull();
    },
  );

  // The record lacks `cita_id`, the field that ties a pending review to its card.
  test.each(malformadas({ calificada: false }))(
    'las reseñas pendientes %s: sin marcas, sin mensaje',
    async (_, respuesta) => {
      mostrar({ [PROXIMAS]: ok([cita(1)]), [PENDIENTES]: respuesta });
      await waitFor(() => expect(tarjetas()).toHaveLength(1));
      expect(screen.queryByText('Pendiente de calificar al paciente')).toBeNull();
      expect(screen.queryByText(INESPERADO)).toBeNull();
    },
  );

  // The opposite of the agenda's own list, which keeps its cards when a reload fails: requests and
  // marks are removed.
  test('una lista secundaria que falla al recargar deja de mostrar lo que tenía', async () => {
    mostrar({
      [PROXIMAS]: ok([cita(1)]),
      [REAGENDOS]: ok([reagendo(30), reagendo(32, { es_mia: true, iniciado_por: 'psicologo' })]),
      [PENDIENTES]: ok([{ cita_id: 1 }]),
    });
    await waitFor(() => expect(solicitudes()).toHaveLength(1));
    expect(screen.getByText('Pendiente de calificar al paciente')).toBeOnTheScreen();
    // One list fails by its shape and the other by its status, and both have to end the same way.
    servicio.responder(REAGENDOS, ok(null));
    servicio.responder(PENDIENTES, falla(500, 'error', 'Falló.'));

    await tirarParaRecargar('Tus citas con pacientes');
    expect(solicitudes()).toHaveLength(0);
    expect(screen.queryByText(/^(Pendiente de calificar|Propusiste)/)).toBeNull();
    expect(tarjetas()).toHaveLength(1);
    expect(screen.queryByText('Falló.')).toBeNull();
  });
});
