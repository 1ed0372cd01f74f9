import * as SplashScreen from 'expo-splash-screen';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { servicioConSesion, usuariosDePrueba } from '../jest/aplicacion';
import { respuestaPendiente, ok, type ServicioFalso } from '../jest/servicioFalso';
import { cargarFuentes } from './plataforma/fuentes';

jest.mock('./plataforma/fuentes', () => ({ cargarFuentes: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => {}),
  hideAsync: jest.fn(async () => {}),
}));
let servicio: ServicioFalso;
afterEach(() => servicio.restaurar());

test('the splash stays while the fonts load, however long the session took', async () => {
  let soltarFuentes!: () => void;
  jest.mocked(cargarFuentes).mockReturnValue(new Promise<void>((r) => (soltarFuentes = r)));
  servicio = servicioConSesion(null);
  renderRouter('src/app');
  // The session settles at once (no token) but the fonts are still on their way.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(screen.queryByRole('button', { name: 'Entrar' })).toBeNull();
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

  await act(async () => soltarFuentes());
  expect(await screen.findByRole('button', { name: 'Entrar' })).toBeTruthy();
  await waitFor(() => expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1));
});

test('the splash stays while the session is checked, then goes once', async () => {
  jest.mocked(cargarFuentes).mockResolvedValue(undefined);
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
