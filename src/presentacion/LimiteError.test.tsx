import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { abrirApp, servicioConSesion, usuariosDePrueba } from '../../jest/aplicacion';
import type { ServicioFalso } from '../../jest/servicioFalso';

// The support tab stands in for any screen that throws while drawing, until told not to.
const mockPantalla = { falla: true };
jest.mock('../paciente/Apoyo', () => {
  const real = jest.requireActual('../paciente/Apoyo');
  return {
    Apoyo: () => {
      if (mockPantalla.falla) throw new Error('un registro sin el campo que la pantalla lee');
      return real.Apoyo();
    },
  };
});

let servicio: ServicioFalso;
afterEach(() => servicio.restaurar());

test('a screen that throws shows the failure, the tabs keep working and "Reintentar" draws it again', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  servicio = servicioConSesion(usuariosDePrueba.paciente);
  const app = await abrirApp('src/app', { initialUrl: '/apoyo' });

  expect(await screen.findByText('Algo salió mal al mostrar esta pantalla.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('tab', { name: 'Perfil' }));
  await waitFor(() => expect(app.getPathname()).toBe('/perfil'));
  fireEvent.press(screen.getByRole('tab', { name: 'Apoyo' }));
  await waitFor(() => expect(app.getPathname()).toBe('/apoyo'));

  mockPantalla.falla = false;
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(await screen.findByText('Escoge por dónde quieres empezar')).toBeOnTheScreen();
  expect(screen.queryByText('Algo salió mal al mostrar esta pantalla.')).toBeNull();
});
