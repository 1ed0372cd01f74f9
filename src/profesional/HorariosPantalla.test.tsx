/*
 * Drives the professional's weekly schedule screen inside the whole app, against a fake service. A
 * test opens `/horarios` through the helpers below, acts by accessible names as a person would,
 * and checks both what is on screen and which requests went out. Replies are registered with
 * `servicio.responder` before the action that needs them, and a reply held by `respuestaPendiente`
 * freezes a request so that busy states and crossings can be observed. The helpers share the
 * `servicio` variable, which opening the screen sets, so opening comes first.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { abrirApp, servicioConSesion, usuariosDePrueba } from '../../jest/aplicacion';
import { ultimoDialogo } from '../../jest/dialogos';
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
import { girandoAlTirar, tirarParaRecargar } from '../../jest/tirarParaRecargar';
import { SelectorHora } from '../plataforma/SelectorHora';
import type { DisponibilidadSemanal, Horario } from '../servicio/tipos';

// No real dialog opens in these tests; they read its texts and press its buttons through
// `ultimoDialogo()`.
jest.mock('../plataforma/dialogos', () => ({ mostrarDialogo: jest.fn() }));
// The picker becomes a text naming its field, so a test can see whether it is open and call its
// props by hand. The modules are required inside the factory because Jest hoists `jest.mock` above
// the imports.
jest.mock('../plataforma/SelectorHora', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return {
    SelectorHora: jest.fn(({ etiqueta }: { etiqueta: string }) =>
      createElement(Text, null, `Selector de ${etiqueta}`),
    ),
  };
});

/**
 * Replaced each time the screen is opened and restored after the test, so replies registered in
 * one test do not reach the next.
 */
let servicio: ServicioFalso;
afterEach(() => servicio.restaurar());

/**
 * `dia` counts from 0 for Sunday, so 1 is Monday, 3 Wednesday and 6 Saturday.
 */
const bloque = (id: number, dia: number, nombre: string, desde: string, hasta: string) =>
  ({ id, dia_semana: dia, dia_nombre: nombre, hora_inicio: desde, hora_fin: hasta }) as Horario;

/**
 * A complete, valid week with no blocks. `cambios` is spread last, so it wins over the defaults,
 * and a given `bloques` replaces the whole list.
 */
const semana = (cambios: Partial<DisponibilidadSemanal> = {}): DisponibilidadSemanal => ({
  bloques: [],
  duracion_sesion_min: 50,
  duracion_min: 30,
  duracion_max: 120,
  puede_agregar: true,
  zona_horaria_confirmada: true,
  ciudad_zona: 'Caracas',
  zona_horaria: 'America/Caracas',
  ...cambios,
});

// In the service's order: Sunday first, and Monday's afternoon before its morning.
const TRES_BLOQUES = [
  bloque(1, 0, 'Domingo', '10:00', '12:00'),
  bloque(2, 1, 'Lunes', '14:00', '16:00'),
  bloque(3, 1, 'Lunes', '09:00', '11:00'),
];

/**
 * `sinConexion` is itself a handler function and passes through as it is; a week is an object and
 * has to be wrapped in a successful reply.
 */
async function abrirHorarios(inicial: DisponibilidadSemanal | typeof sinConexion) {
  return abrirHorariosRespondiendo(typeof inicial === 'function' ? inicial : ok(inicial));
}

/**
 * The first reply is registered before the app opens, since the screen loads as soon as it
 * appears. Waiting for exactly one GET gives the tests a known base: one reload later the count is
 * 2.
 */
async function abrirHorariosRespondiendo(primera: Manejador) {
  servicio = servicioConSesion(usuariosDePrueba.psicologo);
  servicio.responder('GET horarios', primera);
  const app = await abrirApp('src/app', { initialUrl: '/horarios' });
  await waitFor(() => expect(servicio.pedidosA('GET horarios')).toHaveLength(1));
  return app;
}

const campoDuracion = () => screen.getByLabelText('Duración de cada sesión en minutos');
const boton = (nombre: string) => screen.getByRole('button', { name: nombre });
/**
 * The accessible name includes the current time, so finding the field also checks its value:
 * `campoHora('Hora fin', '10:00')` looks for "Hora fin: 10:00. Toca para cambiarla".
 */
const campoHora = (etiqueta: string, valor: string) =>
  boton(`${etiqueta}: ${valor}. Toca para cambiarla`);
/**
 * Props from the latest render of the mocked picker. They remain readable after it closes, so use
 * this once the picker has been opened in the test.
 */
const selector = () => jest.mocked(SelectorHora).mock.lastCall![0];

/**
 * `valor` is the time the field shows before the choice, not the one being chosen. The callback is
 * called outside `fireEvent`, hence the `act` around it.
 */
function elegirHora(etiqueta: string, valor: string, horas: number, minutos: number) {
  fireEvent.press(campoHora(etiqueta, valor));
  expect(screen.getByText(`Selector de ${etiqueta}`)).toBeOnTheScreen();
  act(() => selector().alElegir(horas, minutos));
}

describe('what the schedule shows', () => {
  test('the zone, the length and one card per day with blocks, Monday first', async () => {
    await abrirHorarios(semana({ bloques: TRES_BLOQUES }));

    expect(await screen.findByText('Tu disponibilidad semanal')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Tus horarios son la hora de Caracas (America/Caracas). A los pacientes se les muestran en la hora de su teléfono.',
      ),
    ).toBeOnTheScreen();
    expect(campoDuracion()).toHaveDisplayValue('50');
    expect(
      screen.getByText(
        'Entre 30 y 120 minutos. El cambio se aplica a nuevas reservas: las citas que ya tienes no se modifican.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Falta un paso:')).toBeNull();

    // Other headers of the screen come before this section, so the list is cut at its title. Were
    // the title absent, `indexOf` would give -1, the slice would keep just the last header and the
    // comparison would fail.
    const titulos = screen.getAllByRole('header').map((h) => h.props.children);
    expect(titulos.slice(titulos.indexOf('Mis horarios actuales'))).toEqual([
      'Mis horarios actuales',
      'Lunes',
      'Domingo',
    ]);
    // Days are reordered but the blocks within a day are not: Sunday moves from first to last,
    // while Monday keeps 14:00 before 09:00 as the service sent them.
    expect(screen.getAllByText(/^\d\d:\d\d – \d\d:\d\d$/).map((t) => t.props.children)).toEqual([
      '14:00 – 16:00',
      '09:00 – 11:00',
      '10:00 – 12:00',
    ]);
    expect(boton('Eliminar el horario del Domingo de 10:00 a 12:00')).toBeEnabled();
    expect(screen.getByRole('radio', { name: 'Lunes', checked: true })).toBeOnTheScreen();
    // Seven days with Monday preselected leave six radios unchecked.
    expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(6);
    expect(
      screen.getByText(
        'Duración de cada sesión: 50 minutos (se usa para calcular los espacios de cita que ven los pacientes).',
      ),
    ).toBeOnTheScreen();
  });

  test('without blocks it invites to add the first one', async () => {
    await abrirHorarios(semana());
    expect(await screen.findByText('Aún no has definido horarios')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Agrega tu primer bloque arriba y los pacientes podrán reservar contigo en esas horas.',
      ),
    ).toBeOnTheScreen();
  });

  // The last column is the error text expected after the retry, or null when the retry brings the
  // schedule.
  test.each([
    ['the schedule', ok(semana()), null],
    [
      'the new failure, with "Reintentar" free',
      falla(500, 'error', 'El servicio no está disponible.'),
      'El servicio no está disponible.',
    ],
  ])(
    'a failed first load offers "Reintentar", whose load then shows %s',
    async (_c, otra, error) => {
      await abrirHorarios(sinConexion);
      expect(
        await screen.findByText(
          'No se pudo conectar con el servidor. Revisa tu conexión e inténtalo de nuevo.',
        ),
      ).toBeOnTheScreen();
      expect(screen.queryByText('Tu disponibilidad semanal')).toBeNull();

      // Holding the reply leaves time to see the button busy; an immediate answer could end that
      // state before the check.
      const pendiente = respuestaPendiente();
      servicio.responder('GET horarios', pendiente.manejador);
      fireEvent.press(boton('Reintentar'));
      await waitFor(() => expect(boton('Reintentar')).toBeBusy());

      await act(async () => pendiente.soltar(otra));
      if (error) {
        expect(screen.getByText(error)).toBeOnTheScreen();
        expect(boton('Reintentar')).toBeEnabled();
        expect(boton('Reintentar')).not.toBeBusy();
      } else {
        expect(await screen.findByText('Tu disponibilidad semanal')).toBeOnTheScreen();
        // The retry was started from the button, so the pull spinner must not be turning when the
        // schedule appears.
        expect(girandoAlTirar('Tu disponibilidad semanal')).toBe(false);
      }
    },
  );

  // Both outcomes are tried because a spinner that stops just on success would turn on after a
  // failed reload.
  test.each([
    ['lands', ok(semana({ bloques: TRES_BLOQUES }))],
    ['fails', falla(500, 'error', 'El servicio no está disponible.')],
  ])('a pull shows the refresh spinner until its reload %s', async (_caso, respuesta) => {
    await abrirHorarios(semana());
    await screen.findByText('Tu disponibilidad semanal');
    expect(girandoAlTirar('Tu disponibilidad semanal')).toBe(false);

    const pendiente = respuestaPendiente();
    servicio.responder('GET horarios', pendiente.manejador);
    // The helper must not wait for the reload here, because it cannot end until `pendiente.soltar`
    // is called below.
    await tirarParaRecargar('Tu disponibilidad semanal', { esperar: false });
    expect(girandoAlTirar('Tu disponibilidad semanal')).toBe(true);

    await act(async () => pendiente.soltar(respuesta));
    expect(girandoAlTirar('Tu disponibilidad semanal')).toBe(false);
    expect(servicio.pedidosA('GET horarios')).toHaveLength(2);
  });

  test('coming back to the tab reloads: an unsaved length is reset, a failed reload keeps all', async () => {
    const app = await abrirHorarios(semana({ bloques: TRES_BLOQUES }));
    await screen.findByText('Tu disponibilidad semanal');
    // 75 lies within the bounds, so it is a plausible length that was typed but never saved.
    fireEvent.changeText(campoDuracion(), '75');

    fireEvent.press(screen.getByRole('tab', { name: 'Agenda' }));
    await waitFor(() => expect(app.getPathname()).toBe('/agenda'));
    fireEvent.press(screen.getByRole('tab', { name: 'Horarios' }));
    await waitFor(() => expect(servicio.pedidosA('GET horarios')).toHaveLength(2));
    // The service still answers 50, and the reload on focus puts that over the typed 75.
    await waitFor(() => expect(campoDuracion()).toHaveDisplayValue('50'));

    // For the second return the reload fails. With a week already on screen the failure stays
    // silent, and since no new week arrived, the typed 75 and the blocks remain.
    servicio.responder('GET horarios', falla(500, 'error', 'El servicio no está disponible.'));
    fireEvent.changeText(campoDuracion(), '75');
    fireEvent.press(screen.getByRole('tab', { name: 'Agenda' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Horarios' }));
    await waitFor(() => expect(servicio.pedidosA('GET horarios')).toHaveLength(3));
    expect(screen.queryByText('El servicio no está disponible.')).toBeNull();
    expect(campoDuracion()).toHaveDisplayValue('75');
    expect(screen.getByText('09:00 – 11:00')).toBeOnTheScreen();
  });
});

describe('the session length', () => {
  test('"045" is sent as 45 and the field then shows what the service stored', async () => {
    await abrirHorarios(semana());
    await screen.findByText('Tu disponibilidad semanal');
    const pendiente = respuestaPendiente();
    servicio.responder('PUT horarios/duracion', pendiente.manejador);

    // The leading zero checks that a number is sent: the body below holds 45, not the text "045".
    fireEvent.changeText(campoDuracion(), '045');
    fireEvent.press(boton('Guardar duración'));
    await waitFor(() => expect(boton('Guardar duración')).toBeBusy());
    // The field is locked while saving, so the text cannot drift from the value that was sent.
    expect(campoDuracion()).toHaveProp('editable', false);

    // The read that follows a successful save needs the new length too, so its reply is changed
    // before the save is released. Otherwise that read would still bring 50.
    servicio.responder('GET horarios', ok(semana({ duracion_sesion_min: 45 })));
    await act(async () => pendiente.soltar(ok(semana({ duracion_sesion_min: 45 }))));
    expect(servicio.pedidosA('PUT horarios/duracion').map((p) => p.cuerpo)).toEqual([
      { duracion_sesion_min: 45 },
    ]);
    expect(campoDuracion()).toHaveDisplayValue('45');
    expect(
      screen.getByText('Duración de sesión actualizada. El cambio se aplica a nuevas reservas.'),
    ).toBeOnTheScreen();
    expect(screen.getByText(/^Duración de cada sesión: 45 minutos/)).toBeOnTheScreen();
  });

  // 121 is one above the maximum, "4 5" has a space between its digits and the last is empty. All
  // three are refused before a request, and the text is left for the person to correct.
  test.each(['121', '4 5', ''])(
    '"%s" is refused with the bounds, nothing is sent and the text stays',
    async (texto) => {
      await abrirHorarios(semana());
      await screen.findByText('Tu disponibilidad semanal');
      fireEvent.changeText(campoDuracion(), texto);
      fireEvent.press(boton('Guardar duración'));

      expect(
        screen.getByText('La duración de la sesión debe estar entre 30 y 120 minutos.'),
      ).toBeOnTheScreen();
      expect(servicio.pedidosA('PUT horarios/duracion')).toHaveLength(0);
      expect(campoDuracion()).toHaveDisplayValue(texto);
    },
  );

  test("a refusal shows the service's message and keeps the typed length", async () => {
    await abrirHorarios(semana());
    await screen.findByText('Tu disponibilidad semanal');
    servicio.responder(
      'PUT horarios/duracion',
      falla(409, 'conflicto', 'No se pudo cambiar la duración ahora.'),
    );
    // 60 passes the screen's own bounds, so this refusal comes from the service.
    fireEvent.changeText(campoDuracion(), '60');
    fireEvent.press(boton('Guardar duración'));

    expect(await screen.findByText('No se pudo cambiar la duración ahora.')).toBeOnTheScreen();
    expect(campoDuracion()).toHaveDisplayValue('60');
    // The summary line shows the stored length, still 50, while the field keeps the 60 that was
    // typed.
    expect(screen.getByText(/^Duración de cada sesión: 50 minutos/)).toBeOnTheScreen();
  });
});

describe('adding a block', () => {
  test('the chosen day and times are sent and the answer replaces the schedule', async () => {
    await abrirHorarios(semana());
    await screen.findByText('Tu disponibilidad semanal');

    fireEvent.press(screen.getByRole('radio', { name: 'Miércoles' }));
    fireEvent.press(campoHora('Hora inicio', '09:00'));
    // The picker opens on the field's own time; dismissing it changes nothing.
    expect(selector()).toMatchObject({ etiqueta: 'Hora inicio', horas: 9, minutos: 0 });
    // Closing without a choice must leave 09:00 in place, which the next line relies on to find
    // the field again.
    act(() => selector().alCerrar());
    expect(screen.queryByText('Selector de Hora inicio')).toBeNull();
    // Minute 5 must be padded: the field and the request below both read "14:05".
    elegirHora('Hora inicio', '09:00', 14, 5);
    expect(screen.queryByText('Selector de Hora inicio')).toBeNull();
    elegirHora('Hora fin', '10:00', 16, 0);

    const nuevo = bloque(9, 3, 'Miércoles', '14:05', '16:00');
    // The addition's own answer and the read after it return the same week, so the new block stays
    // whichever of them is on screen.
    servicio.responder('POST horarios', ok(semana({ bloques: [nuevo] }), 201));
    servicio.responder('GET horarios', ok(semana({ bloques: [nuevo] })));
    fireEvent.press(boton('Agregar'));

    expect(await screen.findByText('Horario agregado correctamente.')).toBeOnTheScreen();
    expect(servicio.pedidosA('POST horarios').map((p) => p.cuerpo)).toEqual([
      { dia_semana: 3, hora_inicio: '14:05', hora_fin: '16:00' },
    ]);
    expect(screen.getByText('14:05 – 16:00')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Miércoles' })).toBeOnTheScreen();
    // The form keeps its values for the next block.
    expect(screen.getByRole('radio', { name: 'Miércoles', checked: true })).toBeOnTheScreen();
    expect(campoHora('Hora inicio', '14:05')).toBeOnTheScreen();
    expect(campoHora('Hora fin', '16:00')).toBeOnTheScreen();
  });

  // Equal times make an empty block, and 22:00 to 01:00 would cross midnight; since a block
  // belongs to a single day, its end must be later than its start on the clock.
  test.each([
    ['10:00', '10:00', 10, 0, 10, 0],
    ['22:00', '01:00', 22, 0, 1, 0],
  ])(
    'from %s to %s is refused without a request',
    async (inicio, fin, horaInicio, minInicio, horaFin, minFin) => {
      await abrirHorarios(semana());
      await screen.findByText('Tu disponibilidad semanal');
      // 09:00 and 10:00 are the times the form starts with, needed here to find the fields.
      elegirHora('Hora inicio', '09:00', horaInicio, minInicio);
      elegirHora('Hora fin', '10:00', horaFin, minFin);
      fireEvent.press(boton('Agregar'));

      expect(
        screen.getByText('La hora de fin debe ser posterior a la hora de inicio.'),
      ).toBeOnTheScreen();
      expect(servicio.pedidosA('POST horarios')).toHaveLength(0);
      expect(campoHora('Hora inicio', inicio)).toBeOnTheScreen();
      expect(campoHora('Hora fin', fin)).toBeOnTheScreen();
    },
  );

  test("a block the service refuses shows the service's message", async () => {
    await abrirHorarios(semana({ bloques: TRES_BLOQUES }));
    await screen.findByText('Tu disponibilidad semanal');
    // The form is left at its defaults, Monday from 09:00 to 10:00. That passes the screen's own
    // check although it overlaps Monday's 09:00 to 11:00, so the request goes out and the service
    // answers with the conflict.
    servicio.responder(
      'POST horarios',
      falla(409, 'horario_solapado', 'Ese horario se cruza con otro que ya tienes el lunes.'),
    );
    fireEvent.press(boton('Agregar'));
    expect(
      await screen.findByText('Ese horario se cruza con otro que ya tienes el lunes.'),
    ).toBeOnTheScreen();
    // The refused block was not added: the three original ranges are still the ones listed.
    expect(screen.getAllByText(/ – /)).toHaveLength(3);
    expect(boton('Agregar')).toBeEnabled();
    expect(boton('Agregar')).not.toBeBusy();
  });
});

describe('the message', () => {
  // Out-of-bounds text produces this message without a request, which makes it a quick way to have
  // an old message on screen.
  const LIMITES = 'La duración de la sesión debe estar entre 30 y 120 minutos.';

  test.each([
    ['a length save', 'PUT horarios/duracion', 'Guardar duración', ok(semana())],
    ['a block addition', 'POST horarios', 'Agregar', ok(semana(), 201)],
  ])('the previous one is gone as soon as %s starts', async (_caso, clave, nombre, respuesta) => {
    await abrirHorarios(semana());
    await screen.findByText('Tu disponibilidad semanal');
    fireEvent.changeText(campoDuracion(), '121');
    fireEvent.press(boton('Guardar duración'));
    expect(screen.getByText(LIMITES)).toBeOnTheScreen();
    // Back within the bounds, or the length save would be refused again and never send its
    // request.
    fireEvent.changeText(campoDuracion(), '60');

    const pendiente = respuestaPendiente();
    servicio.responder(clave, pendiente.manejador);
    fireEvent.press(boton(nombre));
    await waitFor(() => expect(boton(nombre)).toBeBusy());
    // The reply is still held at this point, so the message was cleared by the start of the action
    // and not by its answer.
    expect(screen.queryByText(LIMITES)).toBeNull();

    await act(async () => pendiente.soltar(respuesta));
    expect(boton(nombre)).not.toBeBusy();
  });
});

describe('deleting a block', () => {
  test('asks first, disables every delete while it runs, then shows the answer', async () => {
    await abrirHorarios(semana({ bloques: TRES_BLOQUES }));
    await screen.findByText('Tu disponibilidad semanal');

    // Leaves an error message on screen, to check further down that starting a deletion removes
    // it.
    fireEvent.changeText(campoDuracion(), '121');
    fireEvent.press(boton('Guardar duración'));
    const limites = 'La duración de la sesión debe estar entre 30 y 120 minutos.';
    expect(screen.getByText(limites)).toBeOnTheScreen();

    fireEvent.press(boton('Eliminar el horario del Lunes de 14:00 a 16:00'));
    const { titulo, mensaje, botones, pulsar } = ultimoDialogo();
    expect([titulo, mensaje]).toEqual(['¿Eliminar este horario?', 'Lunes, de 14:00 a 16:00']);
    expect(botones.map((b) => [b.texto, b.estilo])).toEqual([
      ['Cancelar', 'cancel'],
      ['Eliminar', 'destructive'],
    ]);

    const pendiente = respuestaPendiente();
    // The path carries the block's id: number 2 is Monday from 14:00 to 16:00.
    servicio.responder('DELETE horarios/2', pendiente.manejador);
    pulsar('Eliminar');
    const fila = boton('Eliminar el horario del Lunes de 14:00 a 16:00');
    await waitFor(() => expect(fila).toBeBusy());
    expect(screen.queryByText(limites)).toBeNull();
    // The visible word gives way while the row is busy, yet the accessible name stays, which is
    // why `boton` could still find it.
    expect(within(fila).queryByText('Eliminar')).toBeNull();
    // A second deletion cannot be started while the first is running.
    expect(boton('Eliminar el horario del Domingo de 10:00 a 12:00')).toBeDisabled();

    // Both the deletion's answer and the read after it must lack block 2, otherwise that read
    // would bring it back.
    const quedan = semana({ bloques: [TRES_BLOQUES[0], TRES_BLOQUES[2]] });
    servicio.responder('GET horarios', ok(quedan));
    await act(async () => pendiente.soltar(ok(quedan)));
    expect(screen.getByText('Horario eliminado.')).toBeOnTheScreen();
    expect(screen.queryByText('14:00 – 16:00')).toBeNull();
    expect(boton('Eliminar el horario del Domingo de 10:00 a 12:00')).toBeEnabled();
  });

  test('a refused deletion shows the message and loads the schedule again', async () => {
    await abrirHorarios(semana({ bloques: TRES_BLOQUES }));
    await screen.findByText('Tu disponibilidad semanal');
    servicio.responder(
      'DELETE horarios/1',
      falla(404, 'no_encontrado', 'No encontramos ese horario.'),
    );
    // Registered before the press because the reload follows the refusal directly. Its week no
    // longer has block 1, as when the block was already deleted elsewhere.
    servicio.responder('GET horarios', ok(semana({ bloques: TRES_BLOQUES.slice(1) })));

    fireEvent.press(boton('Eliminar el horario del Domingo de 10:00 a 12:00'));
    ultimoDialogo().pulsar('Eliminar');

    expect(await screen.findByText('No encontramos ese horario.')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('10:00 – 12:00')).toBeNull());
    // One GET from opening the screen and one caused by the refusal.
    expect(servicio.pedidosA('GET horarios')).toHaveLength(2);
    expect(boton('Eliminar el horario del Lunes de 14:00 a 16:00')).toBeEnabled();
  });

  test('"Cancelar" sends nothing', async () => {
    await abrirHorarios(semana({ bloques: TRES_BLOQUES }));
    await screen.findByText('Tu disponibilidad semanal');
    fireEvent.press(boton('Eliminar el horario del Domingo de 10:00 a 12:00'));
    ultimoDialogo().pulsar('Cancelar');
    // Filtering by method catches a deletion of whichever block, not just the one whose button was
    // pressed.
    expect(servicio.pedidos.filter((p) => p.metodo === 'DELETE')).toHaveLength(0);
  });
});

describe('before a time zone is chosen', () => {
  // One block is kept so that deleting can be tried while adding is locked.
  const sinZona = semana({
    bloques: [TRES_BLOQUES[0]],
    puede_agregar: false,
    zona_horaria_confirmada: false,
  });

  test('adding is locked, while the length and deleting still work', async () => {
    await abrirHorarios(sinZona);
    await screen.findByText('Tu disponibilidad semanal');

    expect(
      screen.getByText('Elige primero tu zona horaria en tu perfil para poder agregar horarios.'),
    ).toBeOnTheScreen();
    for (const radio of screen.getAllByRole('radio')) expect(radio).toBeDisabled();
    expect(campoHora('Hora inicio', '09:00')).toBeDisabled();
    expect(campoHora('Hora fin', '10:00')).toBeDisabled();
    expect(boton('Agregar')).toBeDisabled();

    // Just the confirmations are checked in this half, because the GET still answers the original
    // week with 50 minutes and its block.
    servicio.responder('PUT horarios/duracion', ok({ ...sinZona, duracion_sesion_min: 60 }));
    fireEvent.changeText(campoDuracion(), '60');
    fireEvent.press(boton('Guardar duración'));
    expect(
      await screen.findByText(
        'Duración de sesión actualizada. El cambio se aplica a nuevas reservas.',
      ),
    ).toBeOnTheScreen();

    servicio.responder('DELETE horarios/1', ok({ ...sinZona, bloques: [] }));
    fireEvent.press(boton('Eliminar el horario del Domingo de 10:00 a 12:00'));
    ultimoDialogo().pulsar('Eliminar');
    expect(await screen.findByText('Horario eliminado.')).toBeOnTheScreen();
  });

  test('the notice leads to the profile tab', async () => {
    const app = await abrirHorarios(sinZona);
    expect(await screen.findByText('Falta un paso:')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Falta un paso: todavía no has elegido tu zona horaria. Tus horarios y tus citas se guardan en esa zona, así que elígela antes de crear tu agenda (después de crearla ya no podrás cambiarla por tu cuenta).',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(boton('Elegir mi zona horaria'));
    await waitFor(() => expect(app.getPathname()).toBe('/perfil-profesional'));
  });
});

describe('a length typed and not saved', () => {
  // Coming back to the tab resets an unsaved length, but an addition must not: its answer and the
  // read after it both carry 50, and the field has to keep 75.
  test('survives an addition and the read that follows it', async () => {
    await abrirHorarios(semana({ bloques: TRES_BLOQUES }));
    await screen.findByText('Tu disponibilidad semanal');
    fireEvent.changeText(campoDuracion(), '75');

    const nuevo = bloque(9, 1, 'Lunes', '09:00', '10:00');
    servicio.responder('POST horarios', ok(semana({ bloques: [...TRES_BLOQUES, nuevo] }), 201));
    servicio.responder('GET horarios', ok(semana({ bloques: [...TRES_BLOQUES, nuevo] })));
    fireEvent.press(boton('Agregar'));
    await screen.findByText('Horario agregado correctamente.');
    // The second GET is the read that follows the addition; waiting for it stops the checks from
    // running before it has left.
    await waitFor(() => expect(servicio.pedidosA('GET horarios')).toHaveLength(2));

    expect(campoDuracion()).toHaveDisplayValue('75');
    expect(screen.getByText(/^Duración de cada sesión: 50 minutos/)).toBeOnTheScreen();
  });
});

// What the schedule shows, read as the person reads it.
function loQueSeVe() {
  // The summary gives the stored length and `campo` the text in the input, so a week with 50
  // stored and 75 typed shows both. The block query throws when nothing matches, so this needs at
  // least one block on screen; the messages may be an empty list.
  const linea = screen.getByText(/^Duración de cada sesión: \d+ minutos/).props.children as string;
  return {
    bloques: screen.getAllByText(/^\d\d:\d\d – \d\d:\d\d$/).map((t) => t.props.children),
    duracion: Number(/\d+/.exec(linea)![0]),
    campo: campoDuracion().props.value,
    mensajes: screen.queryAllByRole('alert').map((a) => within(a).getByText(/./).props.children),
  };
}

// Like waitFor, but inside act: the agenda's own loads on its focus must settle there.
async function dentroDeActHasta(listo: () => boolean) {
  // Gives up after 200 turns of 10 ms, about two seconds, and the expectation below then fails the
  // test. It needs real timers.
  for (let intento = 0; intento < 200 && !listo(); intento++) {
    await act(() => new Promise((resolver) => setTimeout(resolver, 10)));
  }
  expect(listo()).toBe(true);
}

/**
 * A tab without accessibility state counts as not selected.
 */
const pestanaElegida = (nombre: string) =>
  screen.getByRole('tab', { name: nombre }).props.accessibilityState?.selected === true;

/**
 * Leaves the schedule and returns, which triggers the reload on focus. It waits for the tabs to be
 * selected but not for the reload's answer, because the caller may be holding it.
 */
async function volverALaPestana() {
  fireEvent.press(screen.getByRole('tab', { name: 'Agenda' }));
  await dentroDeActHasta(() => pestanaElegida('Agenda'));
  fireEvent.press(screen.getByRole('tab', { name: 'Horarios' }));
  await dentroDeActHasta(() => pestanaElegida('Horarios'));
}

const tirar = () => tirarParaRecargar('Tu disponibilidad semanal', { esperar: false });

const VIERNES = bloque(9, 5, 'Viernes', '09:00', '10:00');
/**
 * Saturday appears just in the last read of a crossing, so seeing it proves that this read was the
 * one applied.
 */
const SABADO = bloque(10, 6, 'Sábado', '08:00', '09:00');
const CON_VIERNES = semana({ bloques: [...TRES_BLOQUES, VIERNES] });
const DE_60 = semana({ bloques: TRES_BLOQUES, duracion_sesion_min: 60 });
const SIN_DOMINGO = semana({ bloques: TRES_BLOQUES.slice(1) });
/**
 * Builds a new week instead of pushing to the list, because the constants above are shared between
 * cases.
 */
const mas = (s: DisponibilidadSemanal, b: Horario) => ({ ...s, bloques: [...s.bloques, b] });

/**
 * One crossing of a read with an action. `leer` starts a read whose reply is held, `actuar`
 * performs the action answered by `respuesta`, and the old reply is released only after that.
 */
interface Cruce {
  caso: string;
  leer: () => Promise<unknown>;
  /** Typed after the held read left and before the action. */
  escrito?: string;
  clave: string;
  actuar: () => void;
  respuesta: DisponibilidadSemanal;
  status?: number;
  /** After the action's answer, and still once the held read brings the old week. */
  despues: ReturnType<typeof loQueSeVe>;
  /** The blocks once the read that follows the action answers (the week plus Saturday). */
  bloquesAlFinal: string[];
}

/**
 * How `TRES_BLOQUES` looks on screen: Monday's two in the service's order, then Sunday's.
 */
const LUNES_A_DOMINGO = ['14:00 – 16:00', '09:00 – 11:00', '10:00 – 12:00'];

describe('an older read never undoes an action', () => {
  test.each<Cruce>([
    {
      caso: 'a focus reload answered after an addition',
      leer: volverALaPestana,
      escrito: '75',
      clave: 'POST horarios',
      // Only the day is changed; the form's default 09:00 to 10:00 already matches `VIERNES`.
      actuar: () => {
        fireEvent.press(screen.getByRole('radio', { name: 'Viernes' }));
        fireEvent.press(boton('Agregar'));
      },
      respuesta: CON_VIERNES,
      status: 201,
      despues: {
        bloques: ['14:00 – 16:00', '09:00 – 11:00', '09:00 – 10:00', '10:00 – 12:00'],
        duracion: 50,
        campo: '75',
        mensajes: ['Horario agregado correctamente.'],
      },
      bloquesAlFinal: [
        '14:00 – 16:00',
        '09:00 – 11:00',
        '09:00 – 10:00',
        '08:00 – 09:00',
        '10:00 – 12:00',
      ],
    },
    {
      caso: 'a focus reload answered after a length change',
      leer: volverALaPestana,
      clave: 'PUT horarios/duracion',
      // The text typed here is the one being saved, so this case needs no `escrito`.
      actuar: () => {
        fireEvent.changeText(campoDuracion(), '60');
        fireEvent.press(boton('Guardar duración'));
      },
      respuesta: DE_60,
      despues: {
        bloques: LUNES_A_DOMINGO,
        duracion: 60,
        campo: '60',
        mensajes: ['Duración de sesión actualizada. El cambio se aplica a nuevas reservas.'],
      },
      bloquesAlFinal: ['14:00 – 16:00', '09:00 – 11:00', '08:00 – 09:00', '10:00 – 12:00'],
    },
    {
      caso: 'a pull answered after a deletion',
      leer: tirar,
      clave: 'DELETE horarios/1',
      // Pressing the row just opens the dialog; the request leaves after "Eliminar" is pressed in
      // it.
      actuar: () => {
        fireEvent.press(boton('Eliminar el horario del Domingo de 10:00 a 12:00'));
        ultimoDialogo().pulsar('Eliminar');
      },
      respuesta: SIN_DOMINGO,
      despues: {
        bloques: ['14:00 – 16:00', '09:00 – 11:00'],
        duracion: 50,
        campo: '50',
        mensajes: ['Horario eliminado.'],
      },
      bloquesAlFinal: ['14:00 – 16:00', '09:00 – 11:00', '08:00 – 09:00'],
    },
  ])(
    '$caso',
    async ({ leer, escrito, clave, actuar, respuesta, status, despues, bloquesAlFinal }) => {
      await abrirHorarios(semana({ bloques: TRES_BLOQUES }));
      await screen.findByText('Tu disponibilidad semanal');
      const vieja = respuestaPendiente();
      const siguiente = respuestaPendiente();
      // The next GET takes the `vieja` reply and the one after it `siguiente`, so the two reads
      // can be released separately.
      servicio.responder('GET horarios', enTurnos(vieja.manejador, siguiente.manejador));
      await leer();
      // The old read must already be on its way before the action, or there would be no crossing
      // to test.
      await waitFor(() => expect(servicio.pedidosA('GET horarios')).toHaveLength(2));
      if (escrito) fireEvent.changeText(campoDuracion(), escrito);

      servicio.responder(clave, ok(respuesta, status));
      actuar();
      // The action's answer shows at once, although neither held read has been answered.
      await waitFor(() => expect(loQueSeVe()).toEqual(despues));

      // This reply is the week from before the action. Applying it would drop the Friday block,
      // return the length to 50 or bring Sunday back, depending on the case.
      await act(async () => vieja.soltar(ok(semana({ bloques: TRES_BLOQUES }))));
      expect(loQueSeVe()).toEqual(despues);

      // The read that follows the action is the one that counts.
      expect(servicio.pedidosA('GET horarios')).toHaveLength(3);
      // The three GETs are the opening, the overtaken read and this one. Its week changes the
      // blocks alone: the length, the field and the message stay as they were.
      await act(async () => siguiente.soltar(ok(mas(respuesta, SABADO))));
      expect(loQueSeVe()).toEqual({ ...despues, bloques: bloquesAlFinal });
    },
  );
});

/**
 * Replies that arrive as successes but whose body is not a valid week. They range from a missing
 * envelope field to a single missing or mistyped property, and the cast lets an incomplete block
 * past the compiler.
 */
const MALFORMADAS: [string, RespuestaFalsa][] = [
  ['without datos', { cuerpo: { ok: true } }],
  ['with datos null', ok(null)],
  ['with a text for the week', ok('semana')],
  ['with blocks that are not a list', ok({ ...semana(), bloques: { 0: TRES_BLOQUES[0] } })],
  [
    'with a block without its start',
    ok(semana({ bloques: [{ ...TRES_BLOQUES[0], hora_inicio: undefined } as unknown as Horario] })),
  ],
  ['without the length bounds', ok({ ...semana(), duracion_min: undefined })],
  ['with the flags as texts', ok({ ...semana(), puede_agregar: 'si' })],
];

describe('a malformed week', () => {
  test.each(MALFORMADAS)(
    'answered %s fails like any load: "Reintentar" with nothing held, silence with a week held',
    async (_caso, malformada) => {
      // This opener takes the reply as it is, where `abrirHorarios` would treat it as a week and
      // wrap it.
      await abrirHorariosRespondiendo(malformada);
      expect(
        await screen.findByText('El servidor respondió algo inesperado. Inténtalo más tarde.'),
      ).toBeOnTheScreen();
      expect(screen.queryByText('Tu disponibilidad semanal')).toBeNull();

      // A good week has to be held before the second half, which checks that a bad reload does not
      // replace it.
      servicio.responder('GET horarios', ok(semana({ bloques: TRES_BLOQUES })));
      fireEvent.press(boton('Reintentar'));
      expect(await screen.findByText('Tu disponibilidad semanal')).toBeOnTheScreen();

      servicio.responder('GET horarios', malformada);
      await tirarParaRecargar('Tu disponibilidad semanal');
      // The opening, the retry and the pull make three. The count proves that the pull did send a
      // request, so the missing message means silence and not that nothing happened.
      expect(servicio.pedidosA('GET horarios')).toHaveLength(3);
      expect(
        screen.queryByText('El servidor respondió algo inesperado. Inténtalo más tarde.'),
      ).toBeNull();
      expect(loQueSeVe().bloques).toEqual(LUNES_A_DOMINGO);
    },
  );

  test.each<[string, string, () => void]>([
    ['an addition', 'POST horarios', () => fireEvent.press(boton('Agregar'))],
    [
      'a length change',
      'PUT horarios/duracion',
      () => {
        // A length within the bounds, so that the request really leaves and receives the malformed
        // answer.
        fireEvent.changeText(campoDuracion(), '60');
        fireEvent.press(boton('Guardar duración'));
      },
    ],
    [
      'a deletion',
      'DELETE horarios/1',
      () => {
        fireEvent.press(boton('Eliminar el horario del Domingo de 10:00 a 12:00'));
        ultimoDialogo().pulsar('Eliminar');
      },
    ],
  ])(
    'answering %s is reported as such and the week is read again',
    async (_caso, clave, actuar) => {
      await abrirHorarios(semana({ bloques: TRES_BLOQUES }));
      await screen.findByText('Tu disponibilidad semanal');
      // The service may have applied the action even though its answer cannot be read, so the
      // screen has to ask for the week again to know what is stored.
      servicio.responder(clave, ok({ bloques: 'ninguno' }));
      // Sunday's block is missing here in the three cases, whatever the action was, so its
      // disappearance can only come from the new read.
      servicio.responder('GET horarios', ok(semana({ bloques: TRES_BLOQUES.slice(1) })));
      actuar();

      expect(
        await screen.findByText('El servidor respondió algo inesperado. Inténtalo más tarde.'),
      ).toBeOnTheScreen();
      // The message may appear before the new read lands, so the blocks are waited for separately.
      await waitFor(() => expect(loQueSeVe().bloques).toEqual(['14:00 – 16:00', '09:00 – 11:00']));
      expect(servicio.pedidosA('GET horarios')).toHaveLength(2);
    },
  );
});
