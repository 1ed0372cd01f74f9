/*
 * Tests the signed-in home: appointment cards, proposals to change a date, professionals,
 * cancelling, and the notice shown to users who are not patients. Most tests script five list
 * requests with `responderListas`, open the app with `abrirInicio` and then act on what is shown.
 * Reloads are recognised by request counts, and their timing is controlled with held answers, so a
 * test can look at the page in between or let an old answer arrive late. `servicio` is shared by
 * the helpers and has to be assigned before any of them scripts or counts a request.
 */
import { Slot, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { RefreshControl, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { abrirApp, servicioConSesion, usuariosDePrueba } from '../../jest/aplicacion';
import { girandoAlTirar, tirarParaRecargar } from '../../jest/tirarParaRecargar';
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
import { ProveedorSesion } from '../acceso/ProveedorSesion';
import { ProveedorDatos } from '../datos/ProveedorDatos';
import { useReportarPagoMovil } from '../datos/pagos';
import { Boton } from '../presentacion/Boton';
import type { Cita, Psicologo, Reagendo } from '../servicio/tipos';
import { Inicio } from './Inicio';

// Jest's Babel plugin hoists this above the imports, so the home already loads the mock. No dialog
// is drawn; the tests read it through `ultimoDialogo` and press its buttons through
// `pulsarEnDialogo`.
jest.mock('../plataforma/dialogos', () => ({ mostrarDialogo: jest.fn() }));

// The default run puts the phone in Caracas (UTC-04:00).
const cita = (cambios: Partial<Cita> = {}): Cita => ({
  id: 1,
  estado: 'pendiente',
  inicio: '2025-01-14T09:30:00-04:00',
  fin: '2025-01-14T10:20:00-04:00',
  ciudad_zona: 'Caracas',
  pago: { en_verificacion: false },
  psicologo: { id: 5, nombre: 'Marta', apellido: 'Gil' },
  puede_pagar: true,
  cancelacion: { permitida: true, reembolso_estimado: null },
  ...cambios,
});

/**
 * The rating 4.75 is picked for its rounding: the card shows it as 4.8.
 */
const psicologo = (cambios: Partial<Psicologo> = {}): Psicologo => ({
  id: 5,
  nombre: 'Marta',
  apellido: 'Gil',
  tarifa_usd: 45,
  duracion_sesion_min: 50,
  calificacion: 4.75,
  total_resenas: 12,
  tiene_horarios: true,
  especialidades: ['Ansiedad', 'Duelo'],
  ...cambios,
});

/**
 * By default this is the psychologist's proposal with answers open to the patient, the kind that
 * gets a card on the home. With `es_mia: true` it becomes the patient's own request, which marks
 * the appointment instead. `cita_id` points at the default appointment.
 */
const reagendo = (cambios: Partial<Reagendo> = {}): Reagendo => ({
  id: 31,
  cita_id: 1,
  iniciado_por: 'psicologo',
  es_mia: false,
  vencida: false,
  acciones_disponibles: ['aceptar', 'mantener'],
  contraparte: { nombre: 'Marta', apellido: 'Gil' },
  original: { inicio: '2025-01-14T09:30:00-04:00', fecha: '2025-01-14', hora_inicio: '09:30' },
  propuesta: { inicio: '2025-01-16T09:00:00-04:00', fecha: '2025-01-16', hora_inicio: '09:00' },
  ciudad_zona: 'Caracas',
  puede_contraproponer: false,
  ...cambios,
});

/**
 * The five requests of one home load. `pedidosDeListas` reports its counts in this order.
 */
const LISTAS = {
  citas: 'GET citas',
  psicologos: 'GET psicologos',
  reagendos: 'GET reagendos',
  pendientes: 'GET resenas/pendientes',
  enviadas: 'GET resenas/enviadas',
} as const;
/**
 * Answers by list name; a list left out is answered as empty by `responderListas`.
 */
type Listas = Partial<Record<keyof typeof LISTAS, Manejador>>;

/**
 * The accessible name of the default appointment's card, taken from its start as seen on the
 * phone. Appointments on another day have another name.
 */
const TARJETA = 'Ver la cita del Martes, 14 de enero';

let servicio: ServicioFalso;
// Optional chaining, since `servicio` is still unassigned if the first test stops before creating
// it.
afterEach(() => servicio?.restaurar());

/**
 * Scripts all five lists on each call. A list not named goes back to empty rather than keeping its
 * earlier answer, so calling it with `{}` wipes the home on the next load.
 */
function responderListas(listas: Listas) {
  for (const [nombre, clave] of Object.entries(LISTAS)) {
    servicio.responder(clave, listas[nombre as keyof Listas] ?? ok([]));
  }
}

/** The patient's home through the real route tree, once its first load has ended. */
async function abrirInicio(listas: Listas = {}, initialUrl = '/') {
  servicio = servicioConSesion(usuariosDePrueba.paciente);
  responderListas(listas);
  const app = await abrirApp('src/app', { initialUrl });
  await screen.findByText('Hola, Ana');
  // The greeting can appear before the lists have arrived, so the end of the load is read from the
  // spinner's absence. A test that holds back a first answer can't use this helper, because the
  // spinner would stay.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return app;
}

/** The opacity the card is drawn with: the nearest one set on the button or around it. */
function opacidad(nodo: ReactTestInstance | null): number {
  // Climbs from the node and stops at the first numeric opacity. Nested opacities are not
  // multiplied, and 1 is the result when no ancestor sets one.
  for (let n = nodo; n; n = n.parent) {
    const valor = StyleSheet.flatten(n.props.style)?.opacity;
    if (typeof valor === 'number') return valor;
  }
  return 1;
}

/**
 * A test compares all five counts at once: `[2, 2, 2, 2, 2]` is the first load plus one complete
 * reload.
 */
const pedidosDeListas = () => Object.values(LISTAS).map((clave) => servicio.pedidosA(clave).length);

describe('the appointment card', () => {
  // Lines a card may or may not carry. Each row names those it expects in this order, and
  // filtering the full list proves that the others are absent.
  const OPCIONALES = [
    'Pago en verificación',
    'Cambio de fecha solicitado',
    'En Madrid: 14:30',
    'Faltan menos de 24 horas para la cita.',
    'Tu reseña',
    'Reseña pendiente: toca para contarnos cómo fue',
  ];
  const pagada = { permitida: true, reembolso_estimado: 22.5 };
  // A cancellation that is closed with a reason. Only the confirmed row shows that reason; the
  // missed and completed rows carry the same data to prove that it stays hidden there.
  const bloqueada = {
    permitida: false,
    motivo_bloqueo: 'Faltan menos de 24 horas para la cita.',
    reembolso_estimado: 22.5,
  };

  // The columns are the case, the appointment, the other lists, the status label, the optional
  // lines, the buttons and the opacity. An appointment still needing attention is drawn at 1,
  // including a completed one that awaits its review; the rest are dimmed to 0.7.
  test.each([
    ['a payable pending one', cita(), {}, 'Pendiente de pago', [], ['Pagar', 'Cancelar'], 1],
    [
      'a pending one that cannot be paid',
      cita({ puede_pagar: false }),
      {},
      'Pendiente de pago',
      [],
      ['Cancelar'],
      1,
    ],
    [
      'a confirmed one in verification, with a change asked and the psychologist in Madrid',
      cita({
        estado: 'confirmada',
        inicio: '2025-01-14T14:30:00+01:00',
        fin: '2025-01-14T15:20:00+01:00',
        ciudad_zona: 'Madrid',
        pago: { en_verificacion: true },
        cancelacion: pagada,
      }),
      { reagendos: ok([reagendo({ es_mia: true, iniciado_por: 'paciente' })]) },
      'Confirmada',
      ['Pago en verificación', 'Cambio de fecha solicitado', 'En Madrid: 14:30'],
      ['Cancelar'],
      1,
    ],
    [
      'a confirmed one whose cancelling is closed',
      cita({ estado: 'confirmada', cancelacion: bloqueada }),
      {},
      'Confirmada',
      ['Faltan menos de 24 horas para la cita.'],
      [],
      1,
    ],
    [
      'a pending one closed without a reason',
      cita({ cancelacion: { permitida: false, motivo_bloqueo: '', reembolso_estimado: null } }),
      {},
      'Pendiente de pago',
      [],
      ['Pagar'],
      1,
    ],
    [
      'a cancelled one, whatever its cancellation says',
      cita({ estado: 'cancelada', cancelacion: pagada }),
      {},
      'Cancelada',
      [],
      [],
      0.7,
    ],
    [
      'a missed one',
      cita({ estado: 'no_asistio', cancelacion: bloqueada }),
      {},
      'No asistió',
      [],
      [],
      0.7,
    ],
    [
      'a completed one awaiting its review',
      cita({ estado: 'completada', cancelacion: bloqueada }),
      { pendientes: ok([{ cita_id: 1 }]) },
      'Completada',
      ['Reseña pendiente: toca para contarnos cómo fue'],
      [],
      1,
    ],
    [
      'a completed one already rated',
      cita({ estado: 'completada' }),
      { enviadas: ok([{ cita_id: 1, calificacion: 4 }]) },
      'Completada',
      ['Tu reseña'],
      [],
      0.7,
    ],
    [
      'one in a status the app does not know',
      cita({ estado: 'en_pausa' }),
      {},
      'en_pausa',
      [],
      [],
      0.7,
    ],
  ])('%s', async (_caso, datos, listas, estado, lineas, acciones, atenuada) => {
    // The row's other lists are spread after the appointment; those it doesn't name stay empty.
    await abrirInicio({ citas: ok([datos]), ...listas });

    const tarjeta = screen.getByRole('button', { name: TARJETA });
    expect(within(tarjeta).getByText(estado)).toBeOnTheScreen();
    expect(within(tarjeta).getByText('Martes, 14 de enero')).toBeOnTheScreen();
    // The Madrid row lands on the same time as the others: 14:30 at UTC+01:00 is 13:30 UTC, which
    // is 09:30 at UTC-04:00. That is why all rows share one card name and one time range.
    expect(within(tarjeta).getByText('09:30–10:20')).toBeOnTheScreen();
    expect(within(tarjeta).getByText('Con Marta Gil')).toBeOnTheScreen();
    expect(within(tarjeta).getByText('Ver ›')).toBeOnTheScreen();
    // Searched on the whole screen and not just inside the card, so a line drawn outside the
    // button counts as well.
    expect(OPCIONALES.filter((t) => screen.queryByText(t) !== null)).toEqual(lineas);
    expect(
      ['Pagar', 'Cancelar'].filter((b) => screen.queryByRole('button', { name: b }) !== null),
    ).toEqual(acciones);
    expect(opacidad(tarjeta)).toBe(atenuada);
  });

  // The appointment is listed both as awaiting a review and as already rated. The rating decides
  // the line, so stars replace the invitation, while the pending entry still keeps the card at
  // full opacity, unlike the rated row above.
  test('a sent rating shows read-only stars; a pressed card is drawn at 85 %', async () => {
    await abrirInicio({
      citas: ok([cita({ estado: 'completada' })]),
      pendientes: ok([{ cita_id: 1 }]),
      enviadas: ok([{ cita_id: 1, calificacion: 4 }]),
    });
    const tarjeta = screen.getByRole('button', { name: TARJETA });

    expect(within(tarjeta).getByLabelText('4 de 5 estrellas')).toBeOnTheScreen();
    expect(screen.queryByText(/Reseña pendiente/)).toBeNull();
    expect(opacidad(tarjeta)).toBe(1);
    // Only the start of the press is sent, so the card stays in its pressed state for the check.
    fireEvent(tarjeta, 'pressIn');
    expect(opacidad(tarjeta)).toBe(0.85);
  });

  // The service puts 20 January before 14 January, and the home must keep that order instead of
  // sorting by date.
  test('the card opens its appointment, "Pagar" its payment, in the order the service lists them', async () => {
    const app = await abrirInicio({
      citas: ok([
        cita({ id: 8, inicio: '2025-01-20T09:30:00-04:00', fin: '2025-01-20T10:20:00-04:00' }),
        cita(),
      ]),
    });
    expect(
      screen
        .getAllByRole('button', { name: /^Ver la cita del/ })
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Ver la cita del Lunes, 20 de enero', TARJETA]);

    fireEvent.press(screen.getByRole('button', { name: TARJETA }));
    await waitFor(() => expect(app.getPathname()).toBe('/cita/1'));
    act(() => require('expo-router').router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/'));

    // The first "Pagar" belongs to the first card listed, so it leads to appointment 8.
    fireEvent.press(screen.getAllByRole('button', { name: 'Pagar' })[0]);
    await waitFor(() => expect(app.getPathname()).toBe('/pagar/8'));
  });
});

describe('the page', () => {
  // Only the appointments are held back. The app is opened by hand because `abrirInicio` would
  // wait for a spinner that can't go away yet.
  test('while the first load runs, a spinner under "Mis citas" and nothing under "Profesionales"', async () => {
    servicio = servicioConSesion(usuariosDePrueba.paciente);
    const pendiente = respuestaPendiente();
    responderListas({ citas: pendiente.manejador });
    await abrirApp('src/app');

    expect(await screen.findByRole('progressbar')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Mis citas' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Profesionales' })).toBeOnTheScreen();
    // The pattern matches the empty texts of both sections, so neither may claim there is nothing
    // while the load runs.
    expect(screen.queryByText(/Todavía no/)).toBeNull();

    await act(async () => pendiente.soltar(ok([])));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(
      screen.getByText('Todavía no tienes citas. Elige un profesional para reservar la primera.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Todavía no hay profesionales disponibles.')).toBeOnTheScreen();
  });

  // The second professional takes the other branch of each field: a fee of 0 reads "Tarifa por
  // confirmar", a null rating draws no star line, and `tiene_horarios: false` adds the schedule
  // note.
  test('the psychologist card: photo initials, fee, length, rating, schedule note, chips', async () => {
    await abrirInicio({
      psicologos: ok([
        psicologo(),
        psicologo({
          id: 6,
          nombre: 'Luis',
          apellido: 'Mora',
          tarifa_usd: 0,
          calificacion: null,
          total_resenas: 0,
          tiene_horarios: false,
          especialidades: [],
        }),
      ]),
    });

    const marta = screen.getByRole('button', { name: 'Ver a Marta Gil' });
    expect(within(marta).getByText('MG')).toBeOnTheScreen();
    expect(within(marta).getByText('45 USD · 50 min')).toBeOnTheScreen();
    expect(within(marta).getByText('★ 4.8 (12 reseñas)')).toBeOnTheScreen();
    expect(within(marta).getByText('Ansiedad')).toBeOnTheScreen();
    expect(within(marta).getByText('Duelo')).toBeOnTheScreen();
    expect(within(marta).queryByText('Sin horarios publicados por ahora')).toBeNull();

    const luis = screen.getByRole('button', { name: 'Ver a Luis Mora' });
    expect(within(luis).getByText('Tarifa por confirmar · 50 min')).toBeOnTheScreen();
    expect(within(luis).queryByText(/★/)).toBeNull();
    expect(within(luis).getByText('Sin horarios publicados por ahora')).toBeOnTheScreen();
  });

  // A proposal gets a card when it comes from the other side and still has actions open. In the
  // first row the patient's own request and the one without actions are left out, so three records
  // give one card and the singular heading.
  test.each([
    [
      'one proposal gives the singular heading',
      [
        reagendo(),
        reagendo({ id: 32, es_mia: true, iniciado_por: 'paciente' }),
        reagendo({ id: 33, acciones_disponibles: [] }),
      ],
      'Propuesta de cambio de fecha',
      1,
    ],
    [
      'two give the plural',
      [reagendo(), reagendo({ id: 32, cita_id: 2 })],
      'Propuestas de cambio de fecha',
      2,
    ],
    ['none give no heading', [reagendo({ acciones_disponibles: [] })], null, 0],
  ])('%s', async (_caso, reagendos, encabezado, tarjetas) => {
    await abrirInicio({ reagendos: ok(reagendos) });

    // Reads the heading's own text, or null when there is none, so one comparison serves the
    // singular, the plural and the absent heading.
    expect(screen.queryByRole('header', { name: /cambio de fecha/ })?.props.children ?? null).toBe(
      encabezado,
    );
    expect(screen.queryAllByText('Marta Gil propone cambiar tu cita')).toHaveLength(tarjetas);
    expect(screen.queryAllByRole('link', { name: 'Ver la cita' })).toHaveLength(tarjetas);
  });

  // A refusal reloads just as a success does, so the card disappears in both rows once the service
  // no longer lists the proposal.
  test.each([
    ['an answer', ok({ resultado: 'mantenida', cita: cita(), reembolso: 0 })],
    ['a refused answer', falla(409, 'cerrada', 'Cerrada.')],
  ])('%s on a proposal card loads the home again', async (_caso, respuesta) => {
    await abrirInicio({ reagendos: ok([reagendo()]) });
    servicio.responder('POST reagendos/31/responder', respuesta);
    // Emptied before the answer is sent. The card can then go away only through a fresh read, not
    // by being removed locally.
    responderListas({});

    fireEvent.press(screen.getByRole('button', { name: 'Mantener fecha actual' }));
    pulsarEnDialogo('Confirmar');

    await waitFor(() => expect(screen.queryByText(/propone cambiar tu cita/)).toBeNull());
    // Each list was read once on opening and once after the answer, none of them more often.
    expect(pedidosDeListas()).toEqual([2, 2, 2, 2, 2]);
  });

  test('leaving the tab and coming back sends the five requests again', async () => {
    await abrirInicio();
    expect(pedidosDeListas()).toEqual([1, 1, 1, 1, 1]);

    fireEvent.press(screen.getByRole('tab', { name: 'Perfil' }));
    await screen.findByText('Cerrar sesión');
    // Leaving the tab sends nothing by itself; the reload belongs to gaining focus again.
    expect(pedidosDeListas()).toEqual([1, 1, 1, 1, 1]);
    fireEvent.press(screen.getByRole('tab', { name: 'Inicio' }));

    await waitFor(() => expect(pedidosDeListas()).toEqual([2, 2, 2, 2, 2]));
  });

  test('a later load that fails keeps the old lists under the errors; secondary failures are silent', async () => {
    // Moves only the day of the start, which gives each completed appointment its own card name.
    const completada = (id: number, dia: string) =>
      cita({ id, estado: 'completada', inicio: `2025-01-${dia}T09:30:00-04:00` });
    // Chosen so that each list leaves its own trace on the page: the proposal for appointment 9
    // gives a card, the patient's own request marks appointment 1, appointment 2 awaits its review
    // and appointment 3 has its stars. Losing one list would lose one of these.
    await abrirInicio({
      citas: ok([cita(), completada(2, '06'), completada(3, '07')]),
      psicologos: ok([psicologo()]),
      reagendos: ok([reagendo({ cita_id: 9 }), reagendo({ id: 32, es_mia: true })]),
      pendientes: ok([{ cita_id: 2 }]),
      enviadas: ok([{ cita_id: 3, calificacion: 5 }]),
    });
    responderListas({
      citas: falla(500, 'error', 'El servicio no responde.'),
      psicologos: falla(503, 'error', 'Profesionales no disponibles.'),
      reagendos: falla(500, 'error', 'Falló A.'),
      pendientes: falla(500, 'error', 'Falló B.'),
      enviadas: falla(500, 'error', 'Falló C.'),
    });

    // Calls the pull handler directly inside an async `act`, so the failed answers are in before
    // the checks start.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    expect(screen.getByText('El servicio no responde.')).toBeOnTheScreen();
    expect(screen.getByText('Profesionales no disponibles.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: TARJETA })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ver a Marta Gil' })).toBeOnTheScreen();
    expect(screen.getByText('Marta Gil propone cambiar tu cita')).toBeOnTheScreen();
    expect(screen.getByText('Cambio de fecha solicitado')).toBeOnTheScreen();
    expect(screen.getByText('Reseña pendiente: toca para contarnos cómo fue')).toBeOnTheScreen();
    expect(screen.getByLabelText('5 de 5 estrellas')).toBeOnTheScreen();
    // The three secondary lists fail with their own messages, which all start the same way; none
    // may reach the page.
    expect(screen.queryByText(/Falló/)).toBeNull();
    expect(screen.queryByText(/Todavía no/)).toBeNull();

    // "Reintentar" loads everything again and clears the errors that are gone.
    responderListas({ citas: ok([]), psicologos: ok([psicologo()]) });
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(screen.queryByText('Profesionales no disponibles.')).toBeNull());
    expect(screen.queryByText('El servicio no responde.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    expect(
      screen.getByText('Todavía no tienes citas. Elige un profesional para reservar la primera.'),
    ).toBeOnTheScreen();
  });

  // Two pulls overlap, and each holds back a different list. The first pull's appointments arrive
  // after the second's, and so must not replace them.
  test('when loads overlap, the newest read of each list wins: an older answer arriving last is dropped', async () => {
    await abrirInicio({ citas: ok([cita()]), psicologos: ok([psicologo()]) });
    const citasLentas = respuestaPendiente();
    responderListas({ citas: citasLentas.manejador, psicologos: ok([psicologo()]) });
    // With `esperar: false` the pull does not wait for the load to end, which it couldn't do while
    // an answer is held.
    await tirarParaRecargar('Mis citas', { esperar: false });
    // Answers are picked when a request arrives, so the first pull's requests must all have left
    // before new answers are scripted.
    await waitFor(() => expect(pedidosDeListas()).toEqual([2, 2, 2, 2, 2]));
    const psicologosLentos = respuestaPendiente();
    const otra = cita({
      id: 8,
      inicio: '2025-01-20T09:30:00-04:00',
      fin: '2025-01-20T10:20:00-04:00',
    });
    // Now the appointments answer at once and the professionals are held, which keeps the second
    // load running.
    responderListas({ citas: ok([otra]), psicologos: psicologosLentos.manejador });
    await tirarParaRecargar('Mis citas', { esperar: false });
    await waitFor(() => expect(pedidosDeListas()).toEqual([3, 3, 3, 3, 3]));
    await screen.findByRole('button', { name: 'Ver la cita del Lunes, 20 de enero' });
    // The second load still lacks its professionals, so the pull indicator must keep turning
    // although its appointments are already shown.
    expect(girandoAlTirar('Mis citas')).toBe(true);

    // The first load's appointments arrive last, while the second load is still waiting.
    await act(async () => citasLentas.soltar(ok([cita({ estado: 'confirmada' })])));
    await act(async () => psicologosLentos.soltar(ok([])));
    await screen.findByText('Todavía no hay profesionales disponibles.');

    // The late answer was a confirmed appointment on 14 January. Seeing the one of 20 January, and
    // no "Confirmada", shows that it was dropped and not merged in.
    expect(
      screen.getByRole('button', { name: 'Ver la cita del Lunes, 20 de enero' }),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: TARJETA })).toBeNull();
    expect(screen.queryByText('Confirmada')).toBeNull();
    expect(girandoAlTirar('Mis citas')).toBe(false);
  });

  // The parameter can be typed or kept in a link, so it is no proof that a booking has just been
  // made.
  test('the booking banner does not show from the address alone', async () => {
    const app = await abrirInicio({ citas: ok([cita()]) }, '/?reservada=1');

    expect(screen.getByRole('button', { name: TARJETA })).toBeOnTheScreen();
    expect(screen.queryByText('¡Listo! Tu cita quedó reservada y pendiente de pago.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cerrar' })).toBeNull();
    expect(app.getPathname()).toBe('/');
  });
});

describe('cancelling', () => {
  const CANCELAR = 'POST citas/1/cancelar';

  // `null` means unpaid and 0 means paid with nothing to give back. The two need different texts,
  // so the home can't merely test whether the refund is truthy.
  test.each([
    ['unpaid', null, 'La cita no está pagada, así que cancelarla no tiene costo.'],
    [
      'paid, with nothing to refund',
      0,
      'Esta cita ya está pagada. Según la política de cancelación se te reembolsará 0.00 (el 50 % de lo pagado).',
    ],
    [
      'paid',
      22.5,
      'Esta cita ya está pagada. Según la política de cancelación se te reembolsará 22.50 (el 50 % de lo pagado).',
    ],
  ])(
    'the cancel dialog, %s; keeping the appointment sends nothing',
    async (_caso, reembolso, texto) => {
      await abrirInicio({
        citas: ok([cita({ cancelacion: { permitida: true, reembolso_estimado: reembolso } })]),
      });

      fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));

      const dialogo = ultimoDialogo();
      expect(dialogo.titulo).toBe('¿Cancelar la cita?');
      // The message opens with the appointment's day and time, so that the patient sees which one
      // is meant, and the text about the cost follows after a blank line.
      expect(dialogo.mensaje).toBe(`Martes, 14 de enero, 09:30.\n\n${texto}`);
      expect(dialogo.botones.map((b) => [b.texto, b.estilo])).toEqual([
        ['No, mantenerla', 'cancel'],
        ['Sí, cancelar', 'destructive'],
      ]);
      pulsarEnDialogo('No, mantenerla');
      // Backing out must leave no trace at the service, so the request is counted and not only the
      // dialog's closing.
      expect(servicio.pedidosA(CANCELAR)).toHaveLength(0);
    },
  );

  test.each([
    [
      'a paid one with the penalty',
      ok({ penalizacion: true, reembolso: 22.5 }),
      'Cita cancelada',
      'Te reembolsaremos 22.50. Te avisaremos cuando esté hecho.',
    ],
    [
      'an unpaid one',
      ok({ penalizacion: false, reembolso: 0 }),
      'Cita cancelada',
      'Tu cita quedó cancelada.',
    ],
    [
      'a refusal',
      falla(409, 'no_cancelable', 'Esta cita ya no se puede cancelar.'),
      'No se pudo cancelar',
      'Esta cita ya no se puede cancelar.',
    ],
  ])(
    'the outcome for %s is told, and the button spins until the reload has ended',
    async (_caso, respuesta, titulo, mensaje) => {
      await abrirInicio({ citas: ok([cita()]) });
      servicio.responder(CANCELAR, respuesta);
      // Holding the reload opens a gap between the answer to the cancellation and the end of the
      // reload, the stretch in which the button must still spin.
      const recarga = respuestaPendiente();
      responderListas({ citas: recarga.manejador });

      fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
      pulsarEnDialogo('Sí, cancelar');
      // The same confirmation pressed twice; the count below expects one request.
      pulsarEnDialogo('Sí, cancelar');

      await waitFor(() => expect(ultimoDialogo()).toMatchObject({ titulo, mensaje }));
      expect(servicio.pedidosA(CANCELAR)).toHaveLength(1);
      // The reload has already left by the time the outcome is told, and its answer is what is
      // still awaited.
      expect(servicio.pedidosA(LISTAS.citas)).toHaveLength(2);
      expect(screen.getByRole('button', { name: 'Cancelar' })).toBeBusy();

      // The list now says "cancelada", which removes the button together with its spinner.
      await act(async () => recarga.soltar(ok([cita({ estado: 'cancelada' })])));
      expect(screen.getByText('Cancelada')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Cancelar' })).toBeNull();
    },
  );
});

describe('users who are not patients', () => {
  // The unknown role gets the same notice as the administrator, so a role without a case of its
  // own never falls into the patient's home.
  test.each([
    [
      'a psychologist',
      usuariosDePrueba.psicologo,
      'Hola, Luis',
      'Pronto podrás ver tu agenda desde aquí. Por ahora, gestiónala en 127.0.0.1.',
    ],
    [
      'an administrator',
      usuariosDePrueba.admin,
      'Hola, Eva',
      'La administración se hace desde la web.',
    ],
    [
      'an unknown role',
      usuariosDePrueba.desconocido,
      'Hola, Iker',
      'La administración se hace desde la web.',
    ],
  ])(
    '%s sees only the greeting and a notice, and nothing is loaded',
    async (_caso, usuario, hola, aviso) => {
      servicio = servicioConSesion(usuario);
      // Renders `Inicio` as the sole route under the two providers it needs, so no other screen
      // adds requests to the list checked below.
      renderRouter({
        _layout: () => (
          <ProveedorDatos>
            <ProveedorSesion>
              <Slot />
            </ProveedorSesion>
          </ProveedorDatos>
        ),
        index: Inicio,
      });

      expect(await screen.findByRole('header', { name: hola })).toBeOnTheScreen();
      expect(screen.getByText(aviso)).toBeOnTheScreen();
      expect(screen.queryByText('Mis citas')).toBeNull();
      expect(screen.queryByText('Profesionales')).toBeNull();
      // Compares the complete list of requests: the session is looked up and none of the patient's
      // lists is asked for.
      expect(servicio.pedidos.map((p) => `${p.metodo} ${p.ruta}`)).toEqual(['GET yo']);
    },
  );
});

// Each case lets a read leave, performs an action that changes the record, and lets the old read
// answer last. The page has to keep what the action taught it.
describe('answers that cross an action', () => {
  const CANCELAR = 'POST citas/1/cancelar';
  const RESPONDER = 'POST reagendos/31/responder';
  const REPORTE = 'POST citas/1/pago/movil';
  const MOVIDA = 'Ver la cita del Jueves, 16 de enero';
  // The same appointment after its proposal is accepted: two days later and at 09:00, so its card
  // has another name and the old one can be checked for separately.
  const movida = cita({
    estado: 'confirmada',
    inicio: '2025-01-16T09:00:00-04:00',
    fin: '2025-01-16T09:50:00-04:00',
  });
  const cancelada = cita({
    estado: 'cancelada',
    cancelacion: { permitida: false, reembolso_estimado: null },
  });

  /** The payment screen's report, through the store as that screen sends it. */
  function ReporteDePrueba() {
    const reporte = useReportarPagoMovil();
    return (
      <Boton
        texto="Enviar reporte"
        alPulsar={() => void reporte.enviar({ citaId: 1, referencia: '123456', telefono: '' })}
      />
    );
  }

  // A small tree with the home and the report as two routes of one stack. The home stays mounted
  // under the pushed report, which lets the test see it change before going back.
  async function abrirConReporte(listas: Listas) {
    servicio = servicioConSesion(usuariosDePrueba.paciente);
    responderListas(listas);
    const app = renderRouter({
      _layout: () => (
        <ProveedorDatos>
          <ProveedorSesion>
            <Stack />
          </ProveedorSesion>
        </ProveedorDatos>
      ),
      index: Inicio,
      reporte: ReporteDePrueba,
    });
    await screen.findByRole('button', { name: TARJETA });
    return app;
  }

  // Starts a focus reload by way of another tab. It waits until the profile is in front, so that
  // focus is really lost, but not for the reload, whose answer is being held.
  const volverAlInicio = async () => {
    fireEvent.press(screen.getByRole('tab', { name: 'Perfil' }));
    await screen.findByText('Cerrar sesión');
    fireEvent.press(screen.getByRole('tab', { name: 'Inicio' }));
  };

  // One crossing, played in this order: open with `antes`, start `leer`, run `actuar`, check with
  // `ver`, release the held answers, check with `ver` again.
  interface Cruce {
    /** The page as it was when the read left. */
    antes: Partial<Record<keyof typeof LISTAS, RespuestaFalsa>>;
    /**
     * Replaces `abrirInicio` for a case that needs a route tree of its own.
     */
    abrir?: (listas: Listas) => Promise<unknown>;
    /** Starts the read that will be held: a focus reload or a pull. */
    leer: () => Promise<void>;
    /** The lists held, and what the reads after the action answer. */
    retenidas: (keyof typeof LISTAS)[];
    /**
     * Needs an entry for each name in `retenidas`; the table's runner reads it with a non-null
     * assertion.
     */
    despues: Listas;
    /**
     * Must not end before the action has taken effect, because the checks and the release of the
     * old answers come next.
     */
    actuar: () => Promise<void>;
    /**
     * Runs twice, and the second time without waiting, so it has to consist of immediate checks.
     */
    ver: () => void;
  }

  test.each<[string, Cruce]>([
    [
      'a focus reload, then a cancellation: the cancelled appointment does not come back active',
      {
        antes: { citas: ok([cita()]) },
        leer: volverAlInicio,
        retenidas: ['citas'],
        despues: { citas: ok([cancelada]) },
        actuar: async () => {
          servicio.responder(CANCELAR, ok({ penalizacion: false, reembolso: 0 }));
          fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
          pulsarEnDialogo('Sí, cancelar');
          // The outcome dialog tells that the service has answered the cancellation.
          await waitFor(() => expect(ultimoDialogo().titulo).toBe('Cita cancelada'));
        },
        ver: () => {
          expect(screen.getByText('Cancelada')).toBeOnTheScreen();
          expect(screen.queryByRole('button', { name: 'Cancelar' })).toBeNull();
        },
      },
    ],
    [
      'a pull, then an accepted proposal: the proposal and the old date do not come back',
      {
        antes: { citas: ok([cita()]), reagendos: ok([reagendo()]) },
        // The pull can't wait for the load to end, because both of its main answers are held until
        // after the action.
        leer: () => tirarParaRecargar('Mis citas', { esperar: false }),
        retenidas: ['citas', 'reagendos'],
        despues: { citas: ok([movida]), reagendos: ok([]) },
        actuar: async () => {
          servicio.responder(RESPONDER, ok({ resultado: 'aceptada', cita: movida, reembolso: 0 }));
          fireEvent.press(screen.getByRole('button', { name: 'Aceptar nueva fecha' }));
          pulsarEnDialogo('Confirmar');
          await waitFor(() => expect(ultimoDialogo().titulo).toBe('Respuesta enviada'));
        },
        // Checks the new card, the old card and the proposal apart, since the two held lists could
        // each bring back their own stale part.
        ver: () => {
          expect(screen.getByRole('button', { name: MOVIDA })).toBeOnTheScreen();
          expect(screen.queryByRole('button', { name: TARJETA })).toBeNull();
          expect(screen.queryByText(/propone cambiar tu cita/)).toBeNull();
        },
      },
    ],
    [
      'a pull, then a payment report on its screen: the home shows it under verification at once',
      {
        antes: { citas: ok([cita()]) },
        abrir: abrirConReporte,
        leer: () => tirarParaRecargar('Mis citas', { esperar: false }),
        retenidas: ['citas'],
        despues: { citas: ok([cita({ pago: { en_verificacion: true } })]) },
        actuar: async () => {
          servicio.responder(REPORTE, ok({ mensaje: 'Recibido' }));
          // Pushed over the home instead of replacing it, so the home is still there to be updated
          // underneath.
          act(() => require('expo-router').router.push('/reporte'));
          fireEvent.press(await screen.findByRole('button', { name: 'Enviar reporte' }));
          // Learnt below the report, before the home reads anything of its own.
          await screen.findByText('Pago en verificación', { includeHiddenElements: true });
          act(() => require('expo-router').router.back());
        },
        ver: () => {
          expect(screen.getByText('Pago en verificación')).toBeOnTheScreen();
        },
      },
    ],
  ])('%s', async (_caso, { antes, abrir, leer, retenidas, despues, actuar, ver }) => {
    if (abrir) await abrir(antes);
    else await abrirInicio(antes);
    // One held answer per list, matched to `retenidas` by index here and again when they are
    // released.
    const viejas = retenidas.map(() => respuestaPendiente());
    // For a held list the first read from now on gets the held answer and the next gets `despues`.
    // The other lists go on answering as before.
    responderListas({
      ...antes,
      ...Object.fromEntries(
        retenidas.map((nombre, i) => [nombre, enTurnos(viejas[i].manejador, despues[nombre]!)]),
      ),
    });
    await leer();
    // The opening read and the held one. Acting before the held read has left would hand it the
    // answer meant for after the action and undo the crossing.
    await waitFor(() => expect(servicio.pedidosA(LISTAS[retenidas[0]])).toHaveLength(2));

    await actuar();
    // The first check waits, because the read that follows the action may still be arriving.
    await waitFor(ver);
    // The reads that left before the action answer last, with the lists as they were.
    for (const [i, nombre] of retenidas.entries()) {
      // Released one at a time, each with the list as it was before the action; a list that
      // `antes` doesn't name was empty then.
      await act(async () => viejas[i].soltar(antes[nombre] ?? ok([])));
    }

    // No waiting this time: the stale answers are in, and the page must already be right.
    ver();
    expect(screen.queryByText('Algo salió mal al mostrar esta pantalla.')).toBeNull();
  });
});

describe('answers the home cannot use', () => {
  const INESPERADO = 'El servidor respondió algo inesperado. Inténtalo más tarde.';
  // One spoilt record per list. Three lack a field the home reads, the pending review has its key
  // under another name, and the sent rating carries its number as text.
  const sinCampo: Record<keyof typeof LISTAS, unknown> = {
    citas: (({ inicio: _, ...resto }) => resto)(cita()),
    psicologos: (({ nombre: _, ...resto }) => resto)(psicologo()),
    reagendos: (({ acciones_disponibles: _, ...resto }) => resto)(reagendo()),
    pendientes: { cita: 1 },
    enviadas: { cita_id: 1, calificacion: '4' },
  };
  // Five ways for a successful status to bring unusable content, from no `datos` at all down to a
  // proper list with one bad record. The object with a key 0 can be indexed like a list without
  // being one.
  const malas = (lista: keyof typeof LISTAS): [string, Manejador][] => [
    ['no datos', { cuerpo: { ok: true } }],
    ['datos null', ok(null)],
    ['a text', ok('citas')],
    ['an object for a list', ok({ 0: sinCampo[lista] })],
    ['a record without a field it uses', ok([sinCampo[lista]])],
  ];
  // `Object.keys` is typed as plain strings, so the cast gives the list names back to the tables
  // below.
  const listas = Object.keys(LISTAS) as (keyof typeof LISTAS)[];
  // What each list shows when its first answer is bad: the two main ones say so, the rest are
  // silent and leave the page as if they were empty.
  const visto: Record<keyof typeof LISTAS, string | null> = {
    citas: INESPERADO,
    psicologos: INESPERADO,
    reagendos: null,
    pendientes: null,
    enviadas: null,
  };

  // Five lists with five bad answers each make 25 cases.
  test.each(listas.flatMap((lista) => malas(lista).map(([caso, m]) => [lista, caso, m] as const)))(
    'a first answer of %s with %s is a failed load, never a throw',
    async (lista, _caso, mala) => {
      await abrirInicio({ [lista]: mala });

      expect(screen.queryByText('Algo salió mal al mostrar esta pantalla.')).toBeNull();
      // The bad list's message appears once or not at all; the four good lists are empty and add
      // none.
      expect(screen.queryAllByText(INESPERADO)).toHaveLength(visto[lista] ? 1 : 0);
      // The button belongs to the professionals' error. The appointments' error shows its message
      // alone.
      expect(screen.queryAllByRole('button', { name: 'Reintentar' })).toHaveLength(
        lista === 'psicologos' ? 1 : 0,
      );
      expect(screen.getByRole('header', { name: 'Mis citas' })).toBeOnTheScreen();
    },
  );

  test.each(listas)('a later bad answer of %s keeps what the page held', async (lista) => {
    // Completed appointments 2 and 3 carry the review invitation and the stars, so the two review
    // lists have something visible to lose.
    const completada = cita({ id: 2, estado: 'completada', inicio: '2025-01-06T09:30:00-04:00' });
    const buenas: Listas = {
      citas: ok([
        cita(),
        completada,
        cita({ id: 3, estado: 'completada', inicio: '2025-01-07T09:30:00-04:00' }),
      ]),
      psicologos: ok([psicologo()]),
      reagendos: ok([reagendo({ cita_id: 9 }), reagendo({ id: 32, es_mia: true })]),
      pendientes: ok([{ cita_id: 2 }]),
      enviadas: ok([{ cita_id: 3, calificacion: 5 }]),
    };
    await abrirInicio(buenas);
    // Only one list turns bad; the others repeat their good answers. Whatever went away would
    // point to that list.
    responderListas({ ...buenas, [lista]: ok([sinCampo[lista]]) });

    await tirarParaRecargar('Mis citas');

    // The main lists report the failure above the content they keep, while the secondary ones stay
    // silent, as on a first load.
    expect(screen.queryAllByText(INESPERADO)).toHaveLength(visto[lista] ? 1 : 0);
    expect(screen.getByRole('button', { name: TARJETA })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ver a Marta Gil' })).toBeOnTheScreen();
    expect(screen.getByText('Marta Gil propone cambiar tu cita')).toBeOnTheScreen();
    expect(screen.getByText('Cambio de fecha solicitado')).toBeOnTheScreen();
    expect(screen.getByText('Reseña pendiente: toca para contarnos cómo fue')).toBeOnTheScreen();
    expect(screen.getByLabelText('5 de 5 estrellas')).toBeOnTheScreen();
  });
});

describe('one cancellation at a time', () => {
  // A second appointment that can be both paid and cancelled, so each button exists twice and the
  // cards can be compared.
  const segunda = cita({
    id: 8,
    inicio: '2025-01-20T09:30:00-04:00',
    fin: '2025-01-20T10:20:00-04:00',
  });
  // The first card's buttons come first, in the service's order.
  const botonesDe = (nombre: 'Cancelar' | 'Pagar') =>
    screen.getAllByRole('button', { name: nombre });

  // Cancelling blocks cancelling on all cards, but paying only on the card concerned.
  test('while one runs, every "Cancelar" is disabled and its card\'s "Pagar" too', async () => {
    await abrirInicio({ citas: ok([cita(), segunda]) });
    const pendiente = respuestaPendiente();
    servicio.responder('POST citas/1/cancelar', pendiente.manejador);

    fireEvent.press(botonesDe('Cancelar')[0]);
    pulsarEnDialogo('Sí, cancelar');

    await waitFor(() => expect(botonesDe('Cancelar')[0]).toBeBusy());
    expect(botonesDe('Cancelar')[1]).toBeDisabled();
    // Disabled without a spinner: the spinner marks the appointment being cancelled, not its
    // neighbours.
    expect(botonesDe('Cancelar')[1]).not.toBeBusy();
    expect(botonesDe('Pagar')[0]).toBeDisabled();
    expect(botonesDe('Pagar')[1]).toBeEnabled();

    // The list still answers with both appointments pending, so after the reload the buttons come
    // back enabled instead of disappearing.
    await act(async () => pendiente.soltar(ok({ penalizacion: false, reembolso: 0 })));
    await waitFor(() => expect(botonesDe('Cancelar')[1]).toBeEnabled());
    expect(botonesDe('Cancelar')[0]).toBeEnabled();
    expect(botonesDe('Pagar')[0]).toBeEnabled();
  });

  test('a second one confirmed from a dialog left open is told, not sent', async () => {
    await abrirInicio({ citas: ok([cita(), segunda]) });
    const pendiente = respuestaPendiente();
    servicio.responder('POST citas/1/cancelar', pendiente.manejador);
    // The second card's dialog is opened first and kept. Once the other cancellation runs its
    // button is disabled, so an older dialog is the way left to confirm it.
    fireEvent.press(botonesDe('Cancelar')[1]);
    const dialogoDeLaSegunda = ultimoDialogo();
    fireEvent.press(botonesDe('Cancelar')[0]);
    pulsarEnDialogo('Sí, cancelar');
    await waitFor(() => expect(botonesDe('Cancelar')[0]).toBeBusy());

    // Pressed on the kept dialog itself, because `pulsarEnDialogo` would act on the latest one.
    dialogoDeLaSegunda.pulsar('Sí, cancelar');

    expect(ultimoDialogo()).toMatchObject({
      titulo: 'No se pudo cancelar',
      mensaje: 'Inténtalo de nuevo en unos minutos.',
    });
    // The refusal is decided in the app: no request for appointment 8 has left.
    expect(servicio.pedidosA('POST citas/8/cancelar')).toHaveLength(0);
    // Lets the running cancellation finish within the test, so its updates don't spill over after
    // the end.
    await act(async () => pendiente.soltar(ok({ penalizacion: false, reembolso: 0 })));
  });

  // Answers that leave the outcome open. A null message means that the row checks the title alone
  // and leaves the wording free.
  test.each([
    [
      'an answer without its data',
      ok(null),
      'El servidor respondió algo inesperado. Inténtalo más tarde.',
    ],
    [
      'a penalty without the refund',
      ok({ penalizacion: true }),
      'El servidor respondió algo inesperado. Inténtalo más tarde.',
    ],
    [
      'no connection',
      sinConexion,
      'No se pudo conectar con el servidor. Revisa tu conexión e inténtalo de nuevo.',
    ],
    ['a page that is not the service', { status: 502, cuerpo: '<html>Bad gateway</html>' }, null],
  ])('%s still ends the spinner and reads the list again', async (_caso, respuesta, mensaje) => {
    await abrirInicio({ citas: ok([cita()]) });
    servicio.responder('POST citas/1/cancelar', respuesta);

    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    pulsarEnDialogo('Sí, cancelar');

    await waitFor(() => expect(ultimoDialogo().titulo).toBe('No se pudo cancelar'));
    if (mensaje) expect(ultimoDialogo().mensaje).toBe(mensaje);
    // The spinner outlasts the dialog, since it also covers the reload, so its end has to be
    // waited for.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Cancelar' })).not.toBeBusy());
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeEnabled();
    // The list is read again after a failure too. Without a usable answer the app can't tell
    // whether the service cancelled the appointment, and a fresh list settles it.
    expect(servicio.pedidosA(LISTAS.citas)).toHaveLength(2);
  });
});

describe('a burst of taps opens one screen', () => {
  /** How many screens the app's stack holds: the tabs, and whatever was opened on them. */
  const pantallas = (app: Awaited<ReturnType<typeof abrirInicio>>) =>
    app.getRouterState()?.routes[0].state?.routes.length;

  // The last row taps two cards in turn: the guard belongs to the home as a whole, so the first
  // tap wins and the second card opens nothing.
  test.each([
    ['an appointment card', [TARJETA], '/cita/1'],
    ['"Pagar"', ['Pagar'], '/pagar/1'],
    ['a psychologist card', ['Ver a Marta Gil'], '/psicologo/5'],
    ['"Proponer otra fecha"', ['Proponer otra fecha'], '/cita/1'],
    ['two different cards', [TARJETA, 'Ver la cita del Lunes, 20 de enero'], '/cita/1'],
  ])('%s', async (_caso, botones, ruta) => {
    // `puede_contraproponer: true` makes the proposal card draw "Proponer otra fecha", which one
    // of the rows taps.
    const app = await abrirInicio({
      citas: ok([
        cita(),
        cita({ id: 8, inicio: '2025-01-20T09:30:00-04:00', fin: '2025-01-20T10:20:00-04:00' }),
      ]),
      psicologos: ok([psicologo()]),
      reagendos: ok([reagendo({ puede_contraproponer: true })]),
    });
    // Found before the first tap: the home is hidden under the screen it opens.
    const controles = botones.map((nombre) => screen.getAllByRole('button', { name: nombre })[0]);

    // Three rounds over the controls. With two cards the order is first, second, first, second and
    // so on, which mixes repeated taps with rival ones.
    for (const control of [...controles, ...controles, ...controles]) fireEvent.press(control);

    await waitFor(() => expect(app.getPathname()).toBe(ruta));
    // The tabs and one opened screen. The path alone wouldn't reveal a duplicate, because two
    // copies of a screen share the same path.
    expect(pantallas(app)).toBe(2);

    // Back on the home, the same control opens again.
    act(() => require('expo-router').router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    fireEvent.press(screen.getAllByRole('button', { name: botones[0] })[0]);
    // The second opening shows that the guard was released on return and didn't stay shut after
    // its first use.
    await waitFor(() => expect(app.getPathname()).toBe(ruta));
    expect(pantallas(app)).toBe(2);
  });

  // Kept apart from the table above because this control is a link, and the table looks its
  // controls up as buttons.
  test('"Ver la cita" of a proposal', async () => {
    const app = await abrirInicio({ reagendos: ok([reagendo()]) });
    const enlace = screen.getByRole('link', { name: 'Ver la cita' });

    fireEvent.press(enlace);
    fireEvent.press(enlace);
    fireEvent.press(enlace);

    await waitFor(() => expect(app.getPathname()).toBe('/cita/1'));
    expect(pantallas(app)).toBe(2);
  });
});
