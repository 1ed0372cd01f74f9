import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { abrirApp, servicioConSesion, usuariosDePrueba } from '../../jest/aplicacion';
import type { ServicioFalso } from '../../jest/servicioFalso';

let servicio: ServicioFalso;
afterEach(() => servicio.restaurar());

test("the psychologist's capsule tab leads into the feed", async () => {
  servicio = servicioConSesion(usuariosDePrueba.psicologo);
  const app = await abrirApp('src/app');
  await waitFor(() => expect(app.getPathname()).toBe('/agenda'));
  fireEvent.press(screen.getByRole('tab', { name: 'Cápsula' }));

  expect(await screen.findByText('El espacio anónimo de la comunidad')).toBeTruthy();
  expect(
    screen.getByText(
      'Un espacio anónimo de la comunidad para compartir y leer a otras personas. Participas con tu alias, nunca con tu nombre. Tus publicaciones muestran la etiqueta "Psicólogo".',
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Entrar a Ru Vodivir' }));
  await waitFor(() => expect(app.getPathname()).toBe('/capsula'));
});
