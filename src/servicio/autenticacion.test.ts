import { fallarEn, fijar, valorGuardado } from '../../jest/almacenEnMemoria';
import { prepararServidorDePrueba } from '../../jest/servidorDePrueba';
import { cerrarSesion, iniciarSesion, obtenerPerfil } from './autenticacion';
import { ErrorApi } from './ErrorApi';
import { registrarAlExpirarSesion } from './pedir';

jest.mock('../configuracion/configuracion', () =>
  jest.requireActual('../../jest/servidorDePrueba').configuracionHaciaServidor(),
);

const servidor = prepararServidorDePrueba();

const CLAVE_TOKEN = 'virevor_token';
const USUARIO = {
  id: 2,
  rol: 'paciente',
  nombre: 'Ana',
  apellido: 'Pérez',
  email: 'ana@correo.com',
};

const alExpirar = jest.fn();
beforeEach(() => registrarAlExpirarSesion(alExpirar));
afterEach(() => {
  registrarAlExpirarSesion(undefined);
  alExpirar.mockClear();
});

describe('iniciarSesion', () => {
  test('stores the token, returns the user, and the next request carries the new token', async () => {
    fijar(CLAVE_TOKEN, 'anterior');
    servidor.responder((pedido) =>
      pedido.ruta === 'auth/login'
        ? { cuerpo: { ok: true, datos: { token: 'nuevo-123', usuario: USUARIO } } }
        : { cuerpo: { ok: true, datos: USUARIO } },
    );

    await expect(iniciarSesion(' ana@correo.com\n', '  s3creta ')).resolves.toEqual(USUARIO);
    expect(valorGuardado(CLAVE_TOKEN)).toBe('nuevo-123');
    await obtenerPerfil();

    expect(JSON.parse(servidor.pedidos[0].texto)).toEqual({
      email: 'ana@correo.com',
      password: '  s3creta ',
      dispositivo: 'App Virevor',
    });
    expect(servidor.pedidos[1].cabeceras.authorization).toBe('Bearer nuevo-123');
  });

  test('a 401 keeps a stored token, leaves the session alone and raises the service message', async () => {
    fijar(CLAVE_TOKEN, 'anterior');
    servidor.responder({
      status: 401,
      cuerpo: {
        ok: false,
        error: { codigo: 'credenciales', mensaje: 'Correo o contraseña incorrectos.' },
      },
    });

    const error = await iniciarSesion('ana@correo.com', 'mal').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ErrorApi);
    expect(error).toMatchObject({
      codigo: 'credenciales',
      message: 'Correo o contraseña incorrectos.',
      status: 401,
    });
    expect(valorGuardado(CLAVE_TOKEN)).toBe('anterior');
    expect(alExpirar).not.toHaveBeenCalled();
  });

  test('a store that cannot write the token fails the sign-in with its own error', async () => {
    fallarEn('guardar');
    servidor.responder({ cuerpo: { ok: true, datos: { token: 'nuevo', usuario: USUARIO } } });

    const error = await iniciarSesion('ana@correo.com', 'clave').catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(ErrorApi);
    expect(error).toEqual(new Error('El almacén seguro no pudo guardar.'));
  });
});

describe('cerrarSesion', () => {
  test('tells the service with the token it is given, whatever the store holds', async () => {
    fijar(CLAVE_TOKEN, 'de-otra-sesion');
    servidor.responder({ cuerpo: { ok: true } });

    await expect(cerrarSesion('que-termina')).resolves.toBeUndefined();
    expect(servidor.pedidos[0]).toMatchObject({ metodo: 'POST', ruta: 'auth/logout', texto: '' });
    expect(servidor.pedidos[0].cabeceras.authorization).toBe('Bearer que-termina');
    expect(valorGuardado(CLAVE_TOKEN)).toBe('de-otra-sesion');
  });

  test.each([
    ['no connection', undefined],
    [
      'a 500',
      { status: 500, cuerpo: { ok: false, error: { codigo: 'interno', mensaje: 'Falló.' } } },
    ],
    ['a body that is not JSON', { status: 502, cuerpo: 'Bad gateway' }],
    ['a 401', { status: 401, cuerpo: { ok: false, error: { codigo: 'no_autenticado' } } }],
  ])('swallows %s and touches no other session', async (_caso, respuesta) => {
    fijar(CLAVE_TOKEN, 'de-otra-sesion');
    if (respuesta) servidor.responder(respuesta);
    else await servidor.apuntarASinServidor();

    await expect(cerrarSesion('que-termina')).resolves.toBeUndefined();
    expect(valorGuardado(CLAVE_TOKEN)).toBe('de-otra-sesion');
    expect(alExpirar).not.toHaveBeenCalled();
  });
});
