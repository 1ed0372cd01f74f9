import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { abrirApp, servicioConSesion, usuariosDePrueba } from '../../jest/aplicacion';
import { fijar } from '../../jest/almacenEnMemoria';
import { arrancarDesdeAviso, tocarAviso } from '../../jest/notificacionesEnMemoria';
import { ok, type ServicioFalso } from '../../jest/servicioFalso';
import { autenticar } from '../plataforma/autenticacion';
import type { ResultadoAutenticacion } from '../plataforma/autenticacion';
import type { Cita } from '../servicio/tipos';

jest.mock('../plataforma/autenticacion', () => ({
  nivelConfigurado: jest.fn(async () => 'biometria'),
  autenticar: jest.fn(async () => ({ exito: true })),
}));

const { paciente, psicologo, admin } = usuariosDePrueba;

const CITA: Cita = {
  id: 16,
  estado: 'confirmada',
  inicio: '2030-01-15T09:50:00-04:00',
  fin: '2030-01-15T10:40:00-04:00',
  ciudad_zona: 'Caracas',
  pago: { en_verificacion: false, estado: 'pagado' },
  link_meet: 'https://meet.example/abc',
  psicologo: { id: 1, nombre: 'Carolina', apellido: 'Méndez', foto_url: '' },
  fecha: '2030-01-15',
  hora_inicio: '09:50',
  hora_fin: '10:40',
  paciente: { nombre: 'Ana', apellido: 'Rodríguez' },
  modalidad: 'Videollamada',
};

let servicio: ServicioFalso;
afterEach(() => servicio.restaurar());

function conSesionDe(usuario: object | null) {
  servicio = servicioConSesion(usuario);
  servicio.responder('GET citas/16', ok(CITA));
}

// What the appointment screen shows once it is on top and nothing covers it.
const citaALaVista = () => screen.findByRole('button', { name: 'Añadir al calendario' });

describe('a reminder that launched the app', () => {
  test.each([
    ['a patient', paciente, '/cita/16'],
    ['a psychologist', psicologo, '/cita-profesional/16'],
    ['a role the app does not know, as a patient', usuariosDePrueba.desconocido, '/cita/16'],
  ])('opens the appointment of %s', async (_caso, usuario, ruta) => {
    conSesionDe(usuario);
    arrancarDesdeAviso({ citaId: 16, usuarioId: usuario.id });
    const app = await abrirApp('src/app');
    await waitFor(() => expect(app.getPathname()).toBe(ruta));
    await citaALaVista();
  });

  test.each([
    ['a signed-out phone shows the sign-in', null, 1, '/login'],
    ["another user's reminder leaves the first screen", paciente, 9, '/'],
    ['an administrator has no appointment screen', admin, admin.id, '/panel-admin'],
  ])('%s', async (_caso, usuario, usuarioId, ruta) => {
    conSesionDe(usuario);
    arrancarDesdeAviso({ citaId: 16, usuarioId });
    const app = await abrirApp('src/app');
    await waitFor(() => expect(app.getPathname()).toBe(ruta));
    await act(async () => {});
    expect(app.getPathname()).toBe(ruta);
    expect(servicio.pedidosA('GET citas/16')).toHaveLength(0);
  });

  test('a locked app asks for the owner first, and the appointment is what shows after', async () => {
    conSesionDe(paciente);
    fijar('virevor_bloqueo_activo', '1');
    let verificar!: (r: ResultadoAutenticacion) => void;
    jest.mocked(autenticar).mockImplementationOnce(() => new Promise((r) => (verificar = r)));
    arrancarDesdeAviso({ citaId: 16, usuarioId: paciente.id });
    await abrirApp('src/app');

    const desbloquear = await screen.findByRole('button', { name: 'Desbloquear' });
    // Beneath the lock, out of sight and out of reach of screen readers.
    expect(screen.queryByRole('button', { name: 'Añadir al calendario' })).toBeNull();
    fireEvent.press(desbloquear);
    await act(async () => verificar({ exito: true }));

    await citaALaVista();
    expect(screen.queryByRole('button', { name: 'Desbloquear' })).toBeNull();
  });
});

test('a tap while the app runs opens that appointment over the first screen', async () => {
  conSesionDe(paciente);
  const app = await abrirApp('src/app');
  await waitFor(() => expect(app.getPathname()).toBe('/'));

  act(() => tocarAviso({ citaId: 16, usuarioId: paciente.id }));
  await waitFor(() => expect(app.getPathname()).toBe('/cita/16'));
  await citaALaVista();
});
