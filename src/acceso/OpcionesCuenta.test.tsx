/*
 * Tests the account options as a user finds them, by label and role: the lock switch, the deletion
 * link and the reminders switch. The browser and the phone's authentication are mocks that answer
 * with success by default, and a test queues a one-time answer where it needs another. Preferences
 * live in an in-memory store, which a test can fill before rendering and inspect afterwards.
 * Answers and stored entries that affect the first state have to be set before rendering, because
 * the components ask for them when they mount.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { servicioConSesion, usuariosDePrueba } from '../../jest/aplicacion';
import { fijar, valorGuardado } from '../../jest/almacenEnMemoria';
import { renderConProveedores } from '../../jest/envoltorios';
import { consultarPermiso, fijarPermiso } from '../../jest/notificacionesEnMemoria';
import type { ServicioFalso } from '../../jest/servicioFalso';
import { URL_WEB } from '../configuracion/configuracion';
import { autenticar, nivelConfigurado } from '../plataforma/autenticacion';
import type { NivelAutenticacion, ResultadoAutenticacion } from '../plataforma/autenticacion';
import { abrirNavegador } from '../plataforma/navegador';
import type { PermisoAvisos } from '../plataforma/notificaciones';
import { OpcionesCuenta } from './OpcionesCuenta';

// Calls to jest.mock are hoisted above the imports, so the imported abrirNavegador is this mock
// and its calls can be asserted.
jest.mock('../plataforma/navegador', () => ({ abrirNavegador: jest.fn(async () => {}) }));
// A phone with biometrics whose owner confirms. The Once variants used below replace a single
// call, after which these answers apply again.
jest.mock('../plataforma/autenticacion', () => ({
  nivelConfigurado: jest.fn(async () => 'biometria'),
  autenticar: jest.fn(async () => ({ exito: true })),
}));

const SIN_BLOQUEO =
  'Tu teléfono no tiene configurada una huella, un rostro ni un bloqueo de pantalla (PIN, patrón o contraseña). Configúralo en los ajustes del teléfono para poder usar esta opción.';
const LISTO = 'Listo: la app pedirá tu huella, tu rostro o el bloqueo de tu teléfono al abrirse.';

/**
 * Looks the switch up at each use, so the props read are those of the latest render.
 */
const interruptor = () => screen.getByLabelText('Proteger la app con huella o rostro');

/**
 * Returns once the phone has been asked, which can be before the answer is applied. Tests that
 * need a usable switch therefore wait for disabled to become false themselves.
 */
async function mostrar() {
  renderConProveedores(<OpcionesCuenta />);
  // The switch waits for the availability answer before it can be used.
  await waitFor(() => expect(nivelConfigurado).toHaveBeenCalled());
}

test('a phone without fingerprint, face or screen lock gets a disabled switch and the reason', async () => {
  jest.mocked(nivelConfigurado).mockResolvedValueOnce('ninguno');
  await mostrar();
  expect(await screen.findByText(SIN_BLOQUEO)).toBeTruthy();
  expect(interruptor().props.disabled).toBe(true);
});

test('with the lock on and the screen lock since removed, the switch still turns it off', async () => {
  // The phone and the store disagree here: nothing is enrolled, yet the lock is stored as on. If
  // the switch were disabled as in the previous test, the user could not remove the lock.
  jest.mocked(nivelConfigurado).mockResolvedValueOnce('ninguno');
  fijar('virevor_bloqueo_activo', '1');
  await mostrar();
  await waitFor(() => expect(interruptor().props.value).toBe(true));
  await waitFor(() => expect(interruptor().props.disabled).toBe(false));

  fireEvent(interruptor(), 'valueChange', false);
  await waitFor(() => expect(interruptor().props.value).toBe(false));
  // Off is stored as the absence of the entry, not as another value.
  expect(valorGuardado('virevor_bloqueo_activo')).toBeUndefined();
  // Switching off asks for no verification, which a phone with nothing enrolled could not give.
  expect(autenticar).not.toHaveBeenCalled();
});

test('the switch stays disabled until the availability answer comes and while a change runs', async () => {
  let responderNivel!: (nivel: NivelAutenticacion) => void;
  // The promise is created when the component calls the mock, and its executor runs at once.
  // mostrar waits for that call, so responderNivel is assigned by the time it is used.
  jest
    .mocked(nivelConfigurado)
    .mockImplementationOnce(() => new Promise((r) => (responderNivel = r)));
  await mostrar();
  expect(interruptor().props.disabled).toBe(true);
  await act(async () => responderNivel('credencial'));
  expect(interruptor().props.disabled).toBe(false);

  let verificar!: (r: ResultadoAutenticacion) => void;
  // Holding the confirmation open makes the middle state visible: disabled from the change until
  // verificar is called, then enabled and on.
  jest.mocked(autenticar).mockImplementationOnce(() => new Promise((r) => (verificar = r)));
  fireEvent(interruptor(), 'valueChange', true);
  await waitFor(() => expect(autenticar).toHaveBeenCalled());
  expect(interruptor().props.disabled).toBe(true);
  await act(async () => verificar({ exito: true }));
  await waitFor(() => expect(interruptor().props.disabled).toBe(false));
  expect(interruptor().props.value).toBe(true);
});

test('a cancelled confirmation leaves the switch off with its message', async () => {
  jest.mocked(autenticar).mockResolvedValueOnce({ exito: false, tipo: 'user_cancel' });
  await mostrar();
  await waitFor(() => expect(interruptor().props.disabled).toBe(false));
  fireEvent(interruptor(), 'valueChange', true);

  expect(
    await screen.findByText('No se activó el bloqueo porque cancelaste la verificación.'),
  ).toBeTruthy();
  // The switch must show the real state, not the position the user tried to give it, and nothing
  // may have been stored.
  expect(interruptor().props.value).toBe(false);
  expect(valorGuardado('virevor_bloqueo_activo')).toBeUndefined();
});

test('switching on shows the confirmation without locking, and switching off clears it', async () => {
  await mostrar();
  await waitFor(() => expect(interruptor().props.disabled).toBe(false));
  fireEvent(interruptor(), 'valueChange', true);

  expect(await screen.findByText(LISTO)).toBeTruthy();
  expect(interruptor().props.value).toBe(true);
  expect(valorGuardado('virevor_bloqueo_activo')).toBe('1');
  // The lock screen's button is absent: switching on takes effect from a later opening and leaves
  // the current use open.
  expect(screen.queryByRole('button', { name: 'Desbloquear' })).toBeNull();

  fireEvent(interruptor(), 'valueChange', false);
  await waitFor(() => expect(screen.queryByText(LISTO)).toBeNull());
  expect(interruptor().props.value).toBe(false);
});

test('the deletion request opens the contact page', async () => {
  await mostrar();
  fireEvent.press(screen.getByRole('link', { name: 'Solicitar eliminación de mi cuenta' }));
  // expect.anything() accepts any second argument except null and undefined, so the address is
  // checked without fixing the options.
  await waitFor(() =>
    expect(abrirNavegador).toHaveBeenCalledWith(URL_WEB.contacto, expect.anything()),
  );
  expect(screen.getByText('Se abre la página de contacto de la web.')).toBeTruthy();
});

describe('the reminders card, under the lock', () => {
  let servicio: ServicioFalso | undefined;
  // Optional because a test can fail before the fake service is installed, and then there is
  // nothing to restore.
  afterEach(() => servicio?.restaurar());

  const recordatorios = () => screen.getByRole('switch', { name: 'Recordatorios de citas' });

  // The permission and the session are set before rendering, so the card finds both on its first
  // look.
  async function mostrarConSesion(permiso: PermisoAvisos) {
    fijarPermiso(permiso);
    servicio = servicioConSesion(usuariosDePrueba.paciente);
    renderConProveedores(<OpcionesCuenta />);
    await waitFor(() => expect(consultarPermiso).toHaveBeenCalled());
    // An empty act flushes the updates that the permission answer has queued, so callers see the
    // settled card.
    await act(async () => {});
  }

  test('sits under the lock switch with its help text', async () => {
    await mostrarConSesion('sin_decidir');
    // The comparison respects order, so it proves both the position of the lock above the
    // reminders and that there is no third switch.
    expect(screen.getAllByRole('switch').map((s) => s.props.accessibilityLabel)).toEqual([
      'Proteger la app con huella o rostro',
      'Recordatorios de citas',
    ]);
    expect(
      screen.getByText('Un día antes y 15 minutos antes de cada cita confirmada.'),
    ).toBeTruthy();
    await waitFor(() =>
      expect(recordatorios().props).toMatchObject({ value: false, disabled: false }),
    );
  });

  // The title takes the first two values of a row, as in "denegado (a phone that refused
  // notifications): disabled, with the reason under it". The third is the text expected on screen.
  test.each<[PermisoAvisos, string, string]>([
    [
      'denegado',
      'a phone that refused notifications',
      'Activa las notificaciones de Virevor en los ajustes del teléfono.',
    ],
    [
      'no_disponible',
      'the web preview',
      'Los recordatorios solo funcionan en la app del teléfono.',
    ],
  ])('%s (%s): disabled, with the reason under it', async (permiso, _caso, motivo) => {
    // The reminders are stored as on, yet the switch has to show off: a stored choice does not
    // count while the phone cannot deliver notifications.
    fijar('virevor_recordatorios_activos_1', '1');
    await mostrarConSesion(permiso);
    expect(await screen.findByText(motivo)).toBeTruthy();
    expect(recordatorios().props).toMatchObject({ value: false, disabled: true });
  });
});
