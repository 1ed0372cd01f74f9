/*
 * Drives the online payment screen through the real routes, against a fake service and a mocked
 * in-app browser. Each test gives the answer to the payment data request through abrir, then
 * checks the notice or the form, the way to pay that is offered, the opening of the payment page
 * and the report that is posted. Malformed and failed answers must end in a retry that works. The
 * variable servicio is set by abrir, used by the test to count requests or change answers, and
 * restored after each test.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { abrirDesdeInicio, datosPagoDePrueba, servicioDePago } from '../../jest/pantallasPago';
import {
  falla,
  ok,
  respuestaPendiente,
  sinConexion,
  type Manejador,
  type ServicioFalso,
} from '../../jest/servicioFalso';
import type { ReactTestInstance } from 'react-test-renderer';

import type { DatosPago, DatosRevolut } from '../servicio/tipos';

// By default the browser promise resolves at once, as if the page had been opened and closed
// straight away. Tests that need an open page or a failure replace this behaviour.
jest.mock('../plataforma/navegador', () => ({ abrirNavegador: jest.fn(async () => {}) }));
const { abrirNavegador } = jest.requireMock('../plataforma/navegador');

let servicio: ServicioFalso;
afterEach(() => servicio.restaurar());

/**
 * Changes inside the revolut block are a separate argument, so a case can alter the method's data
 * without repeating the rest of the fixture.
 */
const datosPago = (cambios: Partial<DatosPago> = {}, revolut: Partial<DatosRevolut> = {}) =>
  datosPagoDePrueba(cambios, { revolut });

async function abrir(pago: Manejador, otras: Record<string, Manejador> = {}) {
  servicio = servicioDePago(pago, otras);
  return abrirDesdeInicio(['/pagar/tarjeta/5']);
}

/**
 * Queried anew on each call, so a check reads the field as it is after the latest render.
 */
const titular = () => screen.getByLabelText('Nombre del titular con el que pagaste');
const botonEnviar = () => screen.getByRole('button', { name: 'Enviar reporte de pago' });
const OTRO_METODO = 'Ya reportaste un pago por otro método para esta cita y estamos verificándolo.';
const SIN_TARIFA =
  'Este psicólogo aún no tiene una tarifa configurada. No se puede procesar el pago.';

describe('what the screen holds, first case that holds', () => {
  // Two cases hold two conditions at once to fix the order. A confirmed appointment with a price
  // of 0 shows its state, so the state goes first; a price of 0 with the method not offered shows
  // the fee notice. A report by this same method, or a rejected one by the other, leaves the form
  // open.
  test.each([
    [
      'a confirmed appointment',
      datosPago({ estado_cita: 'confirmada', monto_usd: 0 }),
      'Esta cita ya no está pendiente de pago (estado: confirmada).',
    ],
    // The price is looked at before the method's own availability.
    ['no price', datosPago({ monto_usd: 0 }, { disponible: false }), SIN_TARIFA],
    [
      'a Pago Móvil report being verified',
      datosPago({ ultimo_pago: { estado: 'verificando', tipo_pago: 'pago_movil' } }),
      OTRO_METODO,
    ],
    [
      'a method not offered',
      datosPago({}, { disponible: false }),
      'Este método de pago todavía no está disponible. Elige otro método de pago.',
    ],
    [
      'an online report being verified',
      datosPago({ ultimo_pago: { estado: 'verificando', tipo_pago: 'revolut' } }),
      null,
    ],
    [
      'a rejected Pago Móvil report',
      datosPago({ ultimo_pago: { estado: 'rechazado', tipo_pago: 'pago_movil' } }),
      null,
    ],
  ])('%s', async (_caso, datos, aviso) => {
    await abrir(ok(datos));
    // A null aviso means that the form must be there. Otherwise the notice takes the place of both
    // its steps.
    if (aviso) {
      expect(await screen.findByText(aviso)).toBeTruthy();
      expect(screen.queryByText('Paso 1: realiza tu pago')).toBeNull();
      expect(screen.queryByLabelText('Nombre del titular con el que pagaste')).toBeNull();
    } else {
      expect(await screen.findByText('Paso 1: realiza tu pago')).toBeTruthy();
      expect(botonEnviar()).toBeTruthy();
    }
  });
});

describe('how to pay', () => {
  const NOTA_TRANSFERENCIA = 'Si prefieres pagar por transferencia:';
  // Joins the strings of a node and its nested nodes in order, so a label and a value drawn as
  // separate pieces still read as one line, such as "IBAN: ES00".
  const textoDe = (nodo: ReactTestInstance | string): string =>
    typeof nodo === 'string' ? nodo : nodo.children.map(textoDe).join('');
  // The rows come back in the order they are drawn, so comparing the whole list checks their order
  // as well as their text.
  const lineasDeTransferencia = () =>
    screen.queryAllByText(/^(Titular|Usuario|IBAN|BIC\/SWIFT): /).map(textoDe);

  // The third column has three values: true for the pay button alone, false for the transfer
  // details and the concept, null for neither. The first case keeps the fixture's payment page, so
  // its IBAN stays hidden. Empty strings and null both count as absent, and a holder alone shows
  // nothing, because a name gives no place to send money to.
  test.each([
    ['a page and an IBAN: only the button', { iban: 'ES00 1234' }, true, []],
    [
      'no page, an IBAN without holder or BIC: the IBAN and the concept',
      { enlace: '', iban: 'ES00 1234', titular: '', bic: null },
      false,
      ['IBAN: ES00 1234'],
    ],
    [
      'no page, every datum, in their order',
      { enlace: null, titular: 'Virevor SL', usuario: '@virevor', iban: 'ES00', bic: 'REVOESM2' },
      false,
      ['Titular: Virevor SL', 'Usuario: @virevor', 'IBAN: ES00', 'BIC/SWIFT: REVOESM2'],
    ],
    ['no page and only a holder: nothing', { enlace: '', titular: 'Virevor SL' }, null, []],
  ] as const)('%s', async (_caso, revolut, conBoton, lineas) => {
    await abrir(ok(datosPago({}, revolut)));
    await screen.findByText('Paso 1: realiza tu pago');
    expect(screen.getByText('Monto a pagar: $40.00 USD')).toBeTruthy();
    // For null both comparisons, with true here and with false below, give false, so the button,
    // the note and the concept must all be missing.
    expect(screen.queryByRole('button', { name: 'Pagar $40.00' }) !== null).toBe(conBoton === true);
    expect(screen.queryByText(NOTA_TRANSFERENCIA) !== null).toBe(conBoton === false);
    expect(screen.queryByText('Si puedes escribir un concepto, coloca VIREVOR-5.') !== null).toBe(
      conBoton === false,
    );
    expect(lineasDeTransferencia()).toEqual(lineas);
  });

  test('the pay button names the price and opens the page in the in-app browser, in its own look', async () => {
    await abrir(ok(datosPago({ monto_usd: 1234.5 })));
    fireEvent.press(await screen.findByRole('button', { name: 'Pagar $1,234.50' }));
    // The call is compared with its full argument list, so passing options for the browser's look
    // along with the address would fail here.
    await waitFor(() => expect(abrirNavegador).toHaveBeenCalledWith('https://pago.example/5'));
    expect(
      screen.queryByText('No se pudo abrir el enlace de pago. Inténtalo de nuevo.'),
    ).toBeNull();
  });

  test('a second press while the page is open opens nothing more and tells no failure', async () => {
    // The phone's browser: open until closed, and refusing a second page meanwhile.
    let cerrar: (() => void) | null = null;
    abrirNavegador.mockImplementation(() =>
      cerrar
        ? Promise.reject(new Error('Another web browser is already open'))
        : new Promise<void>((r) => {
            cerrar = () => {
              cerrar = null;
              r();
            };
          }),
    );
    await abrir(ok(datosPago()));
    const pagar = await screen.findByRole('button', { name: 'Pagar $40.00' });

    // The screen itself has to stop the second press. If it reached the mock, the promise would be
    // rejected and the failure text would appear.
    fireEvent.press(pagar);
    fireEvent.press(pagar);
    // Closing the page inside act lets the screen handle the end of the first opening before the
    // checks, so the button is free again for the third press.
    await act(async () => cerrar?.());

    // An earlier test presses the pay button too, so this count needs the mock's calls to start
    // from zero in each test.
    expect(abrirNavegador).toHaveBeenCalledTimes(1);
    expect(
      screen.queryByText('No se pudo abrir el enlace de pago. Inténtalo de nuevo.'),
    ).toBeNull();
    // Once the page has closed, the button opens it again.
    fireEvent.press(pagar);
    await waitFor(() => expect(abrirNavegador).toHaveBeenCalledTimes(2));
    // mockImplementation stays in force for later tests, and this one ends with a page still open.
    // Left in place, it would reject the next opening.
    abrirNavegador.mockImplementation(async () => {});
  });

  test('a browser that cannot open leaves the error on top of the form', async () => {
    // Fails the next opening alone; later ones go back to the default of the mock.
    abrirNavegador.mockRejectedValueOnce(new Error('no browser'));
    await abrir(ok(datosPago()));
    // A name is typed before the failure, to show that the error is added above the form and does
    // not mount it again with empty fields.
    fireEvent.changeText(
      await screen.findByLabelText('Nombre del titular con el que pagaste'),
      'Ana',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Pagar $40.00' }));
    expect(
      await screen.findByText('No se pudo abrir el enlace de pago. Inténtalo de nuevo.'),
    ).toBeTruthy();
    expect(titular().props.value).toBe('Ana');
  });
});

describe('the report', () => {
  test('sends the trimmed name and shows the success alert', async () => {
    const app = await abrir(ok(datosPago()), { 'POST citas/5/pago/revolut': ok({ id: 1 }) });
    fireEvent.changeText(
      await screen.findByLabelText('Nombre del titular con el que pagaste'),
      '  Ana Ríos ',
    );
    fireEvent.press(botonEnviar());

    expect(
      await screen.findByText(
        '✅ Recibimos tu reporte de pago. Tu cita #5 quedará confirmada en cuanto verifiquemos el pago (normalmente en unas horas).',
      ),
    ).toBeTruthy();
    // This method reports the holder's name under the key referencia. The blanks around it are cut
    // and the one between the two words stays. The list comparison also proves that there was a
    // single request.
    expect(servicio.pedidosA('POST citas/5/pago/revolut').map((p) => p.cuerpo)).toEqual([
      { referencia: 'Ana Ríos' },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Volver a Mis citas' }));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });

  // Checked both untouched and with blanks, since a plain test for an empty string would let the
  // second through.
  test('a name of blanks keeps the button disabled', async () => {
    await abrir(ok(datosPago()));
    expect(await screen.findByRole('button', { name: 'Enviar reporte de pago' })).toBeDisabled();
    fireEvent.changeText(titular(), '   ');
    expect(botonEnviar()).toBeDisabled();
  });

  test('one report at a time, with the name locked while it is sent', async () => {
    // The answer waits for soltar, which keeps the screen in its sending state during the checks.
    const pendiente = respuestaPendiente();
    await abrir(ok(datosPago()), { 'POST citas/5/pago/revolut': pendiente.manejador });
    fireEvent.changeText(
      await screen.findByLabelText('Nombre del titular con el que pagaste'),
      'Ana',
    );
    // Two presses in a row without waiting. Once the button is busy, the service must have
    // received one request.
    fireEvent.press(botonEnviar());
    fireEvent.press(botonEnviar());
    await waitFor(() => expect(botonEnviar()).toBeBusy());
    expect(titular().props.editable).toBe(false);
    expect(servicio.pedidosA('POST citas/5/pago/revolut')).toHaveLength(1);
    await act(async () => pendiente.soltar(ok({ id: 1 })));
    expect(await screen.findByRole('button', { name: 'Volver a Mis citas' })).toBeTruthy();
  });

  // A lost connection has no message from the server, so the app's own text appears; a 422 shows
  // the message it carries.
  test.each([
    [
      'no connection',
      sinConexion,
      'No se pudo conectar con el servidor. Revisa tu conexión e inténtalo de nuevo.',
    ],
    [
      'a refusal',
      falla(422, 'referencia_larga', 'El nombre es demasiado largo.'),
      'El nombre es demasiado largo.',
    ],
  ])(
    '%s keeps the form and the typed name, with the error on top',
    async (_caso, respuesta, texto) => {
      await abrir(ok(datosPago()), { 'POST citas/5/pago/revolut': respuesta });
      fireEvent.changeText(
        await screen.findByLabelText('Nombre del titular con el que pagaste'),
        'Ana Ríos',
      );
      fireEvent.press(botonEnviar());
      expect(await screen.findByText(texto)).toBeTruthy();
      expect(titular().props.value).toBe('Ana Ríos');
      // Enabled again, so the patient can repeat the report with the name still in the field.
      expect(botonEnviar()).toBeEnabled();
    },
  );
});

test('the name stops at 50 characters without splitting an emoji at the edge', async () => {
  await abrir(ok(datosPago()));
  const campo = await screen.findByLabelText('Nombre del titular con el que pagaste');
  expect(campo.props.maxLength).toBe(50);
  // The emoji counts as two: 49 letters and the emoji are 51, so it is left out whole, while 48
  // letters and the emoji are exactly 50 and fit.
  fireEvent.changeText(campo, `${'a'.repeat(49)}😀`);
  expect(titular().props.value).toBe('a'.repeat(49));
  fireEvent.changeText(campo, `${'a'.repeat(48)}😀`);
  expect(titular().props.value).toBe(`${'a'.repeat(48)}😀`);
});

describe('a malformed answer', () => {
  const FALLO = 'El servidor respondió algo inesperado. Inténtalo más tarde.';
  // Takes the revolut key out by destructuring and answers with the rest, so the block is truly
  // absent and not just undefined.
  const sinRevolut = () => {
    const { revolut: _fuera, ...resto } = datosPago();
    return ok(resto);
  };

  // The list case wraps good data in an array, which typeof also reports as an object, so a check
  // by typeof alone would not catch it. The last case has a report whose state is valid but whose
  // method is missing, and that method is what decides whether the form may be shown.
  test.each([
    ['no datos', ok()],
    ['datos null', ok(null)],
    ['datos of the wrong type', ok([datosPago()])],
    ['without its online block', sinRevolut()],
    ['a price that is not a number', ok(datosPago({ monto_usd: '40' as never }))],
    ['a payment page that is not a text', ok(datosPago({}, { enlace: 5 as never }))],
    [
      'a last report without its method',
      ok(datosPago({ ultimo_pago: { estado: 'pagado' } as never })),
    ],
  ])('with nothing held, %s is a failed load', async (_caso, respuesta) => {
    await abrir(respuesta);
    expect(await screen.findByText(FALLO)).toBeTruthy();
    // From here on the service answers well, so the retry has to replace the failure with the
    // form.
    servicio.responder('GET citas/5/pago', ok(datosPago()));
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Paso 1: realiza tu pago')).toBeTruthy();
  });
});

test('a failed load offers "Reintentar", which loads again', async () => {
  await abrir(sinConexion);
  expect(
    await screen.findByText(
      'No se pudo conectar con el servidor. Revisa tu conexión e inténtalo de nuevo.',
    ),
  ).toBeTruthy();
  const pendiente = respuestaPendiente();
  // Set before the press, so the retry hangs until soltar and the loading state can be checked.
  servicio.responder('GET citas/5/pago', pendiente.manejador);
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  // While it runs: the spinner, and no second "Reintentar" to press.
  expect(await screen.findByRole('progressbar')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();

  // Releasing the answer inside act applies the loaded data, after which the spinner must give way
  // to the form.
  await act(async () => pendiente.soltar(ok(datosPago())));
  expect(await screen.findByText('Paso 1: realiza tu pago')).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();
});
