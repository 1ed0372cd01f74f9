/*
 * Drives the payment choice at `/pagar/5` through the app's own route tree against a fake service,
 * checking what the patient reads and where each control leads. Every test goes through `abrir`,
 * which scripts the two reads the screen depends on, the appointment and its payment data, and
 * then pushes the route over the home. From there a test scripts new answers, navigates or
 * presses, and often counts requests to be sure a reload really left. The fake service sits in one
 * module variable that `abrir` replaces and `afterEach` restores, so it can't be used before
 * `abrir` has run.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { abrirApp, servicioConSesion, usuariosDePrueba } from '../../jest/aplicacion';
import {
  enTurnos,
  falla,
  ok,
  respuestaPendiente,
  type Manejador,
  type ServicioFalso,
} from '../../jest/servicioFalso';
import type { Cita, DatosPago, UltimoPago } from '../servicio/tipos';

let servicio: ServicioFalso;
// There is no guard for an unassigned variable: this counts on the test having called `abrir`.
afterEach(() => servicio.restaurar());

/**
 * The defaults give a pending appointment at the phone's own offset, the state in which price and
 * last report decide what shows. `cambios` is spread last, so a test's values win.
 */
function cita(cambios: Partial<Cita> = {}): Cita {
  return {
    id: 5,
    estado: 'pendiente',
    inicio: '2025-03-10T15:00:00-04:00',
    fin: '2025-03-10T15:50:00-04:00',
    zona_horaria: 'America/Caracas',
    ciudad_zona: 'Caracas',
    pago: { en_verificacion: false },
    psicologo: { id: 20, nombre: 'Luis', apellido: 'Mora' },
    puede_pagar: true,
    ...cambios,
  };
}

/**
 * The price goes into both the record and its `pago_movil` part, but the choice screen reads the
 * outer one. `estado_cita` stays "pendiente" even when a test changes the appointment's status,
 * because the screen decides on `cita.estado`.
 */
function datosPago(monto_usd = 40, ultimo_pago: UltimoPago | null = null): DatosPago {
  return {
    cita_id: 5,
    estado_cita: 'pendiente',
    monto_usd,
    concepto: 'VIREVOR-5',
    ultimo_pago,
    pago_movil: {
      disponible: true,
      banco: 'Banco',
      cedula: 'V-1',
      telefono: '0414',
      monto_usd,
      monto_ves: null,
      tasa_bcv: null,
      concepto: 'VIREVOR-5',
    },
    revolut: { disponible: true, enlace: 'https://pago.example/5' },
  };
}

/**
 * The home is reached first and the choice pushed over it, so that `router.back()` from the choice
 * has a screen to return to. The second-visit cases below depend on that.
 */
async function abrir(laCita: Manejador, pago: Manejador) {
  servicio = servicioConSesion(usuariosDePrueba.paciente);
  servicio.responder('GET citas/5', laCita);
  servicio.responder('GET citas/5/pago', pago);
  const app = await abrirApp('src/app');
  await waitFor(() => expect(app.getPathname()).toBe('/'));
  act(() => require('expo-router').router.push('/pagar/5'));
  await waitFor(() => expect(app.getPathname()).toBe('/pagar/5'));
  return app;
}

/**
 * Text queries compare the whole string, so these must follow the screen's wording to the letter.
 * JSX joins its wrapped lines with one space, which is why a text split over two lines there is a
 * single line here.
 */
const TEXTOS_BLOQUE = {
  sinTarifa: 'Este psicólogo aún no tiene una tarifa configurada. No se puede procesar el pago.',
  verificando:
    'Recibimos tu reporte de pago y lo estamos verificando. Tu cita se confirmará en cuanto lo aprobemos.',
  correccion: '¿Te equivocaste al reportarlo? Corrígelo aquí',
  rechazado:
    'No pudimos verificar tu pago anterior. Puedes intentarlo de nuevo con cualquiera de los métodos.',
  metodos: '📱 Pagar por Pago Móvil',
  confirmada: '✅ Esta cita ya está confirmada.',
} as const;

/**
 * Gives the keys in the order of `TEXTOS_BLOQUE`, not in screen order, so the expected lists have
 * to be written in that order too.
 */
function bloqueVisible(): string[] {
  return Object.entries(TEXTOS_BLOQUE)
    .filter(([, texto]) => screen.queryByText(texto) !== null)
    .map(([clave]) => clave);
}

// 15:00 at UTC-05:00 is 20:00 UTC, hence 16:00 on a phone at UTC-04:00, and the date row must
// carry both. The price 1234.5 exercises the thousands separator and the padding to two decimals.
test('the summary rows', async () => {
  // Bogotá is an hour behind the phone (Caracas): the phone's own time follows.
  await abrir(
    ok(cita({ inicio: '2025-03-10T15:00:00-05:00', zona_horaria: 'America/Bogota' })),
    ok(datosPago(1234.5)),
  );
  expect(await screen.findByText('ID de cita: #5')).toBeTruthy();
  expect(screen.getByText('Psicólogo: Luis Mora')).toBeTruthy();
  expect(
    screen.getByText(
      'Fecha: 2025-03-10 a las 15:00 (hora de Bogota, UTC-05:00) — en tu hora: lunes, 10 de marzo, 16:00',
    ),
  ).toBeTruthy();
  expect(screen.getByText('Monto: $1,234.50')).toBeTruthy();
  expect(screen.getByText('pendiente')).toBeTruthy();
});

// The match covers the complete row, so an added "en tu hora" part would make this query fail
// without a separate check.
test('in the phone\'s own offset the date has no "en tu hora" part', async () => {
  await abrir(ok(cita()), ok(datosPago()));
  expect(
    await screen.findByText('Fecha: 2025-03-10 a las 15:00 (hora de Caracas, UTC-04:00)'),
  ).toBeTruthy();
});

describe('the payment block, first case that holds', () => {
  // Several rows satisfy more than one condition, which pins the order of the checks: a price of 0
  // hides a report being verified, and a confirmed appointment hides both. The method
  // "constructor" is a name plain objects inherit, so a careless table lookup would find something
  // and draw a correction link.
  test.each([
    ['pendiente', 0, { estado: 'verificando', tipo_pago: 'pago_movil' }, ['sinTarifa']],
    ['pendiente', -5, null, ['sinTarifa']],
    [
      'pendiente',
      40,
      { estado: 'verificando', tipo_pago: 'pago_movil' },
      ['verificando', 'correccion'],
    ],
    ['pendiente', 40, { estado: 'verificando', tipo_pago: 'zelle' }, ['verificando']],
    ['pendiente', 40, { estado: 'verificando', tipo_pago: 'constructor' }, ['verificando']],
    ['pendiente', 40, { estado: 'rechazado', tipo_pago: 'revolut' }, ['rechazado', 'metodos']],
    ['pendiente', 40, { estado: 'pagado', tipo_pago: 'pago_movil' }, ['metodos']],
    ['pendiente', 40, null, ['metodos']],
    ['confirmada', 0, { estado: 'verificando', tipo_pago: 'revolut' }, ['confirmada']],
  ] as const)('%s, price %p, last report %j → %j', async (estado, monto, ultimo, visible) => {
    await abrir(ok(cita({ estado })), ok(datosPago(monto, ultimo)));
    await screen.findByText('ID de cita: #5');
    // Comparing the whole list also proves that the other blocks are absent.
    expect(bloqueVisible()).toEqual(visible);
  });

  // "en_pausa" stands for a status the app has no case for. The price is 40 here, so the empty
  // list shows that the status alone keeps the payment methods away.
  test.each(['cancelada', 'completada', 'no_asistio', 'en_pausa'])(
    'any other status (%s) is named as the service sends it',
    async (estado) => {
      await abrir(ok(cita({ estado })), ok(datosPago()));
      expect(await screen.findByText(`Esta cita está en estado: ${estado}`)).toBeTruthy();
      expect(bloqueVisible()).toEqual([]);
    },
  );
});

describe('the way to a method', () => {
  test.each([
    ['📱 Pagar por Pago Móvil', '/pagar/movil/5'],
    ['💳 Pagar en línea (tarjeta, Apple Pay, Google Pay)', '/pagar/tarjeta/5'],
  ])('"%s" opens %s', async (boton, ruta) => {
    const app = await abrir(ok(cita()), ok(datosPago()));
    fireEvent.press(await screen.findByRole('button', { name: boton }));
    // The screen hands over a pattern such as `/pagar/movil/[id]` with the id apart; the path
    // shows that the two were joined.
    await waitFor(() => expect(app.getPathname()).toBe(ruta));
  });

  test('coming back reloads, and the correction link leads to the method reported', async () => {
    const app = await abrir(ok(cita()), ok(datosPago()));
    fireEvent.press(
      await screen.findByRole('button', {
        name: '💳 Pagar en línea (tarjeta, Apple Pay, Google Pay)',
      }),
    );
    await waitFor(() => expect(app.getPathname()).toBe('/pagar/tarjeta/5'));

    // Scripted while the method screen is open, so the reload on return is answered with the new
    // report.
    servicio.responder(
      'GET citas/5/pago',
      ok(datosPago(40, { estado: 'verificando', tipo_pago: 'revolut' })),
    );
    act(() => require('expo-router').router.back());
    expect(await screen.findByText(TEXTOS_BLOQUE.verificando)).toBeTruthy();
    // One read on opening and one on return. The appointment is counted because the method screen
    // may read the payment data on its own account.
    expect(servicio.pedidosA('GET citas/5')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: TEXTOS_BLOQUE.metodos })).toBeNull();

    // The report says "revolut", so the link must lead to the card screen and not to Pago Móvil.
    fireEvent.press(screen.getByRole('link', { name: TEXTOS_BLOQUE.correccion }));
    await waitFor(() => expect(app.getPathname()).toBe('/pagar/tarjeta/5'));
  });
});

describe('the load', () => {
  // `clave` names the read that fails while the other succeeds, so each row leaves the screen with
  // one record held and one failed.
  test.each([
    ['the appointment', 'GET citas/5'],
    ['the payment data', 'GET citas/5/pago'],
  ])('either failing (%s) shows its error and "Reintentar"', async (_caso, clave) => {
    await abrir(
      clave === 'GET citas/5'
        ? falla(404, 'no_encontrada', 'No encontramos esa cita.')
        : ok(cita()),
      clave === 'GET citas/5/pago'
        ? falla(404, 'no_encontrada', 'No encontramos esa cita.')
        : ok(datosPago()),
    );
    expect(await screen.findByText('No encontramos esa cita.')).toBeTruthy();

    // The retry, held: the spinner as on the first load, not "Cita no encontrada." with a live
    // "Reintentar", though the other record is held already.
    const pendiente = respuestaPendiente();
    // The retry sends both reads again, but only the one that failed is held back.
    servicio.responder(clave, pendiente.manejador);
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Cita no encontrada.')).toBeNull();
    expect(screen.queryByText('No encontramos esa cita.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();

    // Released inside an async `act` so that the updates it causes are applied before the next
    // check.
    await act(async () => pendiente.soltar(clave === 'GET citas/5' ? ok(cita()) : ok(datosPago())));
    expect(await screen.findByText('ID de cita: #5')).toBeTruthy();
    expect(screen.queryByText('No encontramos esa cita.')).toBeNull();
  });

  test('a failed reload keeps what is shown, without the error', async () => {
    const app = await abrir(ok(cita()), ok(datosPago()));
    fireEvent.press(await screen.findByRole('button', { name: TEXTOS_BLOQUE.metodos }));
    await waitFor(() => expect(app.getPathname()).toBe('/pagar/movil/5'));
    // Only the appointment fails now; the payment data still answers well, so the reload ends half
    // failed.
    servicio.responder('GET citas/5', falla(500, 'error', 'Falló la carga.'));
    act(() => require('expo-router').router.back());
    // Waits until the second request has left. Without this the checks below could pass on the old
    // content before the reload had begun.
    await waitFor(() => expect(servicio.pedidosA('GET citas/5')).toHaveLength(2));

    expect(await screen.findByText('ID de cita: #5')).toBeTruthy();
    expect(screen.getByRole('button', { name: TEXTOS_BLOQUE.metodos })).toBeTruthy();
    expect(screen.queryByText('Falló la carga.')).toBeNull();
  });
});

describe('a malformed answer', () => {
  const FALLO = 'El servidor respondió algo inesperado. Inténtalo más tarde.';
  // Deletes the field from a shallow copy and wraps the rest as a successful answer, so the fault
  // lies in the content and not in the status.
  const sin = (registro: object, campo: string) => {
    const copia: Record<string, unknown> = { ...registro };
    delete copia[campo];
    return ok(copia);
  };

  // Each row spoils one of the two answers and leaves the other good. Both tables below use the
  // rows, once for a first load and once for a reload, where the expected outcome is the opposite.
  // The `as never` casts let shapes through that the types forbid.
  const CASOS: [string, Manejador, Manejador][] = [
    ['an appointment without datos', ok(), ok(datosPago())],
    ['an appointment null', ok(null), ok(datosPago())],
    ['an appointment that is a list', ok([cita()]), ok(datosPago())],
    ['an appointment without its start', sin(cita(), 'inicio'), ok(datosPago())],
    [
      'a psychologist without a name',
      ok(cita({ psicologo: { id: 20 } as never })),
      ok(datosPago()),
    ],
    ['payment data without datos', ok(cita()), ok()],
    ['payment data without its price', ok(cita()), sin(datosPago(), 'monto_usd')],
    [
      'a last report without its status',
      ok(cita()),
      ok(datosPago(40, { tipo_pago: 'revolut' } as never)),
    ],
  ];

  test.each(CASOS)('with nothing held, %s is a failed load', async (_caso, laCita, pago) => {
    await abrir(laCita, pago);
    expect(await screen.findByText(FALLO)).toBeTruthy();
    // Good answers for both reads, so the retry shows that a malformed answer leaves nothing
    // behind that blocks the next load.
    servicio.responder('GET citas/5', ok(cita()));
    servicio.responder('GET citas/5/pago', ok(datosPago()));
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('ID de cita: #5')).toBeTruthy();
  });

  test.each(CASOS)('with content held, %s on return leaves it', async (_caso, laCita, pago) => {
    const app = await abrir(ok(cita()), ok(datosPago()));
    fireEvent.press(await screen.findByRole('button', { name: TEXTOS_BLOQUE.metodos }));
    await waitFor(() => expect(app.getPathname()).toBe('/pagar/movil/5'));
    servicio.responder('GET citas/5', laCita);
    servicio.responder('GET citas/5/pago', pago);
    // Counted before going back, so that the wait below is for exactly one more request.
    const antes = servicio.pedidosA('GET citas/5').length;
    act(() => require('expo-router').router.back());
    await waitFor(() => expect(servicio.pedidosA('GET citas/5')).toHaveLength(antes + 1));
    // The request has been counted but its answer may still be on its way. This empty `act` lets
    // it arrive; otherwise the absence of the error would prove nothing.
    await act(async () => {});
    expect(screen.getByText('ID de cita: #5')).toBeTruthy();
    expect(screen.getByRole('button', { name: TEXTOS_BLOQUE.metodos })).toBeTruthy();
    expect(screen.queryByText(FALLO)).toBeNull();
  });
});

describe('a burst of taps opens one screen', () => {
  // The correction link shows only while a report is being verified, so its row needs this one.
  const verificando = { estado: 'verificando', tipo_pago: 'pago_movil' } as const;
  const CONTROLES = [
    ['button', TEXTOS_BLOQUE.metodos, null, '/pagar/movil/5'],
    ['button', '💳 Pagar en línea (tarjeta, Apple Pay, Google Pay)', null, '/pagar/tarjeta/5'],
    ['link', TEXTOS_BLOQUE.correccion, verificando, '/pagar/movil/5'],
  ] as const;

  // Three controls with two tap counts each make six cases.
  test.each(CONTROLES.flatMap((c) => [2, 3].map((n) => [...c, n] as const)))(
    '%s "%s" (last report %j → %s), %i taps: one screen, and again once back',
    async (rol, nombre, ultimo, destino, toques) => {
      const app = await abrir(ok(cita()), ok(datosPago(40, ultimo)));
      const control = await screen.findByRole(rol, { name: nombre });
      // No wait between the presses, so the later ones arrive before the first navigation has
      // settled.
      for (let i = 0; i < toques; i++) fireEvent.press(control);
      await waitFor(() => expect(app.getPathname()).toBe(destino));

      act(() => require('expo-router').router.back());
      // One step back must reach the choice. Had the burst stacked two method screens, the second
      // would still be on top here.
      await waitFor(() => expect(app.getPathname()).toBe('/pagar/5'));
      // Pressing again after the return shows that the guard against repeated taps lets go once
      // the screen is back in front.
      fireEvent.press(await screen.findByRole(rol, { name: nombre }));
      await waitFor(() => expect(app.getPathname()).toBe(destino));
    },
  );
});

describe('a report crossing an older read of the payment data', () => {
  // What differs between the two method screens: the button that opens each, the field to fill,
  // the request its form sends and the method name the service then reports.
  const METODOS = {
    movil: {
      boton: TEXTOS_BLOQUE.metodos,
      campo: 'Número de referencia',
      envio: 'POST citas/5/pago/movil',
      tipo_pago: 'pago_movil',
    },
    tarjeta: {
      boton: '💳 Pagar en línea (tarjeta, Apple Pay, Google Pay)',
      campo: 'Nombre del titular con el que pagaste',
      envio: 'POST citas/5/pago/revolut',
      tipo_pago: 'revolut',
    },
  } as const;

  // The read held back: the method screen's own first read (its data already shown from the
  // choice), or the choice's reads on a second visit, still on their way when the method opens.
  test.each([
    ['movil', 'metodo'],
    ['tarjeta', 'metodo'],
    ['movil', 'segundaVisita'],
    ['tarjeta', 'segundaVisita'],
  ] as const)(
    '%s, the held read is the %s one: back on the choice, the report is being verified',
    async (metodo, retenida) => {
      const { boton, campo, envio, tipo_pago } = METODOS[metodo];
      const antiguo = ok(datosPago());
      const verificado = ok(datosPago(40, { estado: 'verificando', tipo_pago }));
      const app = await abrir(ok(cita()), antiguo);
      await screen.findByRole('button', { name: boton });

      const pagoViejo = respuestaPendiente();
      const citaVieja = respuestaPendiente();
      const alVolver = respuestaPendiente();
      // Answers in the order of the reads they are meant for: the held one from before the report,
      // the one that follows the report, and the one on returning to the choice.
      servicio.responder(
        'GET citas/5/pago',
        enTurnos(pagoViejo.manejador, verificado, alVolver.manejador),
      );
      servicio.responder(envio, ok({ id: 1 }));
      if (retenida === 'segundaVisita') {
        // On this path the appointment's read is held as well. The method button can still be
        // pressed, because the data of the first visit is shown meanwhile.
        servicio.responder('GET citas/5', enTurnos(citaVieja.manejador, ok(cita())));
        act(() => require('expo-router').router.back());
        await waitFor(() => expect(app.getPathname()).toBe('/'));
        act(() => require('expo-router').router.push('/pagar/5'));
        await waitFor(() => expect(app.getPathname()).toBe('/pagar/5'));
      }

      fireEvent.press(await screen.findByRole('button', { name: boton }));
      // One text serves both forms, as a reference in one and as a holder's name in the other.
      fireEvent.changeText(await screen.findByLabelText(campo), 'Ana 123');
      fireEvent.press(screen.getByRole('button', { name: 'Enviar reporte de pago' }));
      expect(await screen.findByRole('button', { name: 'Volver a Mis citas' })).toBeTruthy();
      // Two reads come before the report, the first visit's and the held one. A third means the
      // read that follows the report has left, so the old answer released next really is the older
      // one.
      await waitFor(() => expect(servicio.pedidosA('GET citas/5/pago').length).toBeGreaterThan(2));

      // The older answers arrive only now, with the record as it was before the report.
      await act(async () => {
        pagoViejo.soltar(antiguo);
        // On the "metodo" path this one was never handed to the service, so releasing it answers
        // no request.
        citaVieja.soltar(ok(cita()));
      });
      act(() => require('expo-router').router.back());
      await waitFor(() => expect(app.getPathname()).toBe('/pagar/5'));
      // The reload on return is still on its way: what shows is what the store holds.
      expect(await screen.findByText(TEXTOS_BLOQUE.verificando)).toBeTruthy();
      expect(screen.queryByRole('button', { name: TEXTOS_BLOQUE.metodos })).toBeNull();

      // The last read confirms what is shown, and the block must not change when it lands.
      await act(async () => alVolver.soltar(verificado));
      expect(screen.getByText(TEXTOS_BLOQUE.verificando)).toBeTruthy();
    },
  );
});
