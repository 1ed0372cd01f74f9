/*
 * Drives the lock provider inside the real session and data providers and checks what the user
 * would see: the app's content, a bare cover or the lock screen. The phone is simulated: its
 * foreground state and clock sit in one mutable object, authentication and dialogs are mocks, and
 * the store and the service are fakes. A typical test queues answers, starts the app with
 * arrancar, moves the phone or presses buttons, and lets the work settle before asserting. The
 * order of queued answers matters, because a protected start in the foreground already uses one.
 * The phone and the mocks are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Platform, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as memoria from '../../jest/almacenEnMemoria';
import { fallarEn, fijar, valorGuardado } from '../../jest/almacenEnMemoria';
import {
  falla,
  instalarServicioFalso,
  ok,
  respuestaPendiente,
  sinConexion,
  type Manejador,
  type ServicioFalso,
} from '../../jest/servicioFalso';
import { guardar, leer } from '../plataforma/almacenSeguro';
import { autenticar, nivelConfigurado } from '../plataforma/autenticacion';
import type { NivelAutenticacion, ResultadoAutenticacion } from '../plataforma/autenticacion';
import { mostrarDialogo, type BotonDialogo } from '../plataforma/dialogos';
import { Boton } from '../presentacion/Boton';
import type { Usuario } from '../servicio/tipos';
import { claveOfrecido, ProveedorBloqueo, useBloqueo } from './ProveedorBloqueo';
import { ProveedorDatos } from '../datos/ProveedorDatos';
import { ProveedorSesion, useSesion } from './ProveedorSesion';

// The phone: its foreground state, its clock and its owner authentication.
const mockTelefono = {
  estado: 'active',
  ahora: 1_000_000,
  oyentes: new Set<(estado: string) => void>(),
};

// Jest hoists these factories above the imports and lets them refer to outer variables whose names
// begin with "mock", so the prefix of mockTelefono has to stay. The object is read inside the
// functions, at call time, when it has been initialised.
jest.mock('../plataforma/estadoApp', () => ({
  estadoActual: () => mockTelefono.estado,
  // Just 'active' counts as foreground; 'background' and any other state count as away.
  enPrimerPlano: (estado: string) => estado === 'active',
  escucharEstado: (oyente: (estado: string) => void) => {
    mockTelefono.oyentes.add(oyente);
    // The returned function unsubscribes, so an unmounted provider no longer hears state changes.
    return () => mockTelefono.oyentes.delete(oyente);
  },
}));
// Time stands still unless a test moves it, which gives absences of exactly 29 or 30 seconds
// without waiting.
jest.mock('../plataforma/reloj', () => ({ ahora: () => mockTelefono.ahora }));
jest.mock('../plataforma/autenticacion', () => ({
  nivelConfigurado: jest.fn(),
  autenticar: jest.fn(),
}));
jest.mock('../plataforma/dialogos', () => ({ mostrarDialogo: jest.fn() }));
// The in-memory store, with reads and writes that a test can hold back or break one by one.
jest.mock('../plataforma/almacenSeguro', () => {
  // The other functions keep their in-memory behaviour. leer and guardar have no implementation
  // here; beforeEach connects them to the same store.
  const almacen = jest.requireActual('../../jest/almacenEnMemoria');
  return { ...almacen, leer: jest.fn(), guardar: jest.fn() };
});

const ana: Usuario = {
  id: 7,
  rol: 'paciente',
  nombre: 'Ana',
  apellido: 'Pérez',
  email: 'ana@x.ve',
};
const CLAVE_ACTIVO = 'virevor_bloqueo_activo';
/**
 * SafeAreaProvider renders its children once it knows the insets, which a test has no native
 * layout to report, so they are given from the start.
 */
const METRICAS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * Plays the part of the app's screens: each button calls one hook function, and the message from
 * activar is shown so that tests can look for it or for its absence. "Ofrecer" reads usuario!.id
 * and so needs a session. "Actualizar" swallows the rejection because tests use it to provoke a
 * 401.
 */
function Contenido() {
  const { activo, activar, desactivar, ofrecerAlEntrar } = useBloqueo();
  const { usuario, entrar, actualizarPerfil } = useSesion();
  const [mensaje, setMensaje] = useState('');
  return (
    <>
      <Text>Contenido de la app</Text>
      <Text>{activo ? 'bloqueo activo' : 'bloqueo apagado'}</Text>
      {mensaje !== '' && <Text>{mensaje}</Text>}
      <Boton texto="Activar" alPulsar={() => void activar().then((r) => setMensaje(r.mensaje))} />
      <Boton texto="Desactivar" alPulsar={() => void desactivar()} />
      <Boton texto="Ofrecer" alPulsar={() => ofrecerAlEntrar(usuario!.id)} />
      <Boton texto="Entrar" alPulsar={() => void entrar('ana@x.ve', 'clave')} />
      <Boton texto="Actualizar" alPulsar={() => void actualizarPerfil().catch(() => {})} />
    </>
  );
}

let servicio: ServicioFalso;

/**
 * What a test can change about the start. Left out, the result is a restored session of ana with
 * the lock off.
 */
interface Arranque {
  conSesion?: boolean;
  protegido?: boolean;
  perfil?: Manejador;
  tabla?: Record<string, Manejador>;
}

/**
 * Fills the store and installs the service before rendering, because the providers consult both as
 * they mount. The entries of tabla are spread last and so replace a default with the same key, as
 * the sign-out test does with 'POST auth/logout'.
 */
async function arrancar({
  conSesion = true,
  protegido = false,
  perfil,
  tabla = {},
}: Arranque = {}) {
  if (conSesion) fijar('virevor_token', 't');
  if (protegido) fijar(CLAVE_ACTIVO, '1');
  servicio = instalarServicioFalso({
    'GET yo': perfil ?? ok(ana),
    'POST auth/login': ok({ token: 'nuevo', usuario: ana }),
    'POST auth/logout': ok(),
    ...tabla,
  });
  render(
    <SafeAreaProvider initialMetrics={METRICAS}>
      <ProveedorDatos>
        <ProveedorSesion>
          <ProveedorBloqueo>
            <Contenido />
          </ProveedorBloqueo>
        </ProveedorSesion>
      </ProveedorDatos>
    </SafeAreaProvider>,
  );
  await asentar();
}

/** Lets the store, the fake service and the effects settle. */
const asentar = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * The state changes before the listeners are told, so a listener that asks estadoActual gets the
 * new value.
 */
async function pasarA(estado: string) {
  mockTelefono.estado = estado;
  await act(async () => mockTelefono.oyentes.forEach((oyente) => oyente(estado)));
}

/**
 * The clock moves between the two changes. From the initial 1 000 000, ausente(30_000) leaves at 1
 * 000 000 and returns at 1 030 000.
 */
async function ausente(ms: number) {
  await pasarA('background');
  mockTelefono.ahora += ms;
  await pasarA('active');
  await asentar();
}

/** A promise the test settles when it chooses. */
function retenida<T>() {
  let resolver!: (valor: T) => void;
  const promesa = new Promise<T>((r) => (resolver = r));
  // Resolving inside act flushes the updates that follow, so the caller can assert right after
  // awaiting soltar.
  return { promesa, soltar: (valor: T) => act(async () => resolver(valor)) };
}

/** The stored lock flag answers with `lectura`; every other entry reads as stored. */
function leerPreferencia(lectura: () => Promise<string | null>) {
  // Other keys go to memoria.leer directly; calling leer there would enter this same mock again
  // without end.
  jest
    .mocked(leer)
    .mockImplementation((clave) => (clave === CLAVE_ACTIVO ? lectura() : memoria.leer(clave)));
}

async function pulsar(nombre: string) {
  fireEvent.press(screen.getByRole('button', { name: nombre }));
  await asentar();
}

/**
 * Unlocking and switching on both go through autenticar, so the prompt's text tells them apart.
 * The default counts unlock prompts.
 */
function prompts(texto = 'Desbloquear Virevor') {
  return jest.mocked(autenticar).mock.calls.filter(([t]) => t === texto).length;
}

/**
 * Answers are used in the order given, one for each prompt, and then the default success from
 * beforeEach applies. With respuestas(fallo('otro')) the first prompt fails and the second
 * succeeds.
 */
const respuestas = (...lista: ResultadoAutenticacion[]) =>
  lista.forEach((r) => jest.mocked(autenticar).mockResolvedValueOnce(r));
const exito: ResultadoAutenticacion = { exito: true };
/**
 * The cast accepts any string as tipo, so a test can use a type such as 'otro' without it having
 * to be in the declared union.
 */
const fallo = (tipo: string) => ({ exito: false, tipo }) as ResultadoAutenticacion;

const contenidoVisible = () => screen.queryByText('Contenido de la app') !== null;
/**
 * The logo is present on the plain cover and on the lock screen alike, so this does not tell them
 * apart; the buttons do.
 */
const cubierta = () => screen.queryByLabelText('Virevor') !== null;
const botonDesbloquear = () => screen.queryByRole('button', { name: 'Desbloquear' });
const botonCerrarSesion = () => screen.queryByRole('button', { name: 'Cerrar sesión' });

/**
 * Needs at least one dialog to have been shown, since destructuring the last call fails on an
 * empty list. A dialog without buttons gives an empty array.
 */
function ultimoDialogo() {
  const llamadas = jest.mocked(mostrarDialogo).mock.calls;
  const [titulo, mensaje, botones = []] = llamadas[llamadas.length - 1];
  return { titulo, mensaje, botones: botones as BotonDialogo[] };
}

beforeEach(() => {
  mockTelefono.estado = 'active';
  mockTelefono.ahora = 1_000_000;
  mockTelefono.oyentes.clear();
  // mockReset also discards one-time answers that a test left unused; otherwise they would be
  // taken by the next test's first prompt.
  jest.mocked(autenticar).mockReset().mockResolvedValue(exito);
  jest.mocked(nivelConfigurado).mockReset().mockResolvedValue('biometria');
  jest.mocked(mostrarDialogo).mockReset();
  jest.mocked(leer).mockReset().mockImplementation(memoria.leer);
  jest.mocked(guardar).mockReset().mockImplementation(memoria.guardar);
});
// The last test does not start the app, so when it runs alone there is no service to restore.
afterEach(() => servicio?.restaurar());

describe('al abrir la app', () => {
  test('con el bloqueo activo y la sesión restaurada bloquea y pide la identidad', async () => {
    // The first prompt has to fail for the lock screen to be seen: with the default success the
    // app would be open again before arrancar returns.
    respuestas(fallo('otro'));
    await arrancar({ protegido: true });
    expect(prompts()).toBe(1);
    expect(contenidoVisible()).toBe(false);
    expect(
      screen.getByText('No se pudo verificar tu identidad. Inténtalo de nuevo.'),
    ).toBeOnTheScreen();

    fireEvent.press(botonDesbloquear()!);
    await asentar();
    expect(prompts()).toBe(2);
    expect(cubierta()).toBe(false);
    expect(contenidoVisible()).toBe(true);
  });

  test('sin sesión no bloquea, conserva la preferencia y protege después de entrar', async () => {
    // A token is stored, but the profile cannot be fetched, so no session is restored. Being
    // offline is not a sign-out, and the stored preference has to survive it.
    await arrancar({ protegido: true, perfil: sinConexion });
    expect(contenidoVisible()).toBe(true);
    expect(autenticar).not.toHaveBeenCalled();
    expect(valorGuardado(CLAVE_ACTIVO)).toBe('1');

    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    await asentar();
    expect(contenidoVisible()).toBe(true);
    // Signing in with the password has just identified the user, so no prompt follows it. The lock
    // takes over from the first long absence.
    expect(autenticar).not.toHaveBeenCalled();
    // The lock is already on, so there is nothing to offer.
    fireEvent.press(screen.getByRole('button', { name: 'Ofrecer' }));
    await asentar();
    expect(mostrarDialogo).not.toHaveBeenCalled();

    respuestas(fallo('user_cancel'));
    await ausente(30_000);
    expect(prompts()).toBe(1);
    expect(botonDesbloquear()).toBeOnTheScreen();
  });

  // While the read is pending it is unknown whether to lock. The content stays hidden, but there
  // is no button, because there may be nothing to unlock.
  test('mientras la preferencia no se ha leído, el logo solo cubre el contenido', async () => {
    const lectura = retenida<string | null>();
    leerPreferencia(() => lectura.promesa);
    await arrancar();
    expect(cubierta()).toBe(true);
    expect(contenidoVisible()).toBe(false);
    expect(botonDesbloquear()).toBeNull();

    // A null reading means that there is no entry, which counts as off.
    await lectura.soltar(null);
    expect(cubierta()).toBe(false);
    expect(contenidoVisible()).toBe(true);
  });

  test('una preferencia que no se puede leer cuenta como apagada', async () => {
    // The flag is stored as on, but reading it fails. The lock then stays off for the whole run,
    // also after an absence twice as long as the limit.
    leerPreferencia(() => Promise.reject(new Error('almacén roto')));
    await arrancar({ protegido: true });
    expect(contenidoVisible()).toBe(true);
    expect(screen.getByText('bloqueo apagado')).toBeOnTheScreen();
    await ausente(60_000);
    expect(contenidoVisible()).toBe(true);
    expect(autenticar).not.toHaveBeenCalled();
  });

  test('bloqueada fuera de primer plano, espera a que se pulse "Desbloquear"', async () => {
    mockTelefono.estado = 'background';
    await arrancar({ protegido: true });
    expect(botonDesbloquear()).toBeOnTheScreen();
    await pasarA('active');
    await asentar();
    // Reaching the foreground does not open the prompt for a lock that began in the background;
    // the user has to press the button.
    expect(prompts()).toBe(0);

    fireEvent.press(botonDesbloquear()!);
    await asentar();
    expect(prompts()).toBe(1);
    expect(contenidoVisible()).toBe(true);
  });
});

describe('al salir y volver', () => {
  test('al pasar a segundo plano cubre el contenido con el logo solo', async () => {
    await arrancar({ protegido: true });
    await pasarA('background');
    expect(cubierta()).toBe(true);
    expect(contenidoVisible()).toBe(false);
    // No unlock button yet: whether to lock depends on the time away, which is known on return.
    expect(botonDesbloquear()).toBeNull();
  });

  // The limit is inclusive: 30 000 ms away locks and 29 000 ms does not.
  test.each([
    [29_000, false],
    [30_000, true],
  ])('tras %i ms fuera, bloqueada: %s', async (ms, bloquea) => {
    await arrancar({ protegido: true });
    // Queued after the start, so that the start-up prompt takes the default success and the
    // cancellation is left for the return. It keeps the lock screen up to be observed.
    respuestas(fallo('user_cancel'));
    await ausente(ms);
    // The start-up prompt counts as one, so a lock on return makes two.
    expect(prompts()).toBe(bloquea ? 2 : 1);
    expect(contenidoVisible()).toBe(!bloquea);
    expect(botonDesbloquear() !== null).toBe(bloquea);
  });

  test('el viaje del propio diálogo fuera de primer plano no cuenta como ausencia', async () => {
    let reconocer!: (r: ResultadoAutenticacion) => void;
    // The prompt stays open until reconocer is called, so the trip to the background happens while
    // it is showing.
    jest.mocked(autenticar).mockImplementationOnce(() => new Promise((r) => (reconocer = r)));
    await arrancar({ protegido: true });
    await pasarA('background');
    // Twice the limit passes during the prompt. If that time counted as absence, the return would
    // lock again and open a second prompt.
    mockTelefono.ahora += 60_000;
    await act(async () => reconocer(exito));
    await pasarA('active');
    await asentar();
    expect(prompts()).toBe(1);
    expect(contenidoVisible()).toBe(true);
  });

  test('sin protección no cubre ni bloquea', async () => {
    await arrancar();
    await pasarA('background');
    expect(contenidoVisible()).toBe(true);
    await ausente(120_000);
    expect(autenticar).not.toHaveBeenCalled();
  });
});

describe('al fallar el desbloqueo', () => {
  const SIN_CONFIGURAR =
    'Tu teléfono ya no tiene configurada una huella, un rostro ni un bloqueo de pantalla.';
  // Each row gives the failure type, its notice, whether "Desbloquear" remains and whether "Cerrar
  // sesión" is offered. Cancellations and common failures leave just the first button, a lockout
  // shows both, and a phone with nothing enrolled leaves signing out as the one way on.
  test.each<[string, string, boolean, boolean]>([
    ['user_cancel', 'Cancelaste el desbloqueo.', true, false],
    ['system_cancel', 'Cancelaste el desbloqueo.', true, false],
    ['app_cancel', 'Cancelaste el desbloqueo.', true, false],
    [
      'lockout',
      'Demasiados intentos. El teléfono bloqueó la huella o el rostro por un tiempo.',
      true,
      true,
    ],
    ['not_enrolled', SIN_CONFIGURAR, false, true],
    ['passcode_not_set', SIN_CONFIGURAR, false, true],
    ['not_available', SIN_CONFIGURAR, false, true],
    ['timeout', 'No se pudo verificar tu identidad. Inténtalo de nuevo.', true, false],
  ])('%s muestra su aviso', async (tipo, aviso, desbloquear, cerrarSesion) => {
    respuestas(fallo(tipo));
    await arrancar({ protegido: true });
    expect(screen.getByText(aviso)).toBeOnTheScreen();
    expect(botonDesbloquear() !== null).toBe(desbloquear);
    expect(botonCerrarSesion() !== null).toBe(cerrarSesion);
    // A failure never prompts again by itself.
    expect(prompts()).toBe(1);
  });

  test('cinco fallos comunes ofrecen cerrar sesión sin quitar "Desbloquear"', async () => {
    // The start uses the first failure, so the loop begins at 2 and presses four times, 1 + 4 = 5
    // prompts. Each pass first checks that signing out is not offered yet, which makes the fifth
    // failure the one that brings it.
    respuestas(...Array<ResultadoAutenticacion>(5).fill(fallo('otro')));
    await arrancar({ protegido: true });
    for (let intento = 2; intento <= 5; intento++) {
      expect(botonCerrarSesion()).toBeNull();
      fireEvent.press(botonDesbloquear()!);
      await asentar();
    }
    expect(prompts()).toBe(5);
    expect(botonCerrarSesion()).toBeOnTheScreen();
    expect(botonDesbloquear()).toBeOnTheScreen();
  });

  test('"Desbloquear" con el diálogo ya abierto no abre otro', async () => {
    const verificacion = retenida<ResultadoAutenticacion>();
    // The prompt is left unanswered, so the press finds it open and must not call autenticar a
    // second time.
    jest.mocked(autenticar).mockReturnValueOnce(verificacion.promesa);
    await arrancar({ protegido: true });
    fireEvent.press(botonDesbloquear()!);
    await asentar();
    expect(prompts()).toBe(1);

    await verificacion.soltar(exito);
    expect(contenidoVisible()).toBe(true);
  });

  test('un aviso que se repite se anuncia otra vez', async () => {
    const anuncios = jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions);
    // The start takes the first cancellation and the press takes the second, which produces the
    // same text twice.
    respuestas(fallo('user_cancel'), fallo('user_cancel'));
    await arrancar({ protegido: true });
    const primero = screen.getByText('Cancelaste el desbloqueo.');
    fireEvent.press(botonDesbloquear()!);
    await asentar();

    const avisos = anuncios.mock.calls.filter(([texto]) => texto === 'Cancelaste el desbloqueo.');
    // Only iOS, which has no live regions, is told by announcement; Android reads the new node.
    expect(avisos).toHaveLength(Platform.OS === 'ios' ? 2 : 0);
    // The first node is gone although the text is the same: the notice was mounted anew, not
    // updated in place.
    expect(primero).not.toBeOnTheScreen();
    expect(screen.getByText('Cancelaste el desbloqueo.')).toBeOnTheScreen();
  });

  test('un diálogo que no llega a abrirse cuenta como fallo', async () => {
    // Here the call rejects instead of resolving with exito false. Both have to end in a notice,
    // or the user would face a lock screen that explains nothing.
    jest.mocked(autenticar).mockRejectedValueOnce(new Error('sin módulo'));
    await arrancar({ protegido: true });
    expect(
      screen.getByText('No se pudo verificar tu identidad. Inténtalo de nuevo.'),
    ).toBeOnTheScreen();
  });

  test('tres cancelaciones seguidas ofrecen cerrar sesión; un éxito reinicia la cuenta', async () => {
    const cancelar = fallo('user_cancel');
    // The start and the first press bring the count to 2, and the success on the second press
    // clears it. The return after 30 seconds makes 1 and the next press 2, still without the
    // button; the last press makes 3. Without the reset, the return itself would already have been
    // the third.
    respuestas(cancelar, cancelar, exito, cancelar, cancelar, cancelar);
    await arrancar({ protegido: true });
    fireEvent.press(botonDesbloquear()!);
    await asentar();
    expect(botonCerrarSesion()).toBeNull();
    fireEvent.press(botonDesbloquear()!);
    await asentar();
    expect(contenidoVisible()).toBe(true);

    await ausente(30_000);
    fireEvent.press(botonDesbloquear()!);
    await asentar();
    expect(botonCerrarSesion()).toBeNull();
    fireEvent.press(botonDesbloquear()!);
    await asentar();
    expect(
      screen.getByText(
        'Si no puedes desbloquearla, cierra la sesión y vuelve a entrar con tu correo y contraseña.',
      ),
    ).toBeOnTheScreen();
    expect(botonCerrarSesion()).toBeOnTheScreen();
  });

  test('"Cerrar sesión" termina la sesión y apaga el bloqueo sin esperar al servicio', async () => {
    // Holds back the service's answer to the sign-out, so the assertions run while the request is
    // still open.
    const salida = respuestaPendiente();
    respuestas(fallo('lockout'));
    await arrancar({ protegido: true, tabla: { 'POST auth/logout': salida.manejador } });
    fireEvent.press(botonCerrarSesion()!);
    await asentar();

    // The service has not answered yet: the phone has already let the session go.
    expect(cubierta()).toBe(false);
    expect(screen.getByText('bloqueo apagado')).toBeOnTheScreen();
    expect(valorGuardado(CLAVE_ACTIVO)).toBeUndefined();
    expect(valorGuardado('virevor_token')).toBeUndefined();
    // The request still carries its token even though the stored one is already deleted, so the
    // token has to be taken before the store is cleared.
    expect(servicio.pedidosA('POST auth/logout')[0].cabeceras.Authorization).toMatch(/^Bearer /);
    // Lets the held request finish inside the test, so no work is left over for the next one.
    await act(async () => salida.soltar(ok()));
  });
});

describe('activar, desactivar y la oferta', () => {
  test('la oferta llega una vez por usuario y solo si el teléfono puede autenticar', async () => {
    // The first attempt finds a phone that cannot authenticate and the second a phone that fails
    // to answer. Neither asks the user or records the offer, so a later attempt can still make it.
    jest
      .mocked(nivelConfigurado)
      .mockResolvedValueOnce('ninguno')
      .mockRejectedValueOnce(new Error());
    jest.mocked(mostrarDialogo).mockImplementation(() =>
      // The entry is written before the question is asked.
      expect(valorGuardado(claveOfrecido(7))).toBe('1'),
    );
    await arrancar();
    const ofrecer = async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ofrecer' }));
      await asentar();
    };
    await ofrecer();
    await ofrecer();
    expect(mostrarDialogo).not.toHaveBeenCalled();
    expect(valorGuardado(claveOfrecido(7))).toBeUndefined();

    jest.mocked(nivelConfigurado).mockResolvedValue('credencial');
    await ofrecer();
    expect(ultimoDialogo()).toMatchObject({
      titulo: 'Protege la app',
      mensaje: '',
      botones: [{ texto: 'Ahora no', estilo: 'cancel' }, { texto: 'Activar' }],
    });
    // The phone could still authenticate, so what stops this second offer is the recorded entry.
    await ofrecer();
    expect(mostrarDialogo).toHaveBeenCalledTimes(1);
  });

  test('"Activar" en la oferta enciende sin bloquear; apagar lo borra', async () => {
    await arrancar();
    fireEvent.press(screen.getByRole('button', { name: 'Ofrecer' }));
    await asentar();
    // The second button is "Activar"; the previous test fixes that order.
    await act(async () => ultimoDialogo().botones[1].alPulsar!());
    await asentar();
    // Switching on asks once for confirmation with its own text. The count of unlock prompts
    // further down stays at 0, because the lock does not close on the user who has just confirmed.
    expect(prompts('Confirma que eres tú para activar el bloqueo')).toBe(1);
    expect(ultimoDialogo()).toMatchObject({
      titulo: 'Bloqueo activado',
      mensaje: 'Listo: la app pedirá tu huella, tu rostro o el bloqueo de tu teléfono al abrirse.',
    });
    expect(valorGuardado(CLAVE_ACTIVO)).toBe('1');
    expect(screen.getByText('bloqueo activo')).toBeOnTheScreen();
    expect(contenidoVisible()).toBe(true);
    expect(prompts()).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Desactivar' }));
    await asentar();
    expect(valorGuardado(CLAVE_ACTIVO)).toBeUndefined();
    expect(screen.getByText('bloqueo apagado')).toBeOnTheScreen();
    // With the lock off, going to the background no longer covers the content.
    await pasarA('background');
    expect(contenidoVisible()).toBe(true);
  });

  test('"Ahora no" en la oferta no hace nada', async () => {
    await arrancar();
    await pulsar('Ofrecer');
    // The call is optional because a button that merely closes the dialog need not have a handler.
    await act(async () => ultimoDialogo().botones[0].alPulsar?.());
    await asentar();
    expect(mostrarDialogo).toHaveBeenCalledTimes(1);
    expect(autenticar).not.toHaveBeenCalled();
    expect(valorGuardado(CLAVE_ACTIVO)).toBeUndefined();
    expect(screen.getByText('bloqueo apagado')).toBeOnTheScreen();
  });

  test('"Activar" en la oferta que no llega a activarlo lo cuenta en "Bloqueo sin activar"', async () => {
    respuestas(fallo('user_cancel'));
    await arrancar();
    await pulsar('Ofrecer');
    await act(async () => ultimoDialogo().botones[1].alPulsar!());
    await asentar();
    // toEqual, unlike toMatchObject, also fails on extra fields, and the empty list shows that
    // this dialog passes no buttons of its own.
    expect(ultimoDialogo()).toEqual({
      titulo: 'Bloqueo sin activar',
      mensaje: 'No se activó el bloqueo porque cancelaste la verificación.',
      botones: [],
    });
    expect(screen.getByText('bloqueo apagado')).toBeOnTheScreen();
  });

  // The same type can read differently here: 'app_cancel' gives the general failure text, whereas
  // on the lock screen it counts as a cancellation.
  test.each([
    [
      'el usuario cancela',
      () => respuestas(fallo('user_cancel')),
      'No se activó el bloqueo porque cancelaste la verificación.',
    ],
    [
      'la app cancela',
      () => respuestas(fallo('app_cancel')),
      'No se pudo verificar tu identidad, así que el bloqueo no se activó. Inténtalo de nuevo.',
    ],
    [
      'no se puede guardar',
      () => fallarEn('guardar'),
      'No se pudo guardar la preferencia. Inténtalo de nuevo.',
    ],
    [
      'el teléfono no puede responder',
      () => jest.mocked(nivelConfigurado).mockRejectedValue(new Error()),
      'Este teléfono no permite usar esta opción.',
    ],
  ])('activar cuando %s no enciende nada', async (_caso, preparar, mensaje) => {
    await arrancar();
    // Runs after the start, so that the failure meets the activation and not the start-up.
    preparar();
    fireEvent.press(screen.getByRole('button', { name: 'Activar' }));
    await screen.findByText(mensaje);
    expect(screen.getByText('bloqueo apagado')).toBeOnTheScreen();
    expect(valorGuardado(CLAVE_ACTIVO)).toBeUndefined();
  });

  test('un 401 apaga el bloqueo, borra la preferencia y no se vuelve a ofrecer', async () => {
    // The offer is recorded beforehand. The 401 clears the lock preference but leaves this record,
    // which is why signing in again brings no new offer.
    fijar(claveOfrecido(7), '1');
    await arrancar({ protegido: true });
    expect(contenidoVisible()).toBe(true);
    servicio.responder('GET yo', falla(401, 'token_invalido', 'Tu sesión venció.'));
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    await asentar();
    expect(valorGuardado(CLAVE_ACTIVO)).toBeUndefined();
    expect(screen.getByText('bloqueo apagado')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    await asentar();
    fireEvent.press(screen.getByRole('button', { name: 'Ofrecer' }));
    await asentar();
    expect(mostrarDialogo).not.toHaveBeenCalled();
    // An absence past the limit shows that the lock is off in the running app too, not just in the
    // store.
    await ausente(60_000);
    expect(contenidoVisible()).toBe(true);
  });
});

describe('una sesión que termina a mitad de una activación', () => {
  test('no deja el bloqueo encendido para quien entre después', async () => {
    jest.mocked(nivelConfigurado).mockResolvedValue('biometria');
    let reconocer!: (r: ResultadoAutenticacion) => void;
    // Keeps the confirmation open until reconocer is called, which happens after the session has
    // ended.
    jest.mocked(autenticar).mockImplementationOnce(() => new Promise((r) => (reconocer = r)));
    await arrancar();
    fireEvent.press(screen.getByRole('button', { name: 'Activar' }));
    await asentar();

    // A 401 ends the session while the confirmation prompt is still open.
    servicio.responder('GET yo', falla(401, 'token_invalido', 'Tu sesión venció.'));
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    await asentar();
    // The owner's success arrives late. The activation has to notice that its session is gone and
    // drop the result, or the next person to sign in would inherit the lock.
    await act(async () => reconocer({ exito: true }));
    await asentar();

    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    await asentar();
    expect(valorGuardado(CLAVE_ACTIVO)).toBeUndefined();
    expect(screen.getByText('bloqueo apagado')).toBeOnTheScreen();
    await ausente(60_000);
    expect(contenidoVisible()).toBe(true);
  });
  // Every text that switching on can give; none belongs on the sign-in screen.
  const MENSAJES_ACTIVAR = [
    'Listo: la app pedirá tu huella, tu rostro o el bloqueo de tu teléfono al abrirse.',
    'No se activó el bloqueo porque cancelaste la verificación.',
    'No se pudo verificar tu identidad, así que el bloqueo no se activó. Inténtalo de nuevo.',
    'No se pudo guardar la preferencia. Inténtalo de nuevo.',
  ];

  // Each row names where the activation starts, which of its steps is held open while the session
  // ends, and the value that step finally gives.
  test.each<
    [string, 'interruptor' | 'oferta', 'disponibilidad' | 'verificacion' | 'guardado', unknown]
  >([
    [
      'desde el interruptor, durante la consulta al teléfono',
      'interruptor',
      'disponibilidad',
      'biometria',
    ],
    ['desde el interruptor, con la verificación confirmada', 'interruptor', 'verificacion', exito],
    [
      'desde el interruptor, con la verificación cancelada',
      'interruptor',
      'verificacion',
      fallo('user_cancel'),
    ],
    ['desde el interruptor, mientras se guarda', 'interruptor', 'guardado', undefined],
    ['desde la oferta, con la verificación confirmada', 'oferta', 'verificacion', exito],
    ['desde la oferta, con la verificación cancelada', 'oferta', 'verificacion', fallo('otro')],
  ])('termina en silencio y apagada %s', async (_caso, desde, paso, respuesta) => {
    // Typed unknown because the three steps resolve to different types; each branch casts it to
    // the one it needs.
    const espera = retenida<unknown>();
    await arrancar();
    // The offer is opened before a step is held, so the held step belongs to the activation and
    // not to the offer.
    if (desde === 'oferta') await pulsar('Ofrecer');
    if (paso === 'disponibilidad') {
      jest
        .mocked(nivelConfigurado)
        .mockReturnValueOnce(espera.promesa as Promise<NivelAutenticacion>);
    } else if (paso === 'verificacion') {
      jest
        .mocked(autenticar)
        .mockReturnValueOnce(espera.promesa as Promise<ResultadoAutenticacion>);
    } else {
      // The write is delayed, not cancelled: once released, the flag does reach the store, after
      // the session has ended. The later check for an undefined entry therefore requires the
      // provider to remove it again.
      jest
        .mocked(guardar)
        .mockImplementationOnce((clave, valor) =>
          espera.promesa.then(() => memoria.guardar(clave, valor)),
        );
    }
    if (desde === 'oferta') {
      await act(async () => ultimoDialogo().botones[1].alPulsar!());
    } else {
      await pulsar('Activar');
    }

    // The session ends here, with the chosen step still waiting; the step is released just
    // afterwards.
    servicio.responder('GET yo', falla(401, 'token_invalido', 'Tu sesión venció.'));
    await pulsar('Actualizar');
    await espera.soltar(respuesta);
    await asentar();

    // From the offer, the one dialog is the question itself, and no result dialog may follow it.
    // From the switch there is none.
    expect(mostrarDialogo).toHaveBeenCalledTimes(desde === 'oferta' ? 1 : 0);
    expect(MENSAJES_ACTIVAR.filter((mensaje) => screen.queryByText(mensaje))).toEqual([]);
    expect(valorGuardado(CLAVE_ACTIVO)).toBeUndefined();
    expect(screen.getByText('bloqueo apagado')).toBeOnTheScreen();
    if (paso === 'disponibilidad') {
      // The session ended before the phone answered, so the confirmation prompt must not open at
      // all.
      expect(prompts('Confirma que eres tú para activar el bloqueo')).toBe(0);
    }
  });

  test('la oferta no aparece si su sesión terminó antes, y queda para la próxima entrada', async () => {
    const consulta = retenida<NivelAutenticacion>();
    await arrancar();
    // Holds the offer at its question to the phone, the step before anything is recorded or shown.
    jest.mocked(nivelConfigurado).mockReturnValueOnce(consulta.promesa);
    await pulsar('Ofrecer');
    servicio.responder('GET yo', falla(401, 'token_invalido', 'Tu sesión venció.'));
    await pulsar('Actualizar');
    await consulta.soltar('biometria');
    await asentar();
    expect(mostrarDialogo).not.toHaveBeenCalled();

    // The abandoned offer left no record, so the next sign-in of the same user gets it.
    await pulsar('Entrar');
    await pulsar('Ofrecer');
    expect(ultimoDialogo().titulo).toBe('Protege la app');
  });
});

test('useBloqueo fuera del proveedor falla con un mensaje claro', () => {
  // React logs errors thrown while rendering; the silence keeps this expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  function Suelto() {
    useBloqueo();
    return null;
  }
  expect(() => render(<Suelto />)).toThrow('useBloqueo debe usarse dentro de <ProveedorBloqueo>');
});
