import * as SplashScreen from 'expo-splash-screen';
import { useFonts } from 'expo-font';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { servicioConSesion, usuariosDePrueba } from '../jest/aplicacion';
import { respuestaPendiente, ok, type ServicioFalso } from '../jest/servicioFalso';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => {}),
  hideAsync: jest.fn(async () => {}),
}));
let servicio: ServicioFalso;
afterEach(() => servicio.restaurar());

test('the splash stays while the fonts load, however long the session took', async () => {
  jest.mocked(useFonts).mockReturnValue([false, null]);
  servicio = servicioConSesion(null);
  renderRouter('src/app');
  // The session settles at once (no token) but the fonts are still on their way.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(screen.queryByRole('button', { name: 'Entrar' })).toBeNull();
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
});

test('the splash stays while the session is checked, then goes once', async () => {
  jest.mocked(useFonts).mockReturnValue([true, null]);
  servicio = servicioConSesion(usuariosDePrueba.paciente);
  const perfil = respuestaPendiente();
  servicio.responder('GET yo', perfil.manejador);
  const app = renderRouter('src/app');
  await waitFor(() => expect(servicio.pedidosA('GET yo')).toHaveLength(1));
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

  perfil.soltar(ok(usuariosDePrueba.paciente));
  await waitFor(() => expect(app.getPathname()).toBe('/'));
  await waitFor(() => expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1));
});

test('fonts that fail to load do not hold the app', async () => {
  jest.mocked(useFonts).mockReturnValue([false, new Error('Sin fuentes')]);
  servicio = servicioConSesion(null);
  renderRouter('src/app');
  expect(await screen.findByRole('button', { name: 'Entrar' })).toBeTruthy();
  await waitFor(() => expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1));
});
