/*
 * Drives the Pago Móvil payment screen through the real routes, against a fake service. Each test
 * gives the answer to the payment data request, opens the screen, then checks what is shown,
 * copied or posted. The cases go from the notices that replace the form, through the amount, the
 * copy marks and the report, to malformed and failed answers. The variable servicio is shared: a
 * test sets it when it opens the app, later steps use it to count requests or change answers, and
 * afterEach restores it.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { abrirApp, servicioConSesion, usuariosDePrueba } from '../../jest/aplicacion';
import { abrirDesdeInicio, datosPagoDePrueba, servicioDePago } from '../../jest/pantallasPago';
import {
  enTurnos,
  falla,
  ok,
  respuestaPendiente,
  sinConexion,
  type Manejador,
  type ServicioFalso,
} from '../../jest/servicioFalso';
import type { DatosPago, DatosPagoMovil } from '../servicio/tipos';

// Jest lifts this call above the imports, so the factory builds its mock inside itself and uses no
// variable of the module. By default the clipboard accepts the text; a test that wants a refusal
// overrides one call.
jest.mock('../plataforma/portapapeles', () => ({ copiarTexto: jest.fn(async () => true) }));
const { copiarTexto } = jest.requireMock('../plataforma/portapapeles');

let servicio: ServicioFalso;
// The copy mark tests switch to fake timers and do not switch back themselves. Doing it here
// covers a test that fails halfway, which would otherwise leave the next one waiting on a frozen
// clock.
afterEach(() => {
  jest.useRealTimers();
  servicio.restaurar();
});

/**
 * Appointment-level changes and changes inside the pago_movil block are separate arguments, so a
 * case names just the fields that differ from the fixture.
 */
const datosPago = (cambios: Partial<DatosPago> = {}, movil: Partial<DatosPagoMovil> = {}) =>
  datosPagoDePrueba(cambios, { pago_movil: movil });

/**
 * The fake service is in place before the app opens, since the screen asks for its data as soon as
 * it mounts. With several routes the last is the one under test and the earlier ones lie beneath
 * it in the history.
 */
async function abrir(
  pago: Manejador,
  otras: Record<string, Manejador> = {},
  rutas = ['/pagar/movil/5'],
) {
  servicio = servicioDePago(pago, otras);
  return abrirDesdeInicio(rutas);
}

/**
 * Answers GET citas/5 in the tests that pass through the method choice. The offset agrees with the
 * zone: 15:00 at -04:00 is 19:00 UTC.
 */
const citaPendiente = {
  id: 5,
  estado: 'pendiente',
  inicio: '2025-03-10T15:00:00-04:00',
  zona_horaria: 'America/Caracas',
  ciudad_zona: 'Caracas',
  pago: { en_verificacion: false },
  psicologo: { id: 20, nombre: 'Luis', apellido: 'Mora' },
};

/**
 * These are functions so that each use queries the current tree. An element kept from an earlier
 * render could show old props.
 */
const referencia = () => screen.getByLabelText('Número de referencia');
const telefono = () => screen.getByLabelText('Teléfono desde el que pagaste (opcional)');
const botonEnviar = () => screen.getByRole('button', { name: 'Enviar reporte de pago' });

describe('what the screen holds, first case that holds', () => {
  // The first two cases hold two conditions at once and so fix the order. A confirmed appointment
  // without a fee shows its state, so the state goes before the fee; a paid online report without
  // a fee shows the fee notice, so the fee goes before the other report. The null cases show that
  // a Pago Móvil report being verified, or a rejected report by the other method, still leaves the
  // form open.
  test.each([
    [
      'a confirmed appointment',
      datosPago({ estado_cita: 'confirmada' }, { disponible: false }),
      'Esta cita ya no está pendiente de pago (estado: confirmada).',
    ],
    [
      'no fee set',
      datosPago({ ultimo_pago: { estado: 'pagado', tipo_pago: 'revolut' } }, { disponible: false }),
      'Este psicólogo aún no tiene una tarifa configurada. No se puede procesar el pago.',
    ],
    [
      'a paid online report',
      datosPago({ ultimo_pago: { estado: 'pagado', tipo_pago: 'revolut' } }),
      'Ya reportaste un pago por otro método para esta cita y estamos verificándolo.',
    ],
    [
      'an unknown method being verified',
      datosPago({ ultimo_pago: { estado: 'verificando', tipo_pago: 'zelle' } }),
      'Ya reportaste un pago por otro método para esta cita y estamos verificándolo.',
    ],
    [
      'a Pago Móvil report being verified',
      datosPago({ ultimo_pago: { estado: 'verificando', tipo_pago: 'pago_movil' } }),
      null,
    ],
    [
      'a rejected online report',
      datosPago({ ultimo_pago: { estado: 'rechazado', tipo_pago: 'revolut' } }),
      null,
    ],
  ])('%s', async (_caso, datos, aviso) => {
    await abrir(ok(datos));
    // A null aviso means the form is expected. With a notice, both steps of the form must be gone,
    // not just the fields.
    if (aviso) {
      expect(await screen.findByText(aviso)).toBeTruthy();
      expect(screen.queryByLabelText('Número de referencia')).toBeNull();
      expect(screen.queryByText('1. Paga desde la app de tu banco')).toBeNull();
    } else {
      expect(await screen.findByText('1. Paga desde la app de tu banco')).toBeTruthy();
      expect(botonEnviar()).toBeTruthy();
    }
  });
});

describe('the amount', () => {
  // The figures of the first case agree with each other: 40.00 dollars at 308.64 give 12,345.60
  // bolívars. Whether monto_ves is there decides between bolívars and dollars, and with it the
  // label, the value and the note.
  test.each([
    [
      'in bolívars at the day rate',
      { monto_ves: 12345.6, tasa_bcv: 308.64 },
      'Monto en bolívares',
      '12.345,60 Bs',
      '$40.00 USD a la tasa BCV de hoy (308,64 Bs por dólar).',
    ],
    [
      'in bolívars without a rate',
      { monto_ves: 12345.6, tasa_bcv: null },
      'Monto en bolívares',
      '12.345,60 Bs',
      '$40.00 USD a la tasa BCV de hoy (0,00 Bs por dólar).',
    ],
    [
      'in dollars when no rate came',
      { monto_ves: null, tasa_bcv: null },
      'Monto',
      '$40.00 USD',
      'No pudimos consultar la tasa BCV ahora. Paga el equivalente en bolívares a la tasa oficial del día.',
    ],
    // Left out of the answer altogether: no rate either, never "undefined Bs".
    [
      'in dollars when the amount in bolívars is missing',
      { monto_ves: undefined, tasa_bcv: undefined },
      'Monto',
      '$40.00 USD',
      'No pudimos consultar la tasa BCV ahora. Paga el equivalente en bolívares a la tasa oficial del día.',
    ],
  ])('%s', async (_caso, movil, etiqueta, valor, nota) => {
    await abrir(ok(datosPago({}, movil)));
    expect(await screen.findByText(etiqueta)).toBeTruthy();
    expect(screen.getByText(valor)).toBeTruthy();
    expect(screen.getByText(nota)).toBeTruthy();
    // The copy button exists exactly when there is an amount in bolívars. The loose != null treats
    // null and undefined alike, as the last two cases need.
    expect(screen.queryByRole('button', { name: `Copiar ${etiqueta}` }) !== null).toBe(
      movil.monto_ves != null,
    );
    // Catches a missing number that reached a template string or a formatter anywhere on the
    // screen.
    expect(screen.queryByText(/undefined|NaN/)).toBeNull();
  });

  test('the bolívar amount is copied with a point and without grouping', async () => {
    await abrir(ok(datosPago({}, { monto_ves: 12345.6 })));
    fireEvent.press(await screen.findByRole('button', { name: 'Copiar Monto en bolívares' }));
    // The screen writes this sum as 12.345,60 Bs. The clipboard gets the digits with a decimal
    // point, two decimals and no unit.
    await waitFor(() => expect(copiarTexto).toHaveBeenCalledWith('12345.60'));
  });
});

describe('the copy marks', () => {
  // The button keeps its "Copiar …" label in both states, so it can be found after a copy too. The
  // pattern /^Copia/ matches both "Copiar" and "Copiado", and the text found is the mark.
  const marca = (etiqueta: string) =>
    within(screen.getByRole('button', { name: `Copiar ${etiqueta}` })).getByText(/^Copia/).props
      .children;

  async function copiar(etiqueta: string) {
    // The mark changes after the clipboard promise resolves. The async act waits for that, so the
    // caller can read the new mark on the next line.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: `Copiar ${etiqueta}` }));
    });
  }

  // On the test's clock the cédula is copied at 0 and the phone at 1000. At 2500 the cédula's 2000
  // ms are over but the phone has 500 left, and at 3000 the phone's mark ends.
  test('the last copy wins and keeps its mark for its own 2000 ms', async () => {
    await abrir(ok(datosPago()));
    await screen.findByText('V-12345678');
    // The load runs on real time and the clock is frozen afterwards. The switch must come before
    // the first copy, because advanceTimersByTime does not move a timer that was started on the
    // real clock.
    jest.useFakeTimers();

    await copiar('Cédula');
    expect(copiarTexto).toHaveBeenLastCalledWith('V-12345678');
    expect(marca('Cédula')).toBe('Copiado');

    act(() => jest.advanceTimersByTime(1000));
    await copiar('Teléfono');
    expect([marca('Cédula'), marca('Teléfono')]).toEqual(['Copiar', 'Copiado']);

    // The cédula's time runs out; the phone's mark is not taken with it.
    act(() => jest.advanceTimersByTime(1500));
    expect(marca('Teléfono')).toBe('Copiado');

    act(() => jest.advanceTimersByTime(500));
    expect(marca('Teléfono')).toBe('Copiar');
  });

  // Copies at 0 and at 1500. The check at 2500 lies past the first copy's end at 2000, so it fails
  // if the old timer was left running; the one at 3500 is 2000 ms after the second copy.
  test('copying the same datum again starts its 2000 ms over', async () => {
    await abrir(ok(datosPago()));
    await screen.findByText('VIREVOR-5');
    jest.useFakeTimers();

    await copiar('Concepto (escríbelo tal cual)');
    act(() => jest.advanceTimersByTime(1500));
    await copiar('Concepto (escríbelo tal cual)');
    act(() => jest.advanceTimersByTime(1000));
    expect(marca('Concepto (escríbelo tal cual)')).toBe('Copiado');
    act(() => jest.advanceTimersByTime(1000));
    expect(marca('Concepto (escríbelo tal cual)')).toBe('Copiar');
  });

  test('a clipboard that does not take the text leaves the marks as they were', async () => {
    await abrir(ok(datosPago()));
    await screen.findByText('V-12345678');
    await copiar('Cédula');
    // Refuses the next call alone. It is set after the cédula was copied, so there is a mark that
    // the refused copy could wrongly move or clear. Real timers run here, so the check has to come
    // within that mark's 2000 ms.
    copiarTexto.mockResolvedValueOnce(false);
    await copiar('Teléfono');
    expect([marca('Cédula'), marca('Teléfono')]).toEqual(['Copiado', 'Copiar']);
  });
});

describe('the report', () => {
  test('sends the trimmed values, then leads back to the home past the method choice', async () => {
    // Going through /pagar/5 first puts the method choice in the history, which the last check of
    // this test needs.
    const app = await abrir(
      ok(datosPago()),
      { 'GET citas/5': ok(citaPendiente), 'POST citas/5/pago/movil': ok({ id: 1 }) },
      ['/pagar/5', '/pagar/movil/5'],
    );

    fireEvent.changeText(await screen.findByLabelText('Número de referencia'), '  ab12345 ');
    fireEvent.changeText(telefono(), ' 0412-7654321 ');
    fireEvent.press(botonEnviar());

    expect(
      await screen.findByText(
        '✅ Recibimos tu reporte de pago. Tu cita #5 quedará confirmada en cuanto verifiquemos el pago (normalmente en unas horas).',
      ),
    ).toBeTruthy();
    // Comparing the whole list of bodies also proves that a single request was sent. The blanks
    // around both values are gone, while the lower case of "ab12345" stays: the capitals setting
    // of the field guides the keyboard and does not rewrite text.
    expect(servicio.pedidosA('POST citas/5/pago/movil').map((p) => p.cuerpo)).toEqual([
      { referencia: 'ab12345', telefono_pagador: '0412-7654321' },
    ]);
    expect(screen.queryByLabelText('Número de referencia')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Volver a Mis citas' }));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    // Both payment screens must have left the history. If one stayed, going back from the home
    // would lead to a payment that was already reported.
    expect(require('expo-router').router.canGoBack()).toBe(false);
  });

  test('opened at its own address, "Volver a Mis citas" still lands on the home', async () => {
    // Built by hand because abrir enters from the home, and here the payment screen has to be the
    // first one, with nothing beneath it to return to.
    servicio = servicioConSesion(usuariosDePrueba.paciente);
    servicio.responder('GET citas/5/pago', ok(datosPago()));
    servicio.responder('POST citas/5/pago/movil', ok({ id: 1 }));
    const app = await abrirApp('src/app', { initialUrl: '/pagar/movil/5' });
    fireEvent.changeText(await screen.findByLabelText('Número de referencia'), '123');
    fireEvent.press(botonEnviar());
    fireEvent.press(await screen.findByRole('button', { name: 'Volver a Mis citas' }));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });

  // The phone is filled in to show that it does not count: the reference alone decides. " 1 " is
  // enough, since one character is left after trimming.
  test('a reference of blanks keeps the button disabled', async () => {
    await abrir(ok(datosPago()));
    expect(await screen.findByRole('button', { name: 'Enviar reporte de pago' })).toBeDisabled();
    fireEvent.changeText(referencia(), '   ');
    fireEvent.changeText(telefono(), '0412-7654321');
    expect(botonEnviar()).toBeDisabled();
    fireEvent.changeText(referencia(), ' 1 ');
    expect(botonEnviar()).toBeEnabled();
  });

  test('one report at a time, with the fields locked while it is sent', async () => {
    // Holds the answer back until soltar is called, so the state during sending can be looked at
    // for as long as needed.
    const pendiente = respuestaPendiente();
    await abrir(ok(datosPago()), { 'POST citas/5/pago/movil': pendiente.manejador });
    fireEvent.changeText(await screen.findByLabelText('Número de referencia'), '123');

    // Two presses with no wait between them, as in a quick double tap. The requests are counted
    // once the button is busy, and the second press must not have added one.
    fireEvent.press(botonEnviar());
    fireEvent.press(botonEnviar());
    await waitFor(() => expect(botonEnviar()).toBeBusy());
    expect(referencia().props.editable).toBe(false);
    expect(telefono().props.editable).toBe(false);
    expect(servicio.pedidosA('POST citas/5/pago/movil')).toHaveLength(1);

    await act(async () => pendiente.soltar(ok({ id: 1 })));
    expect(await screen.findByRole('button', { name: 'Volver a Mis citas' })).toBeTruthy();
  });

  // One case gets no answer at all and shows the app's own connection text; the other gets a 422
  // and shows the message that came with it.
  test.each([
    [
      'no connection',
      sinConexion,
      'No se pudo conectar con el servidor. Revisa tu conexión e inténtalo de nuevo.',
    ],
    [
      'a refusal',
      falla(422, 'referencia_invalida', 'La referencia no es válida.'),
      'La referencia no es válida.',
    ],
  ])(
    '%s keeps the form and the typed values, with the error on top',
    async (_caso, respuesta, texto) => {
      await abrir(ok(datosPago()), { 'POST citas/5/pago/movil': respuesta });
      fireEvent.changeText(await screen.findByLabelText('Número de referencia'), 'ABC123');
      fireEvent.changeText(telefono(), '0412-7654321');
      fireEvent.press(botonEnviar());

      expect(await screen.findByText(texto)).toBeTruthy();
      expect(referencia().props.value).toBe('ABC123');
      expect(telefono().props.value).toBe('0412-7654321');
      // The button has to work again after the failure, so the same values can be sent without
      // typing them anew.
      expect(botonEnviar()).toBeEnabled();
    },
  );
});

describe('the limited fields', () => {
  // A pasted emoji at the limit is kept whole or left out, never sent as half a pair.
  test.each([
    ['Número de referencia', 50, 'A'],
    ['Teléfono desde el que pagaste (opcional)', 20, '0'],
  ])('%s stops at %i characters without splitting one', async (etiqueta, maximo, letra) => {
    await abrir(ok(datosPago()), { 'POST citas/5/pago/movil': ok({ id: 1 }) });
    const campo = await screen.findByLabelText(etiqueta);
    expect(campo.props.maxLength).toBe(maximo);

    // The emoji takes two UTF-16 units. With a limit of 50, 49 letters and the emoji make 51, so
    // the emoji is dropped whole and 49 remain; 48 letters and the emoji make exactly 50 and stay.
    fireEvent.changeText(campo, `${letra.repeat(maximo - 1)}😀`);
    expect(screen.getByLabelText(etiqueta).props.value).toBe(letra.repeat(maximo - 1));
    fireEvent.changeText(campo, `${letra.repeat(maximo - 2)}😀`);
    expect(screen.getByLabelText(etiqueta).props.value).toBe(`${letra.repeat(maximo - 2)}😀`);
    // What a field's own limit already halved loses the lone half.
    fireEvent.changeText(campo, `${letra.repeat(maximo - 1)}\ud83d`);
    expect(screen.getByLabelText(etiqueta).props.value).toBe(letra.repeat(maximo - 1));
  });
});

describe('a malformed answer', () => {
  // Removes the key itself instead of setting it to undefined, either at the top level or inside
  // pago_movil. The delete changes the object in place, so each case starts from its own
  // datosPago() call.
  const sinCampo = (campo: string, movil = false) => {
    const datos: Record<string, unknown> = datosPago();
    if (movil) delete (datos.pago_movil as Record<string, unknown>)[campo];
    else delete datos[campo];
    return ok(datos);
  };
  const FALLO = 'El servidor respondió algo inesperado. Inténtalo más tarde.';

  // The "as never" casts let values of the wrong type past the compiler, the way a server could
  // send them at run time.
  test.each([
    ['no datos', ok()],
    ['datos null', ok(null)],
    ['datos of the wrong type', ok('datos')],
    ['without its Pago Móvil block', sinCampo('pago_movil')],
    ['an offered method without the cédula', sinCampo('cedula', true)],
    ['an amount in bolívars as text', ok(datosPago({}, { monto_ves: '1460' as never }))],
    ['a status that is not a text', ok(datosPago({ estado_cita: 5 as never }))],
  ])('with nothing held, %s is a failed load', async (_caso, respuesta) => {
    await abrir(respuesta);
    expect(await screen.findByText(FALLO)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
    // Changes the answer to a good one before the retry, which shows that the malformed answer
    // left nothing behind that blocks a new load.
    servicio.responder('GET citas/5/pago', ok(datosPago()));
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('1. Paga desde la app de tu banco')).toBeTruthy();
  });

  test('with the data held from the method choice, the form stays as it was', async () => {
    // The payment data is read twice: the method choice gets the good answer and the form's own
    // read gets null. The good data is therefore already held when the bad answer comes.
    await abrir(enTurnos(ok(datosPago()), ok(null)), { 'GET citas/5': ok(citaPendiente) }, [
      '/pagar/5',
      '/pagar/movil/5',
    ]);
    await waitFor(() => expect(servicio.pedidosA('GET citas/5/pago')).toHaveLength(2));
    // The wait above ends when the second request is made, not when its answer is handled. This
    // empty act lets the answer settle; without it the checks could pass before the bad data had
    // any effect.
    await act(async () => {});
    expect(screen.getByText('1. Paga desde la app de tu banco')).toBeTruthy();
    expect(screen.queryByText(FALLO)).toBeNull();
  });
});

test('a failed load offers "Reintentar", which loads again', async () => {
  await abrir(falla(500, 'error', 'El servicio no respondió.'));
  expect(await screen.findByText('El servicio no respondió.')).toBeTruthy();
  const pendiente = respuestaPendiente();
  // The held answer is set before the press, so the retry stays in its loading state until soltar.
  servicio.responder('GET citas/5/pago', pendiente.manejador);
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  // While it runs: the spinner, and no second "Reintentar" to press.
  expect(await screen.findByRole('progressbar')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();

  await act(async () => pendiente.soltar(ok(datosPago())));
  expect(await screen.findByText('1. Paga desde la app de tu banco')).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();
});
