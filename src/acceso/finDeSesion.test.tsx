import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { valorGuardado } from '../../jest/almacenEnMemoria';
import { abrirApp, servicioConSesion, usuariosDePrueba } from '../../jest/aplicacion';
import {
  enTurnos,
  falla,
  ok,
  respuestaPendiente,
  type Manejador,
  type ServicioFalso,
} from '../../jest/servicioFalso';

const ana = usuariosDePrueba.paciente;
const luis = { id: 9, rol: 'paciente', nombre: 'Luis', apellido: 'Paz', email: 'luis@ejemplo.com' };

const CITA_DE_ANA = {
  id: 1,
  estado: 'confirmada',
  inicio: '2025-01-14T09:30:00-04:00',
  fin: '2025-01-14T10:20:00-04:00',
  ciudad_zona: 'Caracas',
  pago: { en_verificacion: false, estado: 'pagado' },
  psicologo: { id: 5, nombre: 'Marta', apellido: 'Gil' },
};
const TARJETA_DE_ANA = 'Ver la cita del Martes, 14 de enero';
const EXPIRADA = 'Tu sesión terminó. Vuelve a iniciar sesión.';

let servicio: ServicioFalso;
afterEach(() => servicio.restaurar());

async function abrirComoAna(tabla: Record<string, Manejador> = {}) {
  servicio = servicioConSesion(ana);
  const listas: Record<string, Manejador> = {
    'GET citas': ok([CITA_DE_ANA]),
    'GET psicologos': ok([]),
    'GET reagendos': ok([]),
    'GET resenas/pendientes': ok([]),
    'GET resenas/enviadas': ok([]),
    ...tabla,
  };
  for (const [clave, manejador] of Object.entries(listas)) servicio.responder(clave, manejador);
  const app = await abrirApp('src/app');
  expect(await screen.findByRole('button', { name: TARJETA_DE_ANA })).toBeOnTheScreen();
  return app;
}

/** Signs Luis in while his appointments are still on their way, and shows his first screen. */
async function entraLuis() {
  const citasDeLuis = respuestaPendiente();
  servicio.responder('POST auth/login', ok({ token: 'de-luis', usuario: luis }));
  servicio.responder('GET citas', citasDeLuis.manejador);
  fireEvent.changeText(screen.getByLabelText('Correo'), 'luis@ejemplo.com');
  fireEvent.changeText(screen.getByLabelText('Contraseña'), 'clave');
  fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
  expect(await screen.findByRole('header', { name: 'Hola, Luis' })).toBeOnTheScreen();
  // Nothing the last user loaded shows, not even for a frame: Luis's own list is still coming.
  expect(screen.queryByRole('button', { name: TARJETA_DE_ANA })).toBeNull();
  expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
  expect(valorGuardado('virevor_token')).toBe('de-luis');
}

describe('"Cerrar sesión" ends the session on the phone at once, whatever the service does', () => {
  test.each<[string, () => Manejador]>([
    ['answers', () => ok(null)],
    ['fails', () => falla(500, 'error', 'El servicio no está disponible.')],
    ['never answers', () => respuestaPendiente().manejador],
  ])('when the service %s', async (_caso, salida) => {
    await abrirComoAna({ 'POST auth/logout': salida() });
    fireEvent.press(screen.getByRole('tab', { name: 'Perfil' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Cerrar sesión' }));

    expect(await screen.findByLabelText('Correo')).toBeOnTheScreen();
    expect(valorGuardado('virevor_token')).toBeUndefined();
    expect(screen.queryByText(EXPIRADA)).toBeNull();
    // The service is still told, with the token the phone had just let go.
    await waitFor(() => expect(servicio.pedidosA('POST auth/logout')).toHaveLength(1));
    expect(servicio.pedidosA('POST auth/logout')[0].cabeceras.Authorization).toBe(
      'Bearer token-de-prueba',
    );

    await entraLuis();
  });
});

test('a 401 ends the session, the sign-in says so until the next attempt, and the next user sees nothing of it', async () => {
  await abrirComoAna({
    'GET yo': enTurnos(ok(ana), falla(401, 'no_autenticado', 'Sesión expirada')),
  });
  // The profile tab asks for the user again, and the service no longer knows the token.
  fireEvent.press(screen.getByRole('tab', { name: 'Perfil' }));

  expect(await screen.findByText(EXPIRADA)).toBeOnTheScreen();
  expect(screen.getByLabelText('Correo')).toBeOnTheScreen();
  expect(valorGuardado('virevor_token')).toBeUndefined();

  await entraLuis();
  expect(screen.queryByText(EXPIRADA)).toBeNull();
});
