import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fijar } from '../../jest/almacenEnMemoria';
import { renderConProveedores } from '../../jest/envoltorios';
import { instalarServicioFalso, ok, type ServicioFalso } from '../../jest/servicioFalso';
import { URL_WEB } from '../configuracion/configuracion';
import { abrirNavegador } from '../plataforma/navegador';
import { PanelAdmin } from './PanelAdmin';

jest.mock('../plataforma/navegador', () => ({
  abrirNavegador: jest.fn(async () => {
    throw new Error('Sin navegador');
  }),
}));
const admin = { id: 3, rol: 'admin', nombre: 'Eva', apellido: 'Paz', email: 'eva@ejemplo.com' };
let servicio: ServicioFalso;
afterEach(() => servicio?.restaurar());

test('names the account, opens the web panel quietly even when the browser fails, and signs out', async () => {
  fijar('virevor_token', 't');
  servicio = instalarServicioFalso({ 'GET yo': ok(admin), 'POST auth/logout': ok(null) });
  renderConProveedores(<PanelAdmin />);
  expect(await screen.findByText('eva@ejemplo.com')).toBeTruthy();
  expect(screen.getByText('Sesión iniciada como')).toBeTruthy();
  expect(
    screen.getByRole('header', { name: 'El panel de administración se usa desde la web' }),
  ).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Abrir el panel en el navegador' }));
  await waitFor(() =>
    expect(abrirNavegador).toHaveBeenCalledWith(URL_WEB.login, expect.anything()),
  );

  fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
  await waitFor(() => expect(servicio.pedidosA('POST auth/logout')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByText('eva@ejemplo.com')).toBeNull());
  // Still busy: the end of the session, not this screen, moves the user on.
  expect(screen.getByRole('button', { name: 'Cerrar sesión' })).toBeBusy();
});

test('with no user held the card is empty and the buttons still work', async () => {
  servicio = instalarServicioFalso({ 'POST auth/logout': ok(null) });
  renderConProveedores(<PanelAdmin />);
  fireEvent.press(await screen.findByRole('button', { name: 'Cerrar sesión' }));
  expect(screen.queryByText('Sesión iniciada como')).toBeNull();
  await waitFor(() => expect(servicio.pedidosA('POST auth/logout')).toHaveLength(1));
});
