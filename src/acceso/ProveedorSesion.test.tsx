/*
 * Drives the session provider through a small on-screen consumer and checks what it shows, what
 * the secure store keeps and which requests went out. Each provider test seeds the store and
 * installs a fake service before rendering, because the provider reads the token and may ask for
 * the profile as soon as it mounts. From there tests wait for the first settled state before
 * pressing a button or swapping an answer. The installed service sits in one module variable,
 * which the hook after each test uses to restore it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { fallarEn, fijar, valorGuardado } from '../../jest/almacenEnMemoria';
import {
  falla,
  instalarServicioFalso,
  ok,
  sinConexion,
  type Manejador,
} from '../../jest/servicioFalso';
import type { Usuario } from '../servicio/tipos';
import { ProveedorDatos } from '../datos/ProveedorDatos';
import { ProveedorSesion, useSesion } from './ProveedorSesion';

/**
 * Passes the shape check as it stands. Tests spoil one field at a time (no role, or an id of
 * 'siete') to get a user the provider must refuse.
 */
const ana: Usuario = {
  id: 7,
  rol: 'paciente',
  nombre: 'Ana',
  apellido: 'Pérez',
  email: 'ana@x.ve',
};

function Consumidor() {
  const { estado, usuario, entrar, salir, actualizarPerfil } = useSesion();
  const [error, setError] = useState('');
  // Puts a rejected operation's message on screen, so the absence of an "error:" text means that
  // nothing was rejected. The message is not cleared by a later success.
  const intentar = (accion: () => Promise<unknown>) => () =>
    void accion().catch((e: Error) => setError(e.message));
  return (
    <>
      <Text>{`estado: ${estado}`}</Text>
      <Text>{`usuario: ${usuario?.nombre ?? 'ninguno'}`}</Text>
      {error !== '' && <Text>{`error: ${error}`}</Text>}
      <Pressable onPress={intentar(() => entrar(' ana@x.ve ', 'clave mala'))}>
        <Text>Entrar</Text>
      </Pressable>
      <Pressable onPress={intentar(salir)}>
        <Text>Salir</Text>
      </Pressable>
      <Pressable onPress={intentar(actualizarPerfil)}>
        <Text>Actualizar</Text>
      </Pressable>
    </>
  );
}

let servicio: ReturnType<typeof instalarServicioFalso>;

/**
 * The service goes in before the render: the provider's mount effect starts the restore at once.
 */
function arrancar(tabla: Record<string, Manejador>) {
  servicio = instalarServicioFalso(tabla);
  return render(
    <ProveedorSesion>
      <Consumidor />
    </ProveedorSesion>,
    { wrapper: ProveedorDatos },
  );
}

const verEstado = (estado: string) => screen.findByText(`estado: ${estado}`);

// The last test installs no service, so the variable is still undefined when that test runs alone.
afterEach(() => servicio?.restaurar());

describe('arranque', () => {
  test('sin token pasa a sin_sesion sin pedir nada', async () => {
    arrancar({});
    // Read before any await: the restore has to wait for the store, so the first render still
    // shows the initial state.
    expect(screen.getByText('estado: comprobando')).toBeOnTheScreen();
    await verEstado('sin_sesion');
    expect(servicio.pedidos).toEqual([]);
  });

  test('con token restaura el usuario', async () => {
    fijar('virevor_token', 't');
    arrancar({ 'GET yo': ok(ana) });
    await verEstado('con_sesion');
    expect(screen.getByText('usuario: Ana')).toBeOnTheScreen();
    expect(servicio.pedidosA('GET yo')[0].cabeceras.Authorization).toBe('Bearer t');
  });

  test('sin red conserva el token y el siguiente arranque restaura', async () => {
    fijar('virevor_token', 't');
    const { unmount } = arrancar({ 'GET yo': sinConexion });
    await verEstado('sin_sesion');
    expect(valorGuardado('virevor_token')).toBe('t');
    unmount();
    // The hook after each test only reaches the service held last, so the first one is undone here
    // before the second replaces it. The store is left alone: its token is what the second start
    // restores from.
    servicio.restaurar();

    arrancar({ 'GET yo': ok(ana) });
    await verEstado('con_sesion');
    expect(screen.getByText('usuario: Ana')).toBeOnTheScreen();
  });

  // The third column is the token left in the store. The provider's restore erases it only on a
  // 403, so the 401 row relies on the request layer doing so. Malformed users arrive with a 200
  // and count as a failed start, which keeps 't' for the next one.
  test.each([
    ['un 403 borra el token', falla(403, 'cuenta_bloqueada', 'Cuenta bloqueada'), undefined],
    ['un 401 borra el token', falla(401, 'token_invalido', 'Sesión vencida'), undefined],
    ['un error del servidor lo conserva', falla(500, 'error', 'Ups'), 't'],
    ['una respuesta no JSON lo conserva', { status: 200, cuerpo: '<html>' }, 't'],
    ['un usuario nulo lo conserva', ok(null), 't'],
    ['un usuario sin rol lo conserva', ok({ ...ana, rol: undefined }), 't'],
  ])('%s', async (_caso, respuesta, tokenQueQueda) => {
    fijar('virevor_token', 't');
    arrancar({ 'GET yo': respuesta });
    await verEstado('sin_sesion');
    expect(valorGuardado('virevor_token')).toBe(tokenQueQueda);
  });

  test('un almacén que no responde deja sin sesión y sin pedidos', async () => {
    fijar('virevor_token', 't');
    fallarEn('leer');
    arrancar({});
    await verEstado('sin_sesion');
    expect(servicio.pedidos).toEqual([]);
  });
});

describe('entrar y salir', () => {
  test('una clave equivocada deja sin_sesion, muestra el mensaje y no guarda token', async () => {
    arrancar({ 'POST auth/login': falla(401, 'credenciales', 'Correo o contraseña incorrectos.') });
    await verEstado('sin_sesion');
    fireEvent.press(screen.getByText('Entrar'));
    await screen.findByText('error: Correo o contraseña incorrectos.');
    expect(screen.getByText('estado: sin_sesion')).toBeOnTheScreen();
    expect(valorGuardado('virevor_token')).toBeUndefined();
  });

  // The answer brings a token but no usable user, so entrar has to erase the token before it
  // rejects.
  test.each([
    ['sin usuario', ok({ token: 'nuevo' })],
    ['con un usuario sin id', ok({ token: 'nuevo', usuario: { ...ana, id: 'siete' } })],
  ])('entrar %s no abre sesión ni deja el token', async (_caso, respuesta) => {
    arrancar({ 'POST auth/login': respuesta });
    await verEstado('sin_sesion');
    fireEvent.press(screen.getByText('Entrar'));
    await screen.findByText('error: El servidor respondió algo inesperado. Inténtalo más tarde.');
    expect(screen.getByText('estado: sin_sesion')).toBeOnTheScreen();
    expect(valorGuardado('virevor_token')).toBeUndefined();
  });

  test('entrar guarda el token y el usuario; salir sin red termina igual', async () => {
    arrancar({
      'POST auth/login': ok({ token: 'nuevo', usuario: ana }),
      'POST auth/logout': sinConexion,
    });
    await verEstado('sin_sesion');
    fireEvent.press(screen.getByText('Entrar'));
    await verEstado('con_sesion');
    expect(screen.getByText('usuario: Ana')).toBeOnTheScreen();
    expect(valorGuardado('virevor_token')).toBe('nuevo');
    expect(servicio.pedidosA('POST auth/login')[0].cuerpo).toMatchObject({
      email: 'ana@x.ve',
      password: 'clave mala',
    });

    fireEvent.press(screen.getByText('Salir'));
    await verEstado('sin_sesion');
    expect(screen.getByText('usuario: ninguno')).toBeOnTheScreen();
    expect(valorGuardado('virevor_token')).toBeUndefined();
  });

  test('salir termina la sesión aunque el almacén no pueda borrar el token', async () => {
    fijar('virevor_token', 't');
    arrancar({ 'GET yo': ok(ana), 'POST auth/logout': ok() });
    await verEstado('con_sesion');
    // Set only once the session is open, so the failure meets the erase inside salir and nothing
    // earlier.
    fallarEn('borrar');
    fireEvent.press(screen.getByText('Salir'));
    await verEstado('sin_sesion');
    expect(screen.queryByText(/^error:/)).toBeNull();
  });
});

describe('con sesión', () => {
  test('un 401 a cualquier pedido pasa a sin_sesion y el llamador recibe su error', async () => {
    fijar('virevor_token', 't');
    arrancar({ 'GET yo': ok(ana) });
    await verEstado('con_sesion');
    // The start uses this same route, so the 401 is put in place only after the user has been
    // restored.
    servicio.responder('GET yo', falla(401, 'token_invalido', 'Tu sesión venció.'));
    fireEvent.press(screen.getByText('Actualizar'));
    await verEstado('sin_sesion');
    expect(screen.getByText('usuario: ninguno')).toBeOnTheScreen();
    expect(screen.getByText('error: Tu sesión venció.')).toBeOnTheScreen();
    expect(valorGuardado('virevor_token')).toBeUndefined();
  });

  test('actualizarPerfil reemplaza el usuario; otros fallos no cierran la sesión', async () => {
    fijar('virevor_token', 't');
    arrancar({ 'GET yo': ok(ana) });
    await verEstado('con_sesion');
    // The id stays 7: the provider takes a reloaded profile only when it belongs to the user
    // already held.
    servicio.responder('GET yo', ok({ ...ana, nombre: 'Anita' }));
    fireEvent.press(screen.getByText('Actualizar'));
    await screen.findByText('usuario: Anita');

    servicio.responder('GET yo', sinConexion);
    fireEvent.press(screen.getByText('Actualizar'));
    // Waiting for the error first matters: the state and name below were already on screen and
    // would match before the request had failed.
    await screen.findByText(/^error: No se pudo conectar/);
    expect(screen.getByText('estado: con_sesion')).toBeOnTheScreen();
    expect(screen.getByText('usuario: Anita')).toBeOnTheScreen();
  });

  test('las operaciones son las mismas y el valor solo cambia con estado o usuario', async () => {
    // One entry per render, in order, so object identity can be compared between renders.
    const vistos: ReturnType<typeof useSesion>[] = [];
    function Registro() {
      vistos.push(useSesion());
      return null;
    }
    fijar('virevor_token', 't');
    servicio = instalarServicioFalso({ 'GET yo': ok(ana) });
    const { rerender } = render(
      <ProveedorSesion>
        <Registro />
      </ProveedorSesion>,
      { wrapper: ProveedorDatos },
    );
    // Lets the pending restore settle, so the rerender that follows happens with no change of
    // state or user.
    await act(async () => {});
    rerender(
      <ProveedorSesion>
        <Registro />
      </ProveedorSesion>,
    );
    const [primero, ...resto] = vistos;
    const ultimo = vistos[vistos.length - 1];
    expect(ultimo.estado).toBe('con_sesion');
    expect(resto.every((v) => v.entrar === primero.entrar && v.salir === primero.salir)).toBe(true);
    expect(ultimo.actualizarPerfil).toBe(primero.actualizarPerfil);
    // The last two renders must share the very same object; a new one would rerender every
    // consumer of the context for nothing.
    expect(vistos[vistos.length - 2]).toBe(ultimo);
  });
});

test('useSesion fuera del proveedor falla con un mensaje claro', () => {
  // React reports a render that throws through console.error; muted because the throw is expected
  // here.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Consumidor />)).toThrow('useSesion debe usarse dentro de <ProveedorSesion>');
});
