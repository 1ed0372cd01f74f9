import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { valorGuardado } from '../../jest/almacenEnMemoria';
import { renderConProveedores } from '../../jest/envoltorios';
import {
  falla,
  instalarServicioFalso,
  ok,
  respuestaPendiente,
  sinConexion,
  type ServicioFalso,
} from '../../jest/servicioFalso';
import { URL_WEB } from '../configuracion/configuracion';
import { abrirNavegador } from '../plataforma/navegador';
import { mostrarDialogo } from '../plataforma/dialogos';
import { nivelConfigurado } from '../plataforma/autenticacion';
import { Login } from './Login';

jest.mock('../plataforma/navegador', () => ({ abrirNavegador: jest.fn(async () => {}) }));
jest.mock('../plataforma/dialogos', () => ({ mostrarDialogo: jest.fn() }));
jest.mock('../plataforma/autenticacion', () => ({
  nivelConfigurado: jest.fn(async () => 'ninguno'),
  autenticar: jest.fn(async () => ({ exito: true })),
}));

const usuario = {
  id: 41,
  rol: 'paciente',
  nombre: 'Ana',
  apellido: 'Ríos',
  email: 'ana@ejemplo.com',
};
let servicio: ServicioFalso;

beforeEach(() => {
  servicio = instalarServicioFalso({ 'POST auth/login': ok({ token: 'nuevo', usuario }) });
});
afterEach(() => servicio.restaurar());

const boton = () => screen.getByRole('button', { name: 'Entrar' });
const campoCorreo = () => screen.getByLabelText('Correo');
const campoClave = () => screen.getByLabelText('Contraseña');

async function mostrarLogin() {
  renderConProveedores(<Login />);
  await waitFor(() => expect(campoCorreo()).toBeTruthy());
}

function escribir(correo: string, clave: string) {
  fireEvent.changeText(campoCorreo(), correo);
  fireEvent.changeText(campoClave(), clave);
}

describe('when the form can be sent', () => {
  test.each([
    ['an e-mail of only spaces', '   ', 'clave', true],
    ['an empty password', 'ana@ejemplo.com', '', true],
    ['a password of only spaces', 'ana@ejemplo.com', '   ', false],
    ['both filled', 'ana@ejemplo.com', 'clave', false],
  ])('%s: disabled is %s', async (_caso, correo, clave, deshabilitado) => {
    await mostrarLogin();
    escribir(correo, clave);
    if (deshabilitado) expect(boton()).toBeDisabled();
    else expect(boton()).toBeEnabled();
  });
});

test('the e-mail travels trimmed and the password exactly as typed', async () => {
  await mostrarLogin();
  escribir('  ana@ejemplo.com \n', '  mi clave  ');
  fireEvent.press(boton());

  await waitFor(() => expect(servicio.pedidosA('POST auth/login')).toHaveLength(1));
  expect(servicio.pedidos[0].cuerpo).toEqual({
    email: 'ana@ejemplo.com',
    password: '  mi clave  ',
    dispositivo: 'App Virevor',
  });
  await waitFor(() => expect(campoClave().props.value).toBe(''));
  expect(valorGuardado('virevor_token')).toBe('nuevo');
});

describe('a failed sign-in', () => {
  test.each([
    [
      'the service refuses',
      falla(401, 'credenciales_invalidas', 'Correo o contraseña incorrectos.'),
      'Correo o contraseña incorrectos.',
    ],
    [
      'there is no network',
      sinConexion,
      'No se pudo conectar con el servidor. Revisa tu conexión e inténtalo de nuevo.',
    ],
  ])(
    '%s: the message shows and both fields keep what was typed',
    async (_caso, manejador, mensaje) => {
      servicio.responder('POST auth/login', manejador);
      await mostrarLogin();
      escribir('ana@ejemplo.com', 'equivocada');
      fireEvent.press(boton());

      expect(await screen.findByText(mensaje)).toBeTruthy();
      expect(campoCorreo().props.value).toBe('ana@ejemplo.com');
      expect(campoClave().props.value).toBe('equivocada');
      expect(campoClave().props.editable).toBe(true);
      expect(valorGuardado('virevor_token')).toBeUndefined();
    },
  );

  test('anything but a service error gets the screen own text', async () => {
    servicio.responder('POST auth/login', ok({ usuario })); // no token: storing it fails
    const almacen = require('../../jest/almacenEnMemoria');
    almacen.fallarEn('guardar');
    await mostrarLogin();
    escribir('ana@ejemplo.com', 'clave');
    fireEvent.press(boton());
    expect(await screen.findByText('No se pudo iniciar sesión. Inténtalo de nuevo.')).toBeTruthy();
  });
});

test('the return key while a sign-in runs starts no second one', async () => {
  const pendiente = respuestaPendiente();
  servicio.responder('POST auth/login', pendiente.manejador);
  await mostrarLogin();
  escribir('ana@ejemplo.com', 'clave');

  fireEvent(campoClave(), 'submitEditing');
  fireEvent(campoClave(), 'submitEditing');
  fireEvent.press(boton());
  await waitFor(() => expect(boton()).toBeBusy());
  expect(campoCorreo().props.editable).toBe(false);

  pendiente.soltar(ok({ token: 'nuevo', usuario }));
  await waitFor(() => expect(boton()).not.toBeBusy());
  expect(servicio.pedidosA('POST auth/login')).toHaveLength(1);
});

test('after signing in, the lock is offered once when the phone can authenticate', async () => {
  jest.mocked(nivelConfigurado).mockResolvedValueOnce('biometria');
  await mostrarLogin();
  escribir('ana@ejemplo.com', 'clave');
  fireEvent.press(boton());

  await waitFor(() => expect(mostrarDialogo).toHaveBeenCalledTimes(1));
  expect(jest.mocked(mostrarDialogo).mock.calls[0][0]).toBe('Protege la app');
  expect(valorGuardado('virevor_bloqueo_ofrecido_41')).toBe('1');
});

test('the password can be shown and hidden', async () => {
  await mostrarLogin();
  expect(campoClave().props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
  expect(campoClave().props.secureTextEntry).toBe(false);
  expect(screen.getByText('Ocultar')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Ocultar contraseña' }));
  expect(campoClave().props.secureTextEntry).toBe(true);
});

test('recovery and registration open their pages in the in-app browser', async () => {
  await mostrarLogin();
  fireEvent.press(screen.getByRole('link', { name: '¿Olvidaste tu contraseña?' }));
  fireEvent.press(screen.getByRole('link', { name: 'Crear cuenta' }));
  await waitFor(() => expect(abrirNavegador).toHaveBeenCalledTimes(2));
  expect(jest.mocked(abrirNavegador).mock.calls.map((c) => c[0])).toEqual([
    URL_WEB.recuperarClave,
    URL_WEB.registro,
  ]);
});
