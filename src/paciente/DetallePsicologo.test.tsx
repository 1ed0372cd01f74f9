/*
 * Drives the psychologist screen through the whole app, from the home to a booked appointment,
 * against a fake service. abrirDetalle sets the answers, opens the app and presses the card; each
 * test then changes single answers, acts, and checks both the screen and the requests that were
 * counted. Answers held back with respuestaPendiente let a test look at the state in between, or
 * make an old answer arrive after a newer one. The frozen date and the fake service are shared by
 * the tests and undone after each one, so the order of tests should not matter.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { abrirApp, servicioConSesion, usuariosDePrueba } from '../../jest/aplicacion';
import { congelarFecha } from '../../jest/congelarFecha';
import { tirarParaRecargar } from '../../jest/tirarParaRecargar';
import {
  enTurnos,
  falla,
  ok,
  respuestaPendiente,
  sinConexion,
  type Manejador,
  type ServicioFalso,
} from '../../jest/servicioFalso';
import { ErrorApi } from '../servicio/ErrorApi';
import type { Disponibilidad, Psicologo } from '../servicio/tipos';
import { mensajeErrorReserva } from './DetallePsicologo';

// The phone is in Caracas, like the psychologist; only Date is frozen, so requests still settle.
beforeEach(() => congelarFecha(new Date('2025-01-14T00:00:00-04:00')));

/**
 * Assigned by abrirDetalle. The mensajeErrorReserva cases do not open the app, so when they run
 * alone this is still undefined and the cleanup below needs its optional call.
 */
let servicio: ServicioFalso;
afterEach(() => {
  servicio?.restaurar();
  // Gives back the real Date that congelarFecha replaced before the test.
  jest.useRealTimers();
});

const PERFIL = 'GET psicologos/5';
/**
 * The query belongs to the key: a picker asking for another number of days would not match this
 * answer.
 */
const HORARIOS = 'GET psicologos/5/disponibilidad?dias=14';
const RESERVAR = 'POST citas';

/**
 * A complete, usable profile; a test passes just the fields that matter to it, and they win
 * because they are spread last.
 */
const marta = (cambios: Partial<Psicologo> = {}): Psicologo => ({
  id: 5,
  nombre: 'Marta',
  apellido: 'Gil',
  foto_url: null,
  tarifa_usd: 45.5,
  duracion_sesion_min: 50,
  calificacion: 4,
  total_resenas: 1,
  especialidades: ['Ansiedad', 'Duelo'],
  biografia: 'Acompaño procesos de ansiedad y duelo desde hace diez años.',
  ...cambios,
});

/**
 * Builds a 50-minute slot from the first two characters of the hour: '09:00' ends at 09:50. It
 * fits starts on the hour, which are the ones used here.
 */
const espacio = (fecha: string, hora: string) => ({
  inicio: `${fecha}T${hora}:00-04:00`,
  fin: `${fecha}T${hora.slice(0, 2)}:50:00-04:00`,
  hora_inicio: hora,
});

/**
 * Two slots on the first day leave another to choose after a refusal, and the second day lets a
 * test switch days. Both dates come after the frozen one.
 */
const HORARIOS_LIBRES: Disponibilidad = {
  ciudad_zona: 'Caracas',
  dias: [
    {
      fecha: '2025-01-15',
      espacios: [espacio('2025-01-15', '09:00'), espacio('2025-01-15', '10:00')],
    },
    { fecha: '2025-01-16', espacios: [espacio('2025-01-16', '11:00')] },
  ],
};

const RESERVADA = '¡Listo! Tu cita quedó reservada y pendiente de pago.';
/**
 * A function and not a stored element, because the card with the field comes and goes and each
 * check needs the field now on screen.
 */
const campoMotivo = () => screen.getByLabelText('Motivo de consulta (opcional)');

/**
 * Signs in as the sample patient, opens the home and touches Marta's card, as a patient would.
 * Returns the app once the profile request has been answered.
 */
async function abrirDetalle(perfil: Manejador = ok(marta())) {
  // The answers are set before the app opens, since the home asks for its lists as soon as it is
  // shown. Empty lists keep it free of appointments and reviews.
  servicio = servicioConSesion(usuariosDePrueba.paciente);
  for (const clave of [
    'GET citas',
    'GET reagendos',
    'GET resenas/pendientes',
    'GET resenas/enviadas',
  ]) {
    servicio.responder(clave, ok([]));
  }
  // The list keeps the usable profile even when the test passes a broken one for the detail, so
  // the card to press is there in every case.
  servicio.responder('GET psicologos', ok([marta()]));
  servicio.responder(PERFIL, perfil);
  servicio.responder(HORARIOS, ok(HORARIOS_LIBRES));
  const app = await abrirApp('src/app');
  fireEvent.press(await screen.findByRole('button', { name: 'Ver a Marta Gil' }));
  await waitFor(() => expect(app.getPathname()).toBe('/psicologo/5'));
  // Later counts build on this one request: two means that something loaded the profile again.
  await waitFor(() => expect(servicio.pedidosA(PERFIL)).toHaveLength(1));
  return app;
}

/**
 * The slots come with their own request, after the profile, so the button has to be waited for.
 */
async function elegir(hora: string) {
  fireEvent.press(await screen.findByRole('button', { name: hora }));
}

describe('the profile', () => {
  test('shows the head, chips and biography, and the picker for this psychologist', async () => {
    await abrirDetalle();

    // The values show the formatting: without a photo the initials MG appear, 45.5 is written
    // 45.50, 4 becomes 4.0, and a single review takes the singular.
    expect(await screen.findByRole('header', { name: 'Marta Gil' })).toBeOnTheScreen();
    expect(screen.getByText('MG')).toBeOnTheScreen();
    expect(screen.getByText('45.50 USD · 50 min por sesión')).toBeOnTheScreen();
    expect(screen.getByText('★ 4.0 · 1 reseña')).toBeOnTheScreen();
    expect(screen.getByText('Ansiedad')).toBeOnTheScreen();
    expect(screen.getByText('Duelo')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Sobre mí' })).toBeOnTheScreen();
    expect(
      screen.getByText('Acompaño procesos de ansiedad y duelo desde hace diez años.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Horarios disponibles' })).toBeOnTheScreen();
    expect(await screen.findByText(/Marta atiende desde Caracas\.$/)).toBeOnTheScreen();
    // No slot has been chosen yet, so the booking card must be absent.
    expect(screen.queryByRole('header', { name: 'Reservar' })).toBeNull();
  });

  test('without biography, specialties or rating', async () => {
    // Three reviews with a null rating: the missing rating decides the text, not the count.
    await abrirDetalle(
      ok(marta({ biografia: '', especialidades: [], calificacion: null, total_resenas: 3 })),
    );

    expect(await screen.findByText('Sin reseñas todavía')).toBeOnTheScreen();
    expect(screen.queryByText('Sobre mí')).toBeNull();
    expect(screen.queryByText('Ansiedad')).toBeNull();
  });

  test('a failed load shows the error and "Reintentar", which loads again', async () => {
    await abrirDetalle(falla(404, 'no_encontrado', 'Ese profesional no existe.'));

    expect(await screen.findByText('Ese profesional no existe.')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The good answer has to be in place before the press, because the press sends the request at
    // once.
    servicio.responder(PERFIL, ok(marta()));
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));

    expect(await screen.findByRole('header', { name: 'Marta Gil' })).toBeOnTheScreen();
    expect(servicio.pedidosA(PERFIL)).toHaveLength(2);
    expect(screen.queryByText('Ese profesional no existe.')).toBeNull();
  });
});

describe('when the profile is loaded', () => {
  test('coming back from a screen above sends nothing again', async () => {
    const app = await abrirDetalle();
    await screen.findByRole('header', { name: 'Marta Gil' });
    const { router } = require('expo-router');

    // The detail stays in the stack below the pushed screen, so going back finds it with its data.
    // The count of one at the end proves that the return did not read the profile again.
    act(() => router.push('/pagar/1'));
    await waitFor(() => expect(app.getPathname()).toBe('/pagar/1'));
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/psicologo/5'));

    expect(await screen.findByRole('header', { name: 'Marta Gil' })).toBeOnTheScreen();
    expect(servicio.pedidosA(PERFIL)).toHaveLength(1);
  });

  test('another id loads that psychologist, and the slot chosen with the first is dropped', async () => {
    await abrirDetalle();
    await elegir('10:00');
    // Holding this answer back keeps the second profile loading long enough to check that the
    // first one is no longer shown.
    const luis = respuestaPendiente();
    servicio.responder('GET psicologos/6', luis.manejador);
    servicio.responder('GET psicologos/6/disponibilidad?dias=14', ok(HORARIOS_LIBRES));

    // Changes the id on the screen that is already open, so its state, including the slot chosen
    // for psychologist 5, is still there when psychologist 6 arrives.
    act(() => require('expo-router').router.setParams({ id: '6' }));

    expect(await screen.findByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Marta Gil' })).toBeNull();
    await act(async () =>
      luis.soltar(ok(marta({ id: 6, nombre: 'Luis', apellido: 'Mora', biografia: '' }))),
    );
    expect(await screen.findByRole('header', { name: 'Luis Mora' })).toBeOnTheScreen();
    // Both psychologists offer the same slots here, so 10:00 would be valid for Luis too; the card
    // stays closed because the choice carries the id it was made for.
    expect(screen.queryByRole('header', { name: 'Reservar' })).toBeNull();
    expect(await screen.findByText(/Luis atiende desde Caracas\.$/)).toBeOnTheScreen();
  });
});

describe('booking', () => {
  test('a chosen slot opens the card; the counter counts UTF-16 units and the field stops at 2000', async () => {
    await abrirDetalle();
    await elegir('10:00');

    expect(screen.getByRole('header', { name: 'Reservar' })).toBeOnTheScreen();
    expect(screen.getByText('Miércoles, 15 de enero, 10:00–10:50')).toBeOnTheScreen();
    expect(campoMotivo()).toHaveProp('maxLength', 2000);
    expect(campoMotivo()).toHaveProp(
      'placeholder',
      'Si quieres, cuéntale brevemente qué te gustaría trabajar.',
    );
    expect(screen.getByText('0/2000')).toBeOnTheScreen();
    expect(
      screen.getByText('La cita queda pendiente de pago hasta que la pagues.'),
    ).toBeOnTheScreen();

    // Four letters, a space and an emoji of two UTF-16 units make 7, not the 6 characters a reader
    // sees.
    fireEvent.changeText(campoMotivo(), 'Hola 😀');
    expect(screen.getByText('7/2000')).toBeOnTheScreen();
    fireEvent.changeText(campoMotivo(), 'x'.repeat(2000));
    expect(screen.getByText('2000/2000')).toBeOnTheScreen();
  });

  test('books the slot with a blank reason sent empty, and lands on the home with the banner', async () => {
    const app = await abrirDetalle();
    servicio.responder(RESERVAR, ok({ id: 40 }, 201));
    await elegir('10:00');
    // Only spaces and a line break: the request below must carry an empty reason, not this blank
    // text.
    fireEvent.changeText(campoMotivo(), '   \n ');

    fireEvent.press(screen.getByRole('button', { name: 'Reservar cita' }));

    await waitFor(() => expect(app.getPathname()).toBe('/'));
    // Comparing the whole list checks two things at once: that a single booking was sent, and that
    // its body has exactly these four fields.
    expect(servicio.pedidosA(RESERVAR).map((p) => p.cuerpo)).toEqual([
      { psicologo_id: 5, fecha: '2025-01-15', hora_inicio: '10:00', motivo_consulta: '' },
    ]);
    expect(await screen.findByText(RESERVADA)).toBeOnTheScreen();
    expect(app.getSearchParams()).toEqual({ reservada: '1' });
    // The detail was closed, not left below the home.
    expect(screen.queryByRole('header', { name: 'Marta Gil' })).toBeNull();
    expect(require('expo-router').router.canGoBack()).toBe(false);

    // "Cerrar" removes it and leaves the address clean; the address alone does not bring it back.
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await waitFor(() => expect(screen.queryByText(RESERVADA)).toBeNull());
    expect(app.getSearchParams()).toEqual({});
    act(() => require('expo-router').router.setParams({ reservada: '1' }));
    await waitFor(() => expect(app.getSearchParams()).toEqual({ reservada: '1' }));
    expect(screen.queryByText(RESERVADA)).toBeNull();
  });

  test('the reason field keeps no keyboard memory, and a pasted emoji at the limit is never halved', async () => {
    const app = await abrirDetalle();
    servicio.responder(RESERVAR, ok({ id: 40 }, 201));
    await elegir('10:00');

    expect(campoMotivo().props).toMatchObject({
      autoCorrect: false,
      spellCheck: false,
      autoComplete: 'off',
      importantForAutofill: 'no',
    });
    // One unit is left. The emoji needs two, so the text would reach 2001 units and a plain cut at
    // 2000 would keep half of it. The second text already ends in such a half, as a cut by the
    // field itself would leave it. Both must come back to 1999 letters.
    const casi = 'x'.repeat(1999);
    for (const pegado of [`${casi}😀`, `${casi}\ud83d`]) {
      fireEvent.changeText(campoMotivo(), pegado);
      expect(campoMotivo()).toHaveProp('value', casi);
      expect(screen.getByText('1999/2000')).toBeOnTheScreen();
    }
    // With two units left the emoji fits whole, and 1998 + 2 fills the limit exactly.
    fireEvent.changeText(campoMotivo(), `${'x'.repeat(1998)}😀`);
    expect(screen.getByText('2000/2000')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Reservar cita' }));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(servicio.pedidosA(RESERVAR)[0].cuerpo).toMatchObject({
      motivo_consulta: `${'x'.repeat(1998)}😀`,
    });
  });

  test('a second press while booking sends nothing, and the field is locked', async () => {
    await abrirDetalle();
    // The held answer keeps the booking under way while the busy button and the locked field are
    // checked.
    const pendiente = respuestaPendiente();
    servicio.responder(RESERVAR, pendiente.manejador);
    await elegir('09:00');
    fireEvent.changeText(campoMotivo(), '  Ansiedad en el trabajo  ');

    const boton = screen.getByRole('button', { name: 'Reservar cita' });
    // Two presses on the same element with no wait between them, as in a quick double tap; the
    // count below must still be one.
    fireEvent.press(boton);
    fireEvent.press(boton);

    await waitFor(() => expect(boton).toBeBusy());
    expect(campoMotivo()).toHaveProp('editable', false);
    expect(servicio.pedidosA(RESERVAR)).toHaveLength(1);
    // The spaces around the typed reason are gone from the request.
    expect(servicio.pedidosA(RESERVAR)[0].cuerpo).toMatchObject({
      motivo_consulta: 'Ansiedad en el trabajo',
    });
    // A failure has to unlock the field again, or the patient could not correct the reason and
    // retry.
    await act(async () => pendiente.soltar(falla(500, 'error', 'Falló.')));
    expect(campoMotivo()).toHaveProp('editable', true);
  });

  // Both codes mean that the slot is lost. The text shown is the screen's own, not the
  // 'Rechazado.' that the service sends.
  test.each([
    ['ocupado', 'Ese horario acaba de ocuparse. Elige otro, por favor.'],
    ['horario_invalido', 'Ese horario ya no está disponible. Elige otro, por favor.'],
  ])(
    '%s clears the choice, reloads the slots and tells it under the picker until a slot is chosen',
    async (codigo, texto) => {
      await abrirDetalle();
      servicio.responder(RESERVAR, falla(409, codigo, 'Rechazado.'));
      await elegir('10:00');
      fireEvent.changeText(campoMotivo(), 'Duelo');
      // Fixes the count at one before the refusal, so that the two expected afterwards can only be
      // the reload.
      await waitFor(() => expect(servicio.pedidosA(HORARIOS)).toHaveLength(1));

      fireEvent.press(screen.getByRole('button', { name: 'Reservar cita' }));

      expect(await screen.findByText(texto)).toBeOnTheScreen();
      expect(screen.queryByRole('header', { name: 'Reservar' })).toBeNull();
      await waitFor(() => expect(servicio.pedidosA(HORARIOS)).toHaveLength(2));
      // The reload brings the same slots, so 10:00 is still offered; it is unselected because the
      // choice was cleared, not because the button went away.
      expect(screen.getByRole('button', { name: '10:00' })).not.toBeSelected();

      await elegir('09:00');
      expect(screen.queryByText(texto)).toBeNull();
      // The typed reason stays for the next slot.
      expect(campoMotivo()).toHaveProp('value', 'Duelo');
    },
  );

  // These refusals say nothing against the slot, so the patient keeps the choice and can press
  // again once the cause is gone.
  test.each([
    [
      'limite_pendientes',
      falla(409, 'limite_pendientes', 'Límite.'),
      'Ya tienes 3 citas pendientes de pago. Paga o cancela alguna en Mis citas antes de reservar otra.',
    ],
    [
      'no connection',
      sinConexion,
      'No se pudo conectar con el servidor. Revisa tu conexión e inténtalo de nuevo.',
    ],
  ])(
    '%s keeps the choice and the reason and tells it in the card',
    async (_caso, respuesta, texto) => {
      await abrirDetalle();
      servicio.responder(RESERVAR, respuesta);
      await elegir('10:00');
      fireEvent.changeText(campoMotivo(), 'Duelo');

      fireEvent.press(screen.getByRole('button', { name: 'Reservar cita' }));

      const tarjeta = await screen.findByText(texto);
      expect(tarjeta).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: 'Reservar' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: '10:00' })).toBeSelected();
      expect(campoMotivo()).toHaveProp('value', 'Duelo');
      expect(screen.getByRole('button', { name: 'Reservar cita' })).toBeEnabled();
      // Still the first read: the slots are not loaded again when the slot itself was not refused.
      expect(servicio.pedidosA(HORARIOS)).toHaveLength(1);

      // Another day in the picker clears the choice and the error with it.
      fireEvent.press(screen.getByRole('button', { name: 'Jueves, 16 de enero' }));
      expect(screen.queryByText(texto)).toBeNull();
      // Finding the 11:00 slot shows that the picker really moved to the second day, which is the
      // one that has it.
      expect(
        within(screen.getByRole('button', { name: '11:00' })).getByText('11:00'),
      ).toBeOnTheScreen();
      expect(screen.queryByRole('header', { name: 'Reservar' })).toBeNull();
    },
  );

  // Calls the function directly, without the app. 'Otro.' stands in the errors whose code has a
  // text of its own, so seeing it would mean the code was missed; the last case has no such text
  // and must give back the service's message.
  test.each([
    ['not a service error', new TypeError('x'), 'No se pudo reservar la cita. Inténtalo de nuevo.'],
    [
      'ocupado',
      new ErrorApi('ocupado', 'Otro.', 409),
      'Ese horario acaba de ocuparse. Elige otro, por favor.',
    ],
    [
      'limite_pendientes',
      new ErrorApi('limite_pendientes', 'Otro.', 409),
      'Ya tienes 3 citas pendientes de pago. Paga o cancela alguna en Mis citas antes de reservar otra.',
    ],
    [
      'horario_invalido',
      new ErrorApi('horario_invalido', 'Otro.', 422),
      'Ese horario ya no está disponible. Elige otro, por favor.',
    ],
    [
      'motivo_largo',
      new ErrorApi('motivo_largo', 'Otro.', 422),
      'El motivo es demasiado largo (máximo 2000 caracteres).',
    ],
    [
      'sin_conexion',
      new ErrorApi('sin_conexion', 'Otro.', 0),
      'No se pudo conectar con el servidor. Revisa tu conexión e inténtalo de nuevo.',
    ],
    [
      'any other code',
      new ErrorApi('rol', 'Solo los pacientes reservan.', 403),
      'Solo los pacientes reservan.',
    ],
  ])('mensajeErrorReserva for %s', (_caso, error, texto) => {
    expect(mensajeErrorReserva(error)).toBe(texto);
  });
});

describe('answers that cross an action', () => {
  // The appointment as the home's list would bring it after the booking: same id 40 as the booking
  // answer, and the same slot at 10:00.
  const CITA_NUEVA = {
    id: 40,
    estado: 'pendiente',
    inicio: '2025-01-15T10:00:00-04:00',
    fin: '2025-01-15T10:50:00-04:00',
    ciudad_zona: 'Caracas',
    pago: { en_verificacion: false },
    psicologo: { id: 5, nombre: 'Marta', apellido: 'Gil' },
    puede_pagar: true,
    cancelacion: { permitida: true, reembolso_estimado: null },
  };
  // Drops the given hours on every day and leaves the shared constant untouched. Without 09:00 and
  // 10:00, 15 January keeps an empty list and 16 January keeps 11:00.
  const sinLas = (...horas: string[]): Disponibilidad => ({
    ...HORARIOS_LIBRES,
    dias: HORARIOS_LIBRES.dias!.map((d) => ({
      ...d,
      espacios: d.espacios.filter((e) => !horas.includes(e.hora_inicio)),
    })),
  });

  test.each([
    [
      'a pull on the home, then a booking: the home shows the new appointment',
      async () => {
        act(() => require('expo-router').router.back());
        await screen.findByText('Mis citas');
        // Back on the home, which reads its lists again on the way.
        await waitFor(() => expect(servicio.pedidosA('GET citas')).toHaveLength(2));
        const vieja = respuestaPendiente();
        // The pull takes the held answer, and the read that follows the booking takes the list
        // with the new appointment, so the newer answer arrives first.
        servicio.responder('GET citas', enTurnos(vieja.manejador, ok([CITA_NUEVA])));
        // Waiting for the pull to finish would block the test, since its answer is released at the
        // very end.
        await tirarParaRecargar('Mis citas', { esperar: false });
        await waitFor(() => expect(servicio.pedidosA('GET citas')).toHaveLength(3));
        fireEvent.press(screen.getByRole('button', { name: 'Ver a Marta Gil' }));
        servicio.responder(RESERVAR, ok({ id: 40 }, 201));
        await elegir('10:00');
        fireEvent.press(screen.getByRole('button', { name: 'Reservar cita' }));
        await screen.findByText(RESERVADA);
        // The new appointment must be on screen before the old answer is let go; otherwise the
        // test would not show that the late one is ignored.
        await screen.findByRole('button', { name: 'Ver la cita del Miércoles, 15 de enero' });

        // The home's read that left before the booking answers last, without it.
        await act(async () => vieja.soltar(ok([])));
      },
      () => {
        expect(
          screen.getByRole('button', { name: 'Ver la cita del Miércoles, 15 de enero' }),
        ).toBeOnTheScreen();
        expect(screen.queryByText(/Todavía no tienes citas/)).toBeNull();
      },
    ],
    [
      'a slot reload after one refusal, then another refusal: the older slots do not come back',
      async () => {
        const vieja = respuestaPendiente();
        // The first slots were already read when the detail opened. The reload after the first
        // refusal gets the held answer, and the one after the second gets the shorter list.
        servicio.responder(HORARIOS, enTurnos(vieja.manejador, ok(sinLas('09:00', '10:00'))));
        servicio.responder(RESERVAR, falla(409, 'ocupado', 'Ocupado.'));
        await elegir('10:00');
        fireEvent.press(screen.getByRole('button', { name: 'Reservar cita' }));
        await screen.findByText('Ese horario acaba de ocuparse. Elige otro, por favor.');
        await waitFor(() => expect(servicio.pedidosA(HORARIOS)).toHaveLength(2));
        // Chosen from the slots still on screen while they are read again.
        await elegir('09:00');
        fireEvent.press(screen.getByRole('button', { name: 'Reservar cita' }));
        await waitFor(() => expect(servicio.pedidosA(HORARIOS)).toHaveLength(3));
        // Waits until the shorter list is applied, so that the older one released next truly
        // arrives out of order.
        await waitFor(() => expect(screen.queryByRole('button', { name: '09:00' })).toBeNull());
        await act(async () => vieja.soltar(ok(HORARIOS_LIBRES)));
      },
      () => {
        // The late answer still offers 09:00 and 10:00. Either button showing up again would mean
        // that it overwrote the newer list.
        expect(screen.queryByRole('button', { name: '09:00' })).toBeNull();
        expect(screen.queryByRole('button', { name: '10:00' })).toBeNull();
        expect(
          screen.getByText('Ese horario acaba de ocuparse. Elige otro, por favor.'),
        ).toBeOnTheScreen();
      },
    ],
  ])('%s', async (_caso, cruzar, ver) => {
    await abrirDetalle();
    await screen.findByRole('header', { name: 'Marta Gil' });

    // The crossing ends with the late answer released inside act, so the checks that follow see
    // the screen after it was handled.
    await cruzar();
    ver();
    // This is the text shown when a screen throws while rendering, so its absence shows that the
    // crossed answers did not break it.
    expect(screen.queryByText('Algo salió mal al mostrar esta pantalla.')).toBeNull();
  });
});

describe('profile answers the screen cannot use', () => {
  const INESPERADO = 'El servidor respondió algo inesperado. Inténtalo más tarde.';
  // Takes the name out and keeps the remaining fields, which gives a record that is wrong in a
  // single point.
  const { nombre: _, ...sinNombre } = marta();

  // None of these is a refusal: the service answers, but with a shape that cannot be drawn. The
  // cast on the specialties lets a wrong type past the compiler on purpose.
  test.each([
    ['no datos', { cuerpo: { ok: true } }],
    ['datos null', ok(null)],
    ['a text', ok('Marta Gil')],
    ['a list', ok([marta()])],
    ['a record without its name', ok(sinNombre)],
    ['specialties that are not a list', ok(marta({ especialidades: 'Duelo' as never }))],
  ])('%s: the message and "Reintentar", never a throw', async (_caso, respuesta) => {
    // The home list is still good, so the card opens the detail and just the profile answer is the
    // broken one.
    await abrirDetalle(respuesta);

    expect(await screen.findByText(INESPERADO)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();
    expect(screen.queryByText('Algo salió mal al mostrar esta pantalla.')).toBeNull();
  });

  test('a second visit shows the held profile at once, and a bad refresh leaves it', async () => {
    await abrirDetalle();
    await screen.findByRole('header', { name: 'Marta Gil' });
    const { router } = require('expo-router');
    act(() => router.back());
    await screen.findByText('Mis citas');
    const refresco = respuestaPendiente();
    // Set after going home and before the second press, so the second visit's request stays open
    // and whatever is shown meanwhile must come from the first visit.
    servicio.responder(PERFIL, refresco.manejador);

    fireEvent.press(screen.getByRole('button', { name: 'Ver a Marta Gil' }));

    expect(await screen.findByRole('header', { name: 'Marta Gil' })).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The refresh brings a record without its name. It must not replace the held profile, nor put
    // the error message over it.
    await act(async () => refresco.soltar(ok(sinNombre)));
    expect(screen.getByRole('header', { name: 'Marta Gil' })).toBeOnTheScreen();
    expect(screen.queryByText(INESPERADO)).toBeNull();
    // The held profile did not save the request: the second visit asked again.
    expect(servicio.pedidosA(PERFIL)).toHaveLength(2);
  });
});
