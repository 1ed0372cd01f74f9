/*
 * Tests the card with which a psychologist answers a patient's request to move an appointment.
 * `mostrar` renders it inside a small router with a fake service, so real navigation and request
 * bodies can be checked, while dialogs are replaced by a mock whose buttons the tests press. The
 * cases cover what is shown, which answers are offered, and the full path from press to
 * confirmation, request and result, including a refusal by the service.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ultimoDialogo } from '../../jest/dialogos';
import { ConDatos } from '../../jest/envoltorios';
import {
  falla,
  instalarServicioFalso,
  ok,
  respuestaPendiente,
  type ServicioFalso,
} from '../../jest/servicioFalso';
import { solicitudDelPaciente } from '../../jest/solicitudDelPaciente';
import type { BotonDialogo } from '../plataforma/dialogos';
import type { Reagendo } from '../servicio/tipos';
import { TarjetaSolicitudPaciente } from './TarjetaSolicitudPaciente';

// Jest lifts this call above the imports, so the card receives the mock when it loads the module.
jest.mock('../plataforma/dialogos', () => ({ mostrarDialogo: jest.fn() }));
/**
 * The same function the card calls, typed here so that its arguments can be checked.
 */
const mostrarDialogo: jest.Mock<void, [string, string, BotonDialogo[]?]> =
  jest.requireMock('../plataforma/dialogos').mostrarDialogo;

/**
 * The 31 is the id the card must put in the path, taken from the sample request.
 */
const RESPONDER = 'POST reagendos/31/responder';

/**
 * Fixes the deadline for all tests and lets each one override single fields; passing `expira_en:
 * undefined` removes it, because the spread comes last.
 */
const solicitud = (cambios: Partial<Reagendo> = {}) =>
  solicitudDelPaciente({ expira_en: '2025-01-13T18:00:00-04:00', ...cambios });

let servicio: ServicioFalso;
// The optional call covers the case where no fake was ever installed because rendering was not
// reached.
afterEach(() => servicio?.restaurar());

/**
 * Must run before a test uses `servicio`, since it installs the fake. The detail route is a stub
 * that gives the "Ver cita" link somewhere to land.
 */
function mostrar(datos: Reagendo, mostrarVerCita?: boolean) {
  const alResponder = jest.fn();
  servicio = instalarServicioFalso();
  const app = renderRouter(
    {
      index: () => (
        <TarjetaSolicitudPaciente
          solicitud={datos}
          alResponder={alResponder}
          mostrarVerCita={mostrarVerCita}
        />
      ),
      'cita-profesional/[id]': () => <Text>Detalle de la cita</Text>,
    },
    { initialUrl: '/', wrapper: ConDatos },
  );
  return { alResponder, app };
}

/**
 * Returns the labels in screen order, so comparisons also check the order of the buttons. Links
 * have another role and are left out.
 */
const botones = () =>
  screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);

// One flag drives both optional parts: the first case has a deadline and a link, the second has
// neither.
test.each([
  ['con plazo y enlace a la cita', true, solicitud()],
  ['sin plazo ni enlace', false, solicitud({ expira_en: undefined })],
])('muestra la solicitud %s', async (_, conVerCita, datos) => {
  // Turns false into undefined, so the second case exercises the default of `mostrarVerCita` and
  // not an explicit false.
  const { app } = mostrar(datos, conVerCita || undefined);

  expect(screen.getByRole('header', { name: 'Ana Ríos pide cambiar su cita' })).toBeOnTheScreen();
  expect(screen.getByText('Martes, 14 de enero, 09:00')).toBeOnTheScreen();
  expect(screen.getByText('Jueves, 16 de enero, 15:30')).toBeOnTheScreen();
  expect(screen.getByText('Hora de Caracas.')).toBeOnTheScreen();
  // The deadline is the phone's clock; this run's phone is in Caracas too.
  expect(screen.queryByText('Responde antes del Lunes, 13 de enero, 18:00.') !== null).toBe(
    conVerCita,
  );
  expect(screen.queryByRole('link', { name: 'Ver cita' }) !== null).toBe(conVerCita);

  if (conVerCita) {
    fireEvent.press(screen.getByRole('link', { name: 'Ver cita' }));
    // Waits for the route, which must carry the appointment's id, 5, and not the request's 31.
    await waitFor(() => expect(app.getPathname()).toBe('/cita-profesional/5'));
  }
});

// The buttons follow the order of the service's list. In the fourth case "aceptar" and "mantener"
// are unknown and dropped, and the second "rechazar" is a repeat, which leaves one button.
test.each([
  [
    ['aprobar', 'rechazar'],
    ['Aprobar el cambio', 'Rechazar'],
  ],
  [
    ['rechazar', 'aprobar'],
    ['Rechazar', 'Aprobar el cambio'],
  ],
  [['rechazar'], ['Rechazar']],
  [['aceptar', 'rechazar', 'mantener', 'rechazar'], ['Rechazar']],
  [[], []],
])('las acciones %j dan los botones %j', (acciones, textos) => {
  mostrar(solicitud({ acciones_disponibles: acciones }));
  expect(botones()).toEqual(textos);
});

describe('responder', () => {
  // Each row gives the button, the dialog it opens, the confirming button, the action sent and the
  // other button, so both answers go through the same steps.
  test.each([
    [
      'Aprobar el cambio',
      '¿Aprobar el cambio de fecha?',
      'La cita pasará al Jueves, 16 de enero, 15:30. Se le avisará al paciente.',
      { texto: 'Aprobar' },
      'aprobar',
      'Rechazar',
    ],
    [
      'Rechazar',
      '¿Rechazar el cambio de fecha?',
      'La cita se mantiene el Martes, 14 de enero, 09:00. Se le avisará al paciente.',
      { texto: 'Rechazar', estilo: 'destructive' },
      'rechazar',
      'Aprobar el cambio',
    ],
  ])(
    '"%s" pregunta antes, "Volver" no envía nada y confirmar envía la respuesta',
    async (boton, titulo, mensaje, confirmar, accion, otro) => {
      const { alResponder } = mostrar(solicitud());

      fireEvent.press(screen.getByRole('button', { name: boton }));
      expect(ultimoDialogo()).toMatchObject({
        titulo,
        mensaje,
        botones: [{ texto: 'Volver', estilo: 'cancel' }, confirmar],
      });
      // Going back must leave no trace: no request of any kind and no call to the host.
      ultimoDialogo().pulsar('Volver');
      expect(servicio.pedidos).toHaveLength(0);
      expect(alResponder).not.toHaveBeenCalled();

      // Holds the service's answer back until `soltar`, which gives the test time to look at the
      // card while the request is running.
      const pendiente = respuestaPendiente();
      servicio.responder(RESPONDER, pendiente.manejador);
      fireEvent.press(screen.getByRole('button', { name: boton }));
      ultimoDialogo().pulsar(confirmar.texto);

      // The pressed button is busy while the other is merely disabled, which shows which answer is
      // being sent.
      await waitFor(() => expect(screen.getByRole('button', { name: boton })).toBeBusy());
      expect(screen.getByRole('button', { name: otro })).toBeDisabled();
      expect(screen.getByRole('button', { name: otro })).not.toBeBusy();
      // A press on the disabled button must add nothing: the next check finds a single request,
      // with the first action.
      fireEvent.press(screen.getByRole('button', { name: otro }));
      expect(servicio.pedidosA(RESPONDER).map((p) => p.cuerpo)).toEqual([{ accion }]);
      expect(alResponder).not.toHaveBeenCalled();

      // Releasing the answer inside `act` lets the resulting state updates finish before the
      // checks below.
      await act(async () => pendiente.soltar(ok({ mensaje: 'Le avisamos a Ana.' })));
      expect(mostrarDialogo).toHaveBeenLastCalledWith('Respuesta enviada', 'Le avisamos a Ana.');
      expect(alResponder).toHaveBeenCalledTimes(1);
      // The test's host does not replace the request, so both buttons remain and must be usable
      // again.
      expect(screen.getByRole('button', { name: boton })).toBeEnabled();
      expect(screen.getByRole('button', { name: otro })).toBeEnabled();
    },
  );

  // The host is told even after a failure, because a refusal such as an expired request means its
  // data may be out of date.
  test('una respuesta rechazada se avisa en un diálogo y la pantalla recarga igual', async () => {
    const { alResponder } = mostrar(solicitud());
    servicio.responder(RESPONDER, falla(409, 'vencida', 'Esta solicitud ya venció.'));

    fireEvent.press(screen.getByRole('button', { name: 'Aprobar el cambio' }));
    ultimoDialogo().pulsar('Aprobar');

    await waitFor(() => expect(alResponder).toHaveBeenCalledTimes(1));
    expect(mostrarDialogo).toHaveBeenLastCalledWith(
      'No se pudo responder',
      'Esta solicitud ya venció.',
    );
    // The card does not hide the answers by itself after a refusal; that depends on the data the
    // host passes next.
    expect(botones()).toEqual(['Aprobar el cambio', 'Rechazar']);
    expect(screen.getByRole('button', { name: 'Aprobar el cambio' })).toBeEnabled();
  });
});
