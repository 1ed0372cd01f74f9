/*
 * Runs the patient's appointment screen inside the whole app, over a fake service that answers by
 * method and path. `abrir` sets the session and the answers and goes to the screen, `cargada`
 * waits for the load, and `SECCIONES` turns what is on screen into names that the tables compare.
 * Handlers can be replaced in the middle of a test, and later requests get the new one. Answers
 * held with `respuestaPendiente` let a test look at the screen during a request, or make an old
 * reload answer after an action.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { abrirApp, servicioConSesion, usuariosDePrueba } from '../../jest/aplicacion';
import { ultimoDialogo } from '../../jest/dialogos';
import {
  falla,
  ok,
  respuestaPendiente,
  type Manejador,
  type RespuestaFalsa,
  type ServicioFalso,
} from '../../jest/servicioFalso';
import { mostrarDialogo } from '../plataforma/dialogos';
import { fechaHoraEnTelefono } from '../presentacion/textosHora';
import { ErrorApi } from '../servicio/ErrorApi';
import type { Cita, EstadoReagendo, Reagendo, Resena } from '../servicio/tipos';
import { mensajeErrorCambio } from './textosDetalleCita';

// Dialogs go to a mock: a test reads the latest with `ultimoDialogo` and has to press its buttons
// itself.
jest.mock('../plataforma/dialogos', () => ({ mostrarDialogo: jest.fn() }));
// Opening a link succeeds by default; a test that needs one the system cannot open queues a single
// `false`.
jest.mock('../plataforma/enlaces', () => ({ abrirEnlaceExterno: jest.fn(async () => true) }));
/**
 * The same mock function the screen calls, so it can be primed and inspected from here.
 */
const { abrirEnlaceExterno } = jest.requireMock('../plataforma/enlaces');

// The phone is in Caracas (the default run); the psychologist works from Madrid.
function cita(cambios: Partial<Cita> = {}): Cita {
  // A confirmed, paid appointment with its link, of which a test changes what it is about. The
  // spread is shallow: passing `pago: { en_verificacion: false }` replaces the whole object, so
  // the default `estado: 'pagado'` goes with it.
  return {
    id: 5,
    estado: 'confirmada',
    inicio: '2025-03-10T20:00:00+01:00',
    fin: '2025-03-10T20:50:00+01:00',
    ciudad_zona: 'Madrid',
    zona_horaria: 'Europe/Madrid',
    pago: { en_verificacion: false, estado: 'pagado' },
    link_meet: 'https://meet.example/abc',
    psicologo: { id: 20, nombre: 'Luis', apellido: 'Mora', foto_url: null },
    puede_pagar: false,
    ...cambios,
  };
}

function reagendo(cambios: Partial<EstadoReagendo> = {}): EstadoReagendo {
  // Movable and with nothing pending by default, which is the state that offers the "Cambiar
  // fecha" button.
  return { puede_cambiar: true, motivo_bloqueo: '', solicitudes_pendientes: [], ...cambios };
}

function solicitud(cambios: Partial<Reagendo> = {}): Reagendo {
  // By default a live proposal from the psychologist, waiting for the patient's answer. `es_mia`
  // true makes it the patient's own request, which the screen shows inside the date-change card
  // instead.
  return {
    id: 31,
    cita_id: 5,
    iniciado_por: 'psicologo',
    es_mia: false,
    vencida: false,
    acciones_disponibles: ['aceptar', 'mantener'],
    contraparte: { nombre: 'Luis', apellido: 'Mora' },
    original: { inicio: '2025-03-10T20:00:00+01:00', fecha: '2025-03-10', hora_inicio: '20:00' },
    propuesta: { inicio: '2025-03-12T18:00:00+01:00', fecha: '2025-03-12', hora_inicio: '18:00' },
    ciudad_zona: 'Madrid',
    original_se_mantiene: true,
    puede_contraproponer: false,
    ...cambios,
  };
}

const resena = (cita_id: number, calificacion = 4, comentario = 'Me ayudó mucho.'): Resena => ({
  cita_id,
  calificacion,
  comentario,
});

/** The service taking a review: from then on it lists it as sent, and no longer as pending. */
const guardarResena =
  (guardada: Resena): Manejador =>
  () => {
    // Replaced inside the handler, so the lists change when the review is posted and not before:
    // the first load still finds it pending.
    servicio.responder('GET resenas/enviadas', ok([guardada]));
    servicio.responder('GET resenas/pendientes', ok([]));
    return ok(guardada);
  };

/** A free slot two days ahead, 10:00 on the Caracas clock of both sides. */
function espacioLibre() {
  // Taking four hours off before cutting the UTC date gives the day in Caracas. At 02:00 UTC on
  // the 10th it is still 22:00 on the 9th there, so two days ahead is the 11th; the plain UTC date
  // would say the 12th. At 10:00 that day the slot is at least 34 hours away, well past the 12
  // required.
  const dia = new Date(Date.now() + 2 * 86_400_000 - 4 * 3_600_000).toISOString().slice(0, 10);
  return {
    inicio: `${dia}T10:00:00-04:00`,
    fin: `${dia}T10:50:00-04:00`,
    hora_inicio: '10:00',
    fecha: dia,
  };
}
/**
 * The key includes the query string: this answer is for psychologist 20 and a range of 14 days.
 */
const DISPONIBILIDAD = 'GET psicologos/20/disponibilidad?dias=14';
function disponibilidad() {
  // The service lists slots under their day, so `fecha` moves from the slot to the day that holds
  // it.
  const { fecha, ...libre } = espacioLibre();
  return ok({ ciudad_zona: 'Caracas', dias: [{ fecha, espacios: [libre] }] });
}

/**
 * Set by `abrir`, so a test has to call that before it changes an answer or counts requests.
 */
let servicio: ServicioFalso;
afterEach(() => servicio.restaurar());

/**
 * The named entries are the screen's four reads. Other entries are keyed by method and path, such
 * as `POST citas/5/resena`.
 */
interface Tabla {
  cita?: Manejador;
  reagendo?: Manejador;
  pendientes?: Manejador;
  enviadas?: Manejador;
  [clave: string]: Manejador | undefined;
}

/** Pushed from the home, as a patient gets here; `directa` opens its address with nothing below. */
async function abrir(tabla: Tabla = {}, ruta = '/cita/5', directa = false) {
  servicio = servicioConSesion(usuariosDePrueba.paciente);
  // What is left in `otras` is keyed by method and path, ready to be registered as it stands.
  const { cita: laCita, reagendo: elReagendo, pendientes, enviadas, ...otras } = tabla;
  servicio.responder('GET citas/5', laCita ?? ok(cita()));
  servicio.responder('GET citas/5/reagendo', elReagendo ?? ok(reagendo()));
  servicio.responder('GET resenas/pendientes', pendientes ?? ok([]));
  servicio.responder('GET resenas/enviadas', enviadas ?? ok([]));
  servicio.responder(DISPONIBILIDAD, disponibilidad());
  // Registered after the defaults, so that an entry here can replace one of them, the free slots
  // included.
  for (const [clave, manejador] of Object.entries(otras)) {
    if (manejador) servicio.responder(clave, manejador);
  }
  if (directa) {
    const app = await abrirApp('src/app', { initialUrl: ruta });
    await waitFor(() => expect(app.getPathname()).toBe('/cita/5'));
    return app;
  }
  const app = await abrirApp('src/app');
  await waitFor(() => expect(app.getPathname()).toBe('/'));
  act(() => require('expo-router').router.push(ruta));
  await waitFor(() => expect(app.getPathname()).toBe('/cita/5'));
  return app;
}

/** Waits until a load has written everything it brings. */
async function cargada() {
  await screen.findByText('Luis Mora');
  // The name on screen is not enough: it comes with the appointment, while the date-change state
  // has a request of its own, which must at least have left.
  await waitFor(() => expect(servicio.pedidosA('GET citas/5/reagendo').length).toBeGreaterThan(0));
  // An empty `act` lets settled promises and the renders they cause run, so that the checks do not
  // see half a load.
  await act(async () => {});
}

/**
 * These three use `queryBy`, which gives null for something absent instead of throwing, so a
 * missing section reads as false.
 */
const encabezado = (texto: string) => screen.queryByRole('header', { name: texto }) !== null;
const boton = (texto: string) => screen.queryByRole('button', { name: texto }) !== null;
const texto = (t: string | RegExp) => screen.queryByText(t) !== null;

/**
 * Each probe looks for something that tells its section from the others. "Cambiar fecha" is both
 * the card's header and its button, so `cambioFecha` and `botonCambiar` differ by role: with the
 * picker open, the first holds and the second does not.
 */
const SECCIONES = {
  videollamada: () => encabezado('Videollamada'),
  entrar: () => boton('Entrar a la videollamada'),
  esperaEnlace: () => texto('El enlace aparecerá aquí cuando esté listo.'),
  pagar: () => boton('Pagar'),
  propuesta: () => texto('Luis Mora propone cambiar tu cita'),
  cambioFecha: () => encabezado('Cambiar fecha'),
  botonCambiar: () => boton('Cambiar fecha'),
  selector: () => boton('Elige un horario'),
  propia: () => texto(/^Pediste pasar esta cita al /),
  motivo: () => texto('Falta menos de 12 horas.'),
  formulario: () => encabezado('¿Cómo fue tu sesión?'),
  tuResena: () => encabezado('Tu reseña'),
};
type Seccion = keyof typeof SECCIONES;

function seccionesVisibles(): Seccion[] {
  // `Object.keys` gives the names in the order they are written in `SECCIONES`, so the expected
  // lists must follow that order and not the layout of the screen.
  return (Object.keys(SECCIONES) as Seccion[]).filter((s) => SECCIONES[s]());
}

describe('the summary', () => {
  test('status, long date, time span in the phone, the psychologist clock and row', async () => {
    await abrir();
    await cargada();
    expect(screen.getByText('Confirmada')).toBeTruthy();
    expect(screen.getByText('Lunes, 10 de marzo')).toBeTruthy();
    // 20:00 to 20:50 at +01:00 is 19:00 to 19:50 UTC, which is 15:00 to 15:50 on the phone's
    // Caracas clock (-04:00).
    expect(screen.getByText('15:00–15:50 (tu hora)')).toBeTruthy();
    expect(screen.getByText('En Madrid: 20:00')).toBeTruthy();
  });

  test('in the phone\'s own clock there is no "En" line; an unknown status shows as it comes', async () => {
    await abrir({
      cita: ok(
        cita({
          estado: 'en_pausa',
          inicio: '2025-03-10T15:00:00-04:00',
          fin: '2025-03-10T15:50:00-04:00',
          ciudad_zona: 'Caracas',
        }),
      ),
    });
    await cargada();
    expect(screen.getByText('en_pausa')).toBeTruthy();
    expect(screen.getByText('15:00–15:50 (tu hora)')).toBeTruthy();
    // Both clocks read 15:00 here, so a line for the psychologist's city would only repeat the
    // time above.
    expect(screen.queryByText(/^En Caracas/)).toBeNull();
  });
});

describe('what the screen offers', () => {
  // The patient's own request, expired or not as asked: expiry hides a proposal of the
  // psychologist, but not this one.
  const propia = (vencida: boolean) =>
    solicitud({ id: 40, es_mia: true, vencida, iniciado_por: 'paciente' });
  // Carries a reason in each use, so that the rows can tell when the reason shows and when the
  // patient's own request takes its place.
  const bloqueada = (solicitudes: Reagendo[] = []) =>
    ok(
      reagendo({
        puede_cambiar: false,
        motivo_bloqueo: 'Falta menos de 12 horas.',
        solicitudes_pendientes: solicitudes,
      }),
    );

  // Each row gives the answers that differ from the defaults and the complete list of sections
  // expected, so an extra section fails it just as a missing one does. Some rows set two signs
  // against each other: a cancelled appointment shows no payment button even with `puede_pagar`
  // true, and a review found in the sent list wins over a pending entry for the same appointment.
  // Entries for appointment 9 check that the lists are searched by id.
  test.each<[string, Tabla, Seccion[]]>([
    [
      'confirmed with a link, movable',
      {},
      ['videollamada', 'entrar', 'cambioFecha', 'botonCambiar'],
    ],
    [
      'confirmed without a link yet',
      { cita: ok(cita({ link_meet: '' })) },
      ['videollamada', 'esperaEnlace', 'cambioFecha', 'botonCambiar'],
    ],
    [
      'pending and payable, date-change state failing',
      {
        cita: ok(
          cita({ estado: 'pendiente', puede_pagar: true, pago: { en_verificacion: false } }),
        ),
        reagendo: falla(500, 'error', 'Falló.'),
      },
      ['pagar'],
    ],
    [
      'pending, not payable, change blocked',
      {
        cita: ok(cita({ estado: 'pendiente', puede_pagar: false })),
        reagendo: bloqueada(),
      },
      ['cambioFecha', 'motivo'],
    ],
    [
      'confirmed with a psychologist proposal and an expired one',
      {
        reagendo: ok(
          reagendo({ solicitudes_pendientes: [solicitud(), solicitud({ id: 32, vencida: true })] }),
        ),
      },
      ['videollamada', 'entrar', 'propuesta', 'cambioFecha', 'botonCambiar'],
    ],
    [
      'confirmed with only an expired proposal',
      { reagendo: ok(reagendo({ solicitudes_pendientes: [solicitud({ vencida: true })] })) },
      ['videollamada', 'entrar', 'cambioFecha', 'botonCambiar'],
    ],
    [
      'cancelled, still with a proposal',
      {
        cita: ok(cita({ estado: 'cancelada', puede_pagar: true })),
        reagendo: ok(reagendo({ solicitudes_pendientes: [solicitud()] })),
      },
      ['propuesta'],
    ],
    [
      'an expired own request, change blocked: the request, not the reason',
      { reagendo: bloqueada([propia(true)]) },
      ['videollamada', 'entrar', 'cambioFecha', 'propia'],
    ],
    [
      'completed with its review pending',
      {
        cita: ok(cita({ estado: 'completada' })),
        pendientes: ok([{ cita_id: 9 }, { cita_id: 5 }]),
      },
      ['formulario'],
    ],
    [
      'completed and reviewed',
      {
        cita: ok(cita({ estado: 'completada' })),
        pendientes: ok([{ cita_id: 5 }]),
        enviadas: ok([resena(9), resena(5)]),
      },
      ['tuResena'],
    ],
    [
      'completed, the review of another appointment pending',
      { cita: ok(cita({ estado: 'completada' })), pendientes: ok([{ cita_id: 9 }]) },
      [],
    ],
    [
      'completed, the pending list failing',
      {
        cita: ok(cita({ estado: 'completada' })),
        pendientes: falla(500, 'error', 'Falló.'),
        enviadas: ok([]),
      },
      [],
    ],
    [
      'completed, the sent list failing, still pending',
      {
        cita: ok(cita({ estado: 'completada' })),
        pendientes: ok([{ cita_id: 5 }]),
        enviadas: falla(500, 'error', 'Falló.'),
      },
      ['formulario'],
    ],
  ])('%s', async (_caso, tabla, esperadas) => {
    await abrir(tabla);
    await cargada();
    expect(seccionesVisibles()).toEqual(esperadas);
  });

  test('the review lists are asked for only for a completed appointment', async () => {
    // Opened at its address: the home would ask for the pending reviews itself.
    await abrir({ cita: ok(cita({ estado: 'pendiente' })) }, '/cita/5', true);
    // Has to come before the counts: zero requests would prove nothing while the screen had not
    // yet had time to ask.
    await cargada();
    expect(servicio.pedidosA('GET resenas/pendientes')).toHaveLength(0);
    expect(servicio.pedidosA('GET resenas/enviadas')).toHaveLength(0);
  });

  test('the payment line follows the payment, and "Pagar" leads to the method choice', async () => {
    const app = await abrir({
      cita: ok(
        cita({
          estado: 'pendiente',
          puede_pagar: true,
          pago: { en_verificacion: false, estado: 'rechazado' },
        }),
      ),
      'GET citas/5/pago': falla(500, 'error', 'Sin datos.'),
    });
    await cargada();
    expect(
      screen.getByText(
        'No pudimos verificar el pago que reportaste. Revisa los datos y vuelve a intentarlo.',
      ),
    ).toBeTruthy();
    // The method choice reads the payment when it opens. That read is set to fail, which is enough
    // here: the path is all that is checked.
    fireEvent.press(screen.getByRole('button', { name: 'Pagar' }));
    await waitFor(() => expect(app.getPathname()).toBe('/pagar/5'));
  });

  test.each([2, 3])('a burst of %i taps on "Pagar" opens one method choice', async (toques) => {
    const app = await abrir({
      cita: ok(cita({ estado: 'pendiente', puede_pagar: true, pago: { en_verificacion: false } })),
      'GET citas/5/pago': falla(500, 'error', 'Sin datos.'),
    });
    await cargada();
    const pagar = screen.getByRole('button', { name: 'Pagar' });
    // The same button is pressed each time with no wait in between, as in a real burst of taps.
    for (let i = 0; i < toques; i++) fireEvent.press(pagar);
    await waitFor(() => expect(app.getPathname()).toBe('/pagar/5'));

    // One step back has to land on the appointment: had two method choices been stacked, the path
    // would still be `/pagar/5`.
    act(() => require('expo-router').router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/cita/5'));
    // Back in view, the button opens it again.
    fireEvent.press(screen.getByRole('button', { name: 'Pagar' }));
    await waitFor(() => expect(app.getPathname()).toBe('/pagar/5'));
  });

  test('the own request names the date asked for', async () => {
    // The request is expired and still named. Its slot, 18:00 at +01:00 on 12 March, is 17:00 UTC
    // and so 13:00 on the phone.
    await abrir({
      reagendo: ok(
        reagendo({
          puede_cambiar: false,
          solicitudes_pendientes: [solicitud({ es_mia: true, vencida: true })],
        }),
      ),
    });
    expect(
      await screen.findByText(
        'Pediste pasar esta cita al Miércoles, 12 de marzo, 13:00. Esperando respuesta del profesional.',
      ),
    ).toBeTruthy();
  });
});

describe('the video call', () => {
  test('the link goes to the system, and a link it cannot open says so', async () => {
    // Covers a single call; the presses of later tests get the default `true` again.
    abrirEnlaceExterno.mockResolvedValueOnce(false);
    await abrir();
    fireEvent.press(await screen.findByRole('button', { name: 'Entrar a la videollamada' }));
    await waitFor(() =>
      expect(mostrarDialogo).toHaveBeenCalledWith(
        'No se pudo abrir el enlace',
        'Copia el enlace y ábrelo en tu navegador.',
      ),
    );
    expect(abrirEnlaceExterno).toHaveBeenCalledWith('https://meet.example/abc');
    // The address is also on screen as text, which is what the dialog tells the person to copy.
    expect(screen.getByText('https://meet.example/abc')).toBeTruthy();
  });
});

describe('asking for another date', () => {
  // A function and not a constant, since the slot is worked out from the current day each time.
  const pedir = () => `Pedir el ${fechaHoraEnTelefono(espacioLibre().inicio)}`;

  // Presses the one free slot on offer and returns the send button, whose label now names it. The
  // caller decides whether to press it or just to have made the choice.
  async function elegirHorario() {
    fireEvent.press(await screen.findByRole('button', { name: '10:00' }));
    return screen.getByRole('button', { name: pedir() });
  }

  test('a chosen slot is asked for, and the card then shows the request', async () => {
    await abrir({ 'POST citas/5/reagendo': ok({ id: 40 }) });
    fireEvent.press(await screen.findByRole('button', { name: 'Cambiar fecha' }));
    expect(
      screen.getByText(
        'Elige un horario con al menos 12 horas de anticipación. Tu cita no cambia hasta que el profesional lo apruebe.',
      ),
    ).toBeTruthy();
    // With nothing chosen the button is the hint itself, and cannot be pressed.
    expect(screen.getByRole('button', { name: 'Elige un horario' })).toBeDisabled();

    const libre = espacioLibre();
    // Set before the press, because the re-read follows the service's answer straight away and
    // must already find the request pending.
    servicio.responder(
      'GET citas/5/reagendo',
      ok(
        reagendo({
          puede_cambiar: false,
          solicitudes_pendientes: [solicitud({ es_mia: true, propuesta: libre })],
        }),
      ),
    );
    fireEvent.press(await elegirHorario());

    await waitFor(() => expect(screen.getByText(/^Pediste pasar esta cita al /)).toBeTruthy());
    // The body carries the slot's own `fecha` and `hora_inicio`, as the service listed them; the
    // full instant is not sent.
    expect(servicio.pedidosA('POST citas/5/reagendo').map((p) => p.cuerpo)).toEqual([
      { fecha: libre.fecha, hora_inicio: '10:00' },
    ]);
    expect(ultimoDialogo()).toMatchObject({
      titulo: 'Solicitud enviada',
      mensaje: `Pediste pasar tu cita al ${fechaHoraEnTelefono(libre.inicio)}. Tu cita no cambia hasta que el profesional lo apruebe.`,
    });
    expect(screen.queryByRole('button', { name: 'No cambiar' })).toBeNull();
  });

  test.each([
    ['"No cambiar"', 'No cambiar'],
    // The service still allows a change afterwards, so the card offers it again.
    ['an accepted request', null],
  ])('%s closes the picker and drops the choice', async (_caso, cerrar) => {
    await abrir({ 'POST citas/5/reagendo': ok({ id: 40 }) });
    fireEvent.press(await screen.findByRole('button', { name: 'Cambiar fecha' }));
    await elegirHorario();
    // A null `cerrar` stands for the send button, whose label depends on the day and is not known
    // when the table is written.
    fireEvent.press(screen.getByRole('button', { name: cerrar ?? pedir() }));

    expect(await screen.findByRole('button', { name: 'Cambiar fecha' })).toBeEnabled();
    await act(async () => {});
    expect(boton(pedir())).toBe(false);
    expect(boton('No cambiar')).toBe(false);
    // Opening the picker again is what proves the choice was dropped: had it been kept, the button
    // would name the slot instead of "Elige un horario".
    fireEvent.press(screen.getByRole('button', { name: 'Cambiar fecha' }));
    expect(await screen.findByRole('button', { name: 'Elige un horario' })).toBeDisabled();
  });

  test.each([
    ['the service allows it: the picker is open at once', reagendo(), true],
    [
      'the service does not: no picker, the reason instead',
      reagendo({ puede_cambiar: false, motivo_bloqueo: 'Falta menos de 12 horas.' }),
      false,
    ],
  ])('opened with cambiar "1", %s', async (_caso, estado, abierto) => {
    await abrir({ reagendo: ok(estado) }, '/cita/5?cambiar=1');
    await cargada();
    expect(boton('Elige un horario')).toBe(abierto);
    // False in both rows, for different reasons: in one the open picker has taken the button's
    // place, in the other no change is offered.
    expect(boton('Cambiar fecha')).toBe(false);
    expect(texto('Falta menos de 12 horas.')).toBe(!abierto);
  });

  // The third value is the effect expected. With `recarga` the slot is dropped and the free ones
  // are read again, with `cierra` the picker closes and the appointment is read again, and with
  // `queda` the choice stands and the appointment is not re-read. The service sends the same text
  // in all rows: `ocupado` shows the app's own wording instead, and a null message means that the
  // row has no text to look for.
  test.each([
    ['ocupado', 'Ese horario acaba de ocuparse. Elige otro, por favor.', 'recarga'],
    ['horario_invalido', 'Ese horario ya no es válido.', 'recarga'],
    ['solicitud_pendiente', null, 'cierra'],
    ['no_reagendable', null, 'cierra'],
    ['no_encontrada', 'Ese horario ya no es válido.', 'queda'],
  ] as const)('a refusal %s', async (codigo, mensaje, efecto) => {
    await abrir(
      { 'POST citas/5/reagendo': falla(409, codigo, 'Ese horario ya no es válido.') },
      '/cita/5?cambiar=1',
    );
    await cargada();
    // Counted just before the press, since the load has already made these same requests.
    const cargasAntes = servicio.pedidosA('GET citas/5').length;
    const horariosAntes = servicio.pedidosA(DISPONIBILIDAD).length;
    fireEvent.press(await elegirHorario());
    await waitFor(() => expect(servicio.pedidosA('POST citas/5/reagendo')).toHaveLength(1));
    await act(async () => {});

    if (mensaje) expect(await screen.findByText(mensaje)).toBeTruthy();
    if (efecto === 'recarga') {
      expect(screen.getByRole('button', { name: 'Elige un horario' })).toBeDisabled();
      // Exactly one read more: the refusal reloads the free slots once, not once per render.
      await waitFor(() => expect(servicio.pedidosA(DISPONIBILIDAD).length).toBe(horariosAntes + 1));
    }
    if (efecto === 'cierra') {
      await waitFor(() => expect(servicio.pedidosA('GET citas/5').length).toBe(cargasAntes + 1));
      expect(boton('Elige un horario')).toBe(false);
      expect(boton(pedir())).toBe(false);
      // Reopened later, it neither offers the old slot nor shows the old refusal.
      fireEvent.press(screen.getByRole('button', { name: 'Cambiar fecha' }));
      expect(await screen.findByRole('button', { name: 'Elige un horario' })).toBeDisabled();
      expect(boton(pedir())).toBe(false);
      // The row holds no message, so the one to look for is built with the same function the card
      // uses.
      expect(texto(mensajeErrorCambio(new ErrorApi(codigo, 'x', 409)))).toBe(false);
    }
    if (efecto === 'queda') {
      expect(screen.getByRole('button', { name: pedir() })).toBeEnabled();
      // `no_encontrada` is not among the codes of `cambiaElEstado`, so the refusal sets off no
      // re-read and the slot can be asked for again.
      expect(servicio.pedidosA('GET citas/5').length).toBe(cargasAntes);

      // Sent again as it was, the reason goes while the new answer is awaited.
      const pendiente = respuestaPendiente();
      servicio.responder('POST citas/5/reagendo', pendiente.manejador);
      fireEvent.press(screen.getByRole('button', { name: pedir() }));
      await waitFor(() => expect(screen.getByRole('button', { name: pedir() })).toBeBusy());
      expect(screen.queryByText(mensaje!)).toBeNull();
      // Answered before the test ends, so that no request is left open behind it.
      await act(async () => pendiente.soltar(falla(409, codigo, 'Ese horario ya no es válido.')));
    }
  });

  test('one request at a time; "No cambiar" waits for it', async () => {
    const pendiente = respuestaPendiente();
    await abrir({ 'POST citas/5/reagendo': pendiente.manejador }, '/cita/5?cambiar=1');
    const pedirBoton = await elegirHorario();
    fireEvent.press(pedirBoton);
    // Pressed again on the same button while the first request is held open; the count below must
    // still be one.
    fireEvent.press(pedirBoton);
    await waitFor(() => expect(screen.getByRole('button', { name: pedir() })).toBeBusy());
    // Closing now would drop a choice whose request is still waiting for its answer.
    expect(screen.getByRole('button', { name: 'No cambiar' })).toBeDisabled();
    expect(servicio.pedidosA('POST citas/5/reagendo')).toHaveLength(1);
    await act(async () => pendiente.soltar(ok({ id: 40 })));
  });
});

describe('the review', () => {
  // The form needs both: a completed appointment, and its id in the pending list.
  const completada = {
    cita: ok(cita({ estado: 'completada' })),
    pendientes: ok([{ cita_id: 5 }]),
  };
  // The stars are hidden from accessibility, which sees one adjustable control instead, hence
  // `includeHiddenElements`. They are counted from 1, so `estrella(4)` presses index 3.
  const estrella = (n: number) =>
    fireEvent.press(screen.getAllByText('★', { includeHiddenElements: true })[n - 1]);
  const comentario = () => screen.getByLabelText('Comentario (opcional)');
  // Looked up on each call, so that busy or enabled is read from the current render and not from
  // an old element.
  const enviar = () => screen.getByRole('button', { name: 'Enviar reseña' });

  test('stars and an optional comment, then "Tu reseña"', async () => {
    // This handler also moves the appointment from the pending list to the sent one, so the
    // re-read agrees with the review shown right after sending.
    await abrir({ ...completada, 'POST citas/5/resena': guardarResena(resena(5, 4, 'Muy bien.')) });
    expect(await screen.findByRole('button', { name: 'Enviar reseña' })).toBeDisabled();
    estrella(4);
    // Typed with spaces around it: the body checked below has them trimmed.
    fireEvent.changeText(comentario(), '  Muy bien. ');
    fireEvent.press(enviar());

    expect(await screen.findByRole('header', { name: 'Tu reseña' })).toBeTruthy();
    expect(servicio.pedidosA('POST citas/5/resena').map((p) => p.cuerpo)).toEqual([
      { calificacion: 4, comentario: 'Muy bien.' },
    ]);
    expect(screen.getByRole('text', { name: '4 de 5 estrellas' })).toBeTruthy();
    expect(screen.getByText('Muy bien.')).toBeTruthy();
    expect(ultimoDialogo()).toMatchObject({
      titulo: '¡Gracias!',
      mensaje: 'Tu reseña quedó guardada.',
    });
  });

  test('a review already stored is brought in by a reload', async () => {
    await abrir({
      ...completada,
      'POST citas/5/resena': falla(409, 'ya_resenada', 'Ya existe.'),
    });
    await screen.findByRole('button', { name: 'Enviar reseña' });
    estrella(2);
    const relectura = respuestaPendiente();
    // Set after the first load, so that what it holds back is the re-read that follows the
    // refusal.
    servicio.responder('GET resenas/enviadas', relectura.manejador);
    fireEvent.press(enviar());

    // Until the stored review is in, the form stays busy: a second press would be refused again.
    await waitFor(() =>
      expect(servicio.pedidosA('GET resenas/enviadas').length).toBeGreaterThan(1),
    );
    expect(
      screen.getByText('Ya dejaste una reseña para esta cita. Solo se puede enviar una.'),
    ).toBeTruthy();
    expect(enviar()).toBeBusy();
    // The stored review is not the one just typed: five stars against two, so the check below can
    // tell whose review is on screen.
    await act(async () => relectura.soltar(ok([resena(5, 5, 'La primera.')])));

    expect(await screen.findByText('La primera.')).toBeTruthy();
    expect(screen.getByRole('text', { name: '5 de 5 estrellas' })).toBeTruthy();
    // Still one request: the stored review came from the re-read and not from a second attempt.
    expect(servicio.pedidosA('POST citas/5/resena')).toHaveLength(1);
  });

  test('a refused review keeps the form, with the reason; one review at a time', async () => {
    const pendiente = respuestaPendiente();
    await abrir({ ...completada, 'POST citas/5/resena': pendiente.manejador });
    await screen.findByRole('button', { name: 'Enviar reseña' });
    estrella(3);
    fireEvent.changeText(comentario(), 'Bien');
    fireEvent.press(enviar());
    fireEvent.press(enviar());
    await waitFor(() => expect(enviar()).toBeBusy());
    expect(comentario().props.editable).toBe(false);
    // The stars are locked like the comment: what shows is what was sent.
    estrella(5);
    // Five was pressed and three still shows, so the locked stars ignored it.
    expect(screen.getByRole('adjustable', { name: '3 de 5 estrellas' })).toBeTruthy();
    expect(servicio.pedidosA('POST citas/5/resena')).toHaveLength(1);

    await act(async () =>
      pendiente.soltar(falla(422, 'cita_no_completada', 'No está completada.')),
    );
    const RAZON = 'Solo puedes dejar una reseña cuando la cita ya fue completada.';
    expect(await screen.findByText(RAZON)).toBeTruthy();
    // The text outlives the refusal, so the person can send it again without typing it twice.
    expect(comentario().props.value).toBe('Bien');

    // Sent again unchanged, the reason goes while the new answer is awaited.
    const otra = respuestaPendiente();
    servicio.responder('POST citas/5/resena', otra.manejador);
    fireEvent.press(enviar());
    await waitFor(() => expect(enviar()).toBeBusy());
    expect(screen.queryByText(RAZON)).toBeNull();
    // The same refusal once more: the reason has to come back, although its text equals the one
    // cleared a moment ago.
    await act(async () => otra.soltar(falla(422, 'cita_no_completada', 'No está completada.')));
    expect(screen.getByText(RAZON)).toBeTruthy();

    // A new choice of stars clears the reason.
    estrella(4);
    expect(
      screen.queryByText('Solo puedes dejar una reseña cuando la cita ya fue completada.'),
    ).toBeNull();
  });

  test('the typed stars and comment survive a reload', async () => {
    const app = await abrir({ ...completada, 'GET citas/5/pago': falla(500, 'error', 'x') });
    await screen.findByRole('button', { name: 'Enviar reseña' });
    estrella(3);
    fireEvent.changeText(comentario(), 'A medio escribir');

    // The method choice is just a place to leave for: coming back from it is what makes the
    // appointment load again over the half-filled form.
    act(() => require('expo-router').router.push('/pagar/5'));
    await waitFor(() => expect(app.getPathname()).toBe('/pagar/5'));
    act(() => require('expo-router').router.back());
    await waitFor(() => expect(servicio.pedidosA('GET citas/5').length).toBeGreaterThan(1));
    await cargada();

    expect(comentario().props.value).toBe('A medio escribir');
    expect(screen.getByRole('adjustable', { name: '3 de 5 estrellas' })).toBeTruthy();
    expect(enviar()).toBeEnabled();
  });

  test('the comment stops at 1000 characters, never halfway through an emoji', async () => {
    await abrir(completada);
    await screen.findByRole('button', { name: 'Enviar reseña' });
    expect(screen.getByText('0/1000')).toBeTruthy();
    // 1005 characters arrive at once, as in a paste: the text is cut to 1000 and not refused
    // whole.
    fireEvent.changeText(comentario(), 'a'.repeat(1005));
    expect(comentario().props.value).toHaveLength(1000);
    expect(screen.getByText('1000/1000')).toBeTruthy();

    // The emoji takes two UTF-16 units. After 999 letters it would end at 1001, and a cut at 1000
    // would leave half of it, so it is dropped whole and 999 remain. After 998 it ends at exactly
    // 1000 and stays, and the counter counts it as two.
    fireEvent.changeText(comentario(), `${'a'.repeat(999)}😀`);
    expect(comentario().props.value).toBe('a'.repeat(999));
    fireEvent.changeText(comentario(), `${'a'.repeat(998)}😀`);
    expect(comentario().props.value).toBe(`${'a'.repeat(998)}😀`);
    expect(screen.getByText('1000/1000')).toBeTruthy();
  });

  test('the comment is neither learnt, corrected nor offered by the phone', async () => {
    await abrir(completada);
    await screen.findByRole('button', { name: 'Enviar reseña' });
    expect(comentario().props).toMatchObject({
      autoCorrect: false,
      spellCheck: false,
      autoComplete: 'off',
      importantForAutofill: 'no',
    });
  });
});

describe('the load', () => {
  test('a failed first load offers "Reintentar"; a later failure keeps the content', async () => {
    await abrir({ cita: falla(404, 'no_encontrada', 'No encontramos esa cita.') });
    expect(await screen.findByText('No encontramos esa cita.')).toBeTruthy();
    const pendiente = respuestaPendiente();
    servicio.responder('GET citas/5', pendiente.manejador);
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    // Nothing held and a load running: the spinner alone, not the old error.
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('No encontramos esa cita.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    // The answer is released once the spinner has been seen; without the hold, that state could
    // pass before the checks looked.
    await act(async () => pendiente.soltar(ok(cita())));
    await cargada();

    // From here on the appointment's read fails, but with a record already held the screen keeps
    // that and shows no error.
    servicio.responder('GET citas/5', falla(500, 'error', 'Falló la carga.'));
    act(() => require('expo-router').router.push('/pagar/5'));
    act(() => require('expo-router').router.back());
    // Two loads of its own before, one of the method choice, and the reload on return.
    await waitFor(() => expect(servicio.pedidosA('GET citas/5')).toHaveLength(4));
    // Lets the failed answer be handled first; otherwise the checks could pass simply because
    // nothing had arrived yet.
    await act(async () => {});
    expect(screen.getByText('Luis Mora')).toBeTruthy();
    expect(screen.queryByText('Falló la carga.')).toBeNull();
  });

  test('an answered proposal reloads the screen, which shows what the service still lists', async () => {
    await abrir({
      reagendo: ok(reagendo({ solicitudes_pendientes: [solicitud()] })),
      'POST reagendos/31/responder': ok({ resultado: 'aceptada', cita: cita(), reembolso: 0 }),
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Aceptar nueva fecha' }));
    // Replaced between the first load, which had to bring the proposal, and the re-read after the
    // answer, which must no longer list it.
    servicio.responder('GET citas/5/reagendo', ok(reagendo()));
    // The answer is sent from the dialog's "Confirmar", and the dialog is a mock, so its button is
    // pressed here by hand.
    act(() =>
      ultimoDialogo()
        .botones.find((b) => b.texto === 'Confirmar')
        ?.alPulsar?.(),
    );

    // Exactly two: the first load, and the re-read that follows the accepted proposal.
    await waitFor(() => expect(servicio.pedidosA('GET citas/5/reagendo')).toHaveLength(2));
    await waitFor(() => expect(texto('Luis Mora propone cambiar tu cita')).toBe(false));
  });
});

type Lectura = 'cita' | 'reagendo' | 'pendientes' | 'enviadas';
/**
 * The same keys that `abrir` registers, so that a test can name a read and have its handler
 * replaced.
 */
const RUTAS: Record<Lectura, string> = {
  cita: 'GET citas/5',
  reagendo: 'GET citas/5/reagendo',
  pendientes: 'GET resenas/pendientes',
  enviadas: 'GET resenas/enviadas',
};

/**
 * Goes to the method choice and back, which reloads the screen; the reload's request to
 * `lectura` is held, and the returned promise settles once it has been sent.
 */
async function recargaRetenida(app: { getPathname(): string }, lectura: Lectura) {
  servicio.responder('GET citas/5/pago', falla(500, 'error', 'Sin datos.'));
  act(() => require('expo-router').router.push('/pagar/5'));
  // Once its error shows, the method choice has tried its own load, so the hold set next is there
  // for the reload on return.
  expect(await screen.findByText('Sin datos.')).toBeTruthy();
  const retenida = respuestaPendiente();
  let enviada = false;
  // The handler raises the flag itself, so the wait below ends when the reload's request has
  // really been sent. An action started sooner would not cross it.
  servicio.responder(RUTAS[lectura], () => {
    enviada = true;
    return retenida.manejador();
  });
  act(() => require('expo-router').router.back());
  await waitFor(() => expect(app.getPathname()).toBe('/cita/5'));
  await waitFor(() => expect(enviada).toBe(true));
  // Still unanswered: the caller lets it go with `soltar` once its action is done.
  return retenida;
}

describe('an action crossing a reload that started before it', () => {
  const estrellaYEnviar = async () => {
    // Index 3 is the fourth star, to agree with the rating of 4 that the service answers with.
    fireEvent.press(screen.getAllByText('★', { includeHiddenElements: true })[3]);
    fireEvent.press(screen.getByRole('button', { name: 'Enviar reseña' }));
    expect(await screen.findByRole('header', { name: 'Tu reseña' })).toBeTruthy();
  };
  const pedirOtraFecha = async () => {
    fireEvent.press(await screen.findByRole('button', { name: '10:00' }));
    fireEvent.press(
      screen.getByRole('button', {
        name: `Pedir el ${fechaHoraEnTelefono(espacioLibre().inicio)}`,
      }),
    );
    expect(await screen.findByText(/^Pediste pasar esta cita al /)).toBeTruthy();
  };
  const aceptarPropuesta = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar nueva fecha' }));
    ultimoDialogo().pulsar('Confirmar');
    // The proposal has to be gone while the old reload is still held; its return after that would
    // be the old record's doing.
    await waitFor(() => expect(texto('Luis Mora propone cambiar tu cita')).toBe(false));
  };

  // The answer here is a plain one, unlike that of `guardarResena`: the lists change through
  // `despues`, which the test applies itself at a known moment.
  const completadaPendiente: Tabla = {
    cita: ok(cita({ estado: 'completada' })),
    pendientes: ok([{ cita_id: 5 }]),
    'POST citas/5/resena': ok(resena(5, 4, 'Muy bien.')),
  };
  const trasResena = {
    'GET resenas/enviadas': ok([resena(5, 4, 'Muy bien.')]),
    'GET resenas/pendientes': ok([]),
  };
  // Checks both headers, because the two old lists do different harm: a late pending list could
  // bring the form back, a late sent list could take the review away.
  const muestraResena = () => {
    expect(encabezado('Tu reseña')).toBe(true);
    expect(encabezado('¿Cómo fue tu sesión?')).toBe(false);
  };

  const pedirCambio: Tabla = { 'POST citas/5/reagendo': ok({ id: 40 }) };
  const trasPedirCambio = {
    'GET citas/5/reagendo': ok(
      reagendo({
        puede_cambiar: false,
        solicitudes_pendientes: [
          solicitud({ es_mia: true, iniciado_por: 'paciente', propuesta: espacioLibre() }),
        ],
      }),
    ),
  };
  // The old record says that the date can be changed and that nothing is pending. If it won, the
  // request would vanish and the button or the picker would be offered again.
  const muestraPropia = () => {
    expect(texto(/^Pediste pasar esta cita al /)).toBe(true);
    expect(boton('Cambiar fecha')).toBe(false);
    expect(boton('Elige un horario')).toBe(false);
  };

  // Serves both as the first answer and as the late one, so the held reload brings back exactly
  // what the screen started with.
  const conPropuesta = ok(reagendo({ solicitudes_pendientes: [solicitud()] }));

  // One crossing: a read of the reload is held, an action is completed meanwhile, and then the
  // read answers with the record from before the action.
  interface Cruce {
    tabla: Tabla;
    ruta?: string;
    /** The request of the reload held back, and the old record it finally answers with. */
    retenida: Lectura;
    antigua: RespuestaFalsa;
    accion: () => Promise<void>;
    /** What the service answers from the action on. */
    despues: Record<string, Manejador>;
    /**
     * Called twice, before and after the late answer, so it has to check the screen as it stands
     * and change nothing.
     */
    muestra: () => void;
  }

  // The two review rows share the action and the outcome and differ in the list held, since the
  // screen weighs both lists and an old copy of either could undo the review.
  test.each<[string, Cruce]>([
    [
      'a review, the pending list held with it still pending',
      {
        tabla: completadaPendiente,
        retenida: 'pendientes',
        antigua: ok([{ cita_id: 5 }]),
        accion: estrellaYEnviar,
        despues: trasResena,
        muestra: muestraResena,
      },
    ],
    [
      'a review, the sent list held without it',
      {
        tabla: completadaPendiente,
        retenida: 'enviadas',
        antigua: ok([]),
        accion: estrellaYEnviar,
        despues: trasResena,
        muestra: muestraResena,
      },
    ],
    [
      'a date-change request, the date-change state held without it',
      {
        tabla: pedirCambio,
        ruta: '/cita/5?cambiar=1',
        retenida: 'reagendo',
        antigua: ok(reagendo()),
        accion: pedirOtraFecha,
        despues: trasPedirCambio,
        muestra: muestraPropia,
      },
    ],
    [
      "an answer to the psychologist's proposal, the date-change state held with it",
      {
        tabla: {
          reagendo: conPropuesta,
          'POST reagendos/31/responder': ok({ resultado: 'aceptada', cita: cita(), reembolso: 0 }),
        },
        retenida: 'reagendo',
        antigua: conPropuesta,
        accion: aceptarPropuesta,
        despues: { 'GET citas/5/reagendo': ok(reagendo()) },
        muestra: () => expect(texto('Luis Mora propone cambiar tu cita')).toBe(false),
      },
    ],
  ])('%s', async (_caso, { tabla, ruta, retenida, antigua, accion, despues, muestra }) => {
    const app = await abrir(tabla, ruta);
    await cargada();
    const vieja = await recargaRetenida(app, retenida);

    // Takes the hold off the route: the request already in flight stays open, while the re-read
    // after the action can be answered at once.
    servicio.responder(RUTAS[retenida], antigua);
    // Applied after the line above, so that an entry for the held route wins, and before the
    // action, whose re-read comes right behind its answer.
    for (const [clave, manejador] of Object.entries(despues)) servicio.responder(clave, manejador);
    await accion();
    // Checked once before the old answer is let go, so that if the second check fails, it is the
    // late answer that broke the screen.
    muestra();

    // The reload that left before the action answers only now, with the record as it was.
    await act(async () => vieja.soltar(antigua));
    // One more turn for whatever the late answer sets off; without it the last check might run
    // before the damage could show.
    await act(async () => {});
    muestra();
  });
});

describe('a malformed answer', () => {
  // The same text for each malformed answer, whichever field was wrong.
  const FALLO = 'El servidor respondió algo inesperado. Inténtalo más tarde.';
  // Deletes the key from a copy, so the field is truly absent, which is not the same as present
  // and null.
  const sin = (registro: object, campo: string) => {
    const copia: Record<string, unknown> = { ...registro };
    delete copia[campo];
    return ok(copia);
  };

  // The service answers all of these as a success, so it is the check of the shape that turns them
  // down. The list is used twice below: with nothing held, and over a record already on screen.
  const CITAS: [string, Manejador][] = [
    ['no datos', ok()],
    ['datos null', ok(null)],
    ['datos of the wrong type', ok('cita')],
    ['a list for a record', ok([cita()])],
    ['no start', sin(cita(), 'inicio')],
    ['a start that is not an instant', ok(cita({ inicio: 'mañana' }))],
    ['a psychologist without a name', ok(cita({ psicologo: { id: 20 } as never }))],
  ];

  test.each(CITAS)(
    'an appointment with %s, nothing held: the failure and "Reintentar"',
    async (_caso, respuesta) => {
      await abrir({ cita: respuesta });
      expect(await screen.findByText(FALLO)).toBeTruthy();
      // A sound record from here on: "Reintentar" has to bring the content and leave no trace of
      // the failure.
      servicio.responder('GET citas/5', ok(cita()));
      fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      await cargada();
      expect(screen.queryByText(FALLO)).toBeNull();
    },
  );

  test.each(CITAS)(
    'an appointment with %s on a reload: the content stays',
    async (_caso, respuesta) => {
      const app = await abrir();
      await cargada();
      servicio.responder('GET citas/5/pago', falla(500, 'error', 'Sin datos.'));
      act(() => require('expo-router').router.push('/pagar/5'));
      expect(await screen.findByText('Sin datos.')).toBeTruthy();
      servicio.responder('GET citas/5', respuesta);
      // Counted once the method choice has shown its error, so that the one read more expected
      // below is the reload's own.
      const antes = servicio.pedidosA('GET citas/5').length;
      act(() => require('expo-router').router.back());
      await waitFor(() => expect(app.getPathname()).toBe('/cita/5'));
      await waitFor(() => expect(servicio.pedidosA('GET citas/5')).toHaveLength(antes + 1));
      await act(async () => {});
      expect(screen.getByText('Luis Mora')).toBeTruthy();
      // The same sections as for the first record: a malformed answer replaces nothing that was
      // held.
      expect(seccionesVisibles()).toEqual([
        'videollamada',
        'entrar',
        'cambioFecha',
        'botonCambiar',
      ]);
      expect(screen.queryByText(FALLO)).toBeNull();
    },
  );

  // The secondary reads fail as the screen's own rules say: no date-change card and no
  // proposals, or a review list that counts as empty; the rest of the screen stays.
  const completada = ok(cita({ estado: 'completada' }));
  // One bad part fails the whole answer: a proposal without its slot takes the date-change card
  // with it, although `puede_cambiar` is true. In the last row the sent list is lost in the same
  // way, so the pending list alone decides and the form shows.
  test.each<[string, Tabla, Seccion[]]>([
    ['a date-change state without datos', { reagendo: ok() }, ['videollamada', 'entrar']],
    ['a date-change state null', { reagendo: ok(null) }, ['videollamada', 'entrar']],
    [
      'pending requests that are not a list',
      { reagendo: ok(reagendo({ solicitudes_pendientes: {} as never })) },
      ['videollamada', 'entrar'],
    ],
    [
      'a proposal without its slot',
      { reagendo: ok(reagendo({ solicitudes_pendientes: [solicitud({ propuesta: undefined })] })) },
      ['videollamada', 'entrar'],
    ],
    ['a pending list that is not a list', { cita: completada, pendientes: ok({ cita_id: 5 }) }, []],
    [
      'a pending entry without its appointment',
      { cita: completada, pendientes: ok([{ id: 5 }]) },
      [],
    ],
    [
      'a sent list whose review has no rating: the form, as with none sent',
      {
        cita: completada,
        pendientes: ok([{ cita_id: 5 }]),
        enviadas: ok([{ cita_id: 5, comentario: 'Bien.' }]),
      },
      ['formulario'],
    ],
  ])('%s', async (_caso, tabla, esperadas) => {
    // Opened at its address: only this screen reads the lists.
    await abrir(tabla, '/cita/5', true);
    await cargada();
    expect(seccionesVisibles()).toEqual(esperadas);
    // The summary needs the appointment alone, so it stands whichever of the other reads was
    // turned down.
    expect(screen.getByText('Luis Mora')).toBeTruthy();
  });
});
