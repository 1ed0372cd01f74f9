/*
 * Drives the whole app from the support tab, over a fake service, to check where its two buttons
 * lead. The path alone cannot tell a move to a screen already there from a second copy pushed on
 * top, so the tests also look at the routes held by the root stack. Each test starts with
 * `abrirApoyo`, which sets the `servicio` that `afterEach` restores.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { abrirApp, servicioConSesion, usuariosDePrueba } from '../../jest/aplicacion';
import type { ServicioFalso } from '../../jest/servicioFalso';

let servicio: ServicioFalso;
afterEach(() => servicio.restaurar());

async function abrirApoyo() {
  servicio = servicioConSesion(usuariosDePrueba.paciente);
  const app = await abrirApp('src/app');
  // The session lands on the home first, and the tab bar is pressed from there.
  await waitFor(() => expect(app.getPathname()).toBe('/'));
  fireEvent.press(screen.getByRole('tab', { name: 'Apoyo' }));
  await screen.findByText('Escoge por dónde quieres empezar');
  return app;
}

test('"Ver profesionales" moves to the existing home tab instead of stacking a new one', async () => {
  const app = await abrirApoyo();
  fireEvent.press(screen.getByRole('button', { name: 'Ver profesionales' }));
  await waitFor(() => expect(app.getPathname()).toBe('/'));
  expect(screen.getByRole('tab', { name: 'Inicio', selected: true })).toBeTruthy();
  // Still one screen on the root stack: the tabs.
  expect(app.getRouterState()?.routes[0].state?.routes).toHaveLength(1);
});

test('the feed opens on top, and back returns to the support tab', async () => {
  const app = await abrirApoyo();
  fireEvent.press(screen.getByRole('button', { name: 'Entrar a Ru Vodivir' }));
  await waitFor(() => expect(app.getPathname()).toBe('/capsula'));
  act(() => router.back());
  await waitFor(() => expect(app.getPathname()).toBe('/apoyo'));
  expect(screen.getByRole('tab', { name: 'Apoyo', selected: true })).toBeTruthy();
});

test('a burst of taps on "Entrar a Ru Vodivir" opens the feed once', async () => {
  const app = await abrirApoyo();
  const entrar = screen.getByRole('button', { name: 'Entrar a Ru Vodivir' });

  // Three presses with no wait in between, so none of them is held back by the test until the path
  // has changed.
  fireEvent.press(entrar);
  fireEvent.press(entrar);
  fireEvent.press(entrar);

  await waitFor(() => expect(app.getPathname()).toBe('/capsula'));
  // The tabs and one feed above them.
  expect(app.getRouterState()?.routes[0].state?.routes).toHaveLength(2);
});
