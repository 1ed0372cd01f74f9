// The whole route tree under test, with a signed-in user of each kind.
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { fijar } from './almacenEnMemoria';
import { falla, instalarServicioFalso, ok, type ServicioFalso } from './servicioFalso';

export const usuariosDePrueba = {
  paciente: { id: 1, rol: 'paciente', nombre: 'Ana', apellido: 'Ríos', email: 'ana@ejemplo.com' },
  psicologo: {
    id: 2,
    rol: 'psicologo',
    nombre: 'Luis',
    apellido: 'Mora',
    email: 'luis@ejemplo.com',
    psicologo: { id: 20 },
  },
  admin: { id: 3, rol: 'admin', nombre: 'Eva', apellido: 'Paz', email: 'eva@ejemplo.com' },
  desconocido: {
    id: 4,
    rol: 'invitado',
    nombre: 'Iker',
    apellido: 'Sol',
    email: 'iker@ejemplo.com',
  },
};

/** A stored token for `usuario` (or none) and a service that knows it. */
export function servicioConSesion(usuario: object | null): ServicioFalso {
  if (usuario) fijar('virevor_token', 'token-de-prueba');
  return instalarServicioFalso({
    'GET yo': usuario ? ok(usuario) : falla(401, 'no_autenticado', 'Sesión expirada'),
    'POST auth/logout': ok(null),
  });
}

/** Renders the route tree and waits until the first screen has settled. */
export async function abrirApp(...args: Parameters<typeof renderRouter>) {
  const app = renderRouter(...args);
  await waitFor(() => expect(screen.toJSON()).not.toBeNull());
  // The navigators finish mounting in effects; a press before that is lost.
  await act(async () => {});
  return app;
}
