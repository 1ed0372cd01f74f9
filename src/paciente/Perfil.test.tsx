/*
 * Tests the profile screen against a fake service, with the session restored from a stored token.
 * They cover which rows appear and the lines between them, what the refresh on first show may
 * change, signing out, and the name shown for each role. The tests share one servicio variable:
 * each test installs its own fake there, directly or through mostrarCon, and afterEach restores
 * it. The helpers read the rendered tree, so a test must wait for the user's name before calling
 * them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fijar } from '../../jest/almacenEnMemoria';
import { renderConSesion } from '../../jest/envoltorios';
import {
  falla,
  instalarServicioFalso,
  ok,
  respuestaPendiente,
  type ServicioFalso,
} from '../../jest/servicioFalso';
import { Perfil } from './Perfil';

/**
 * Has neither phone nor alias, so a test that wants those rows adds the fields by spreading over
 * it.
 */
const base = { id: 7, rol: 'paciente', nombre: 'Ana', apellido: 'Ríos', email: 'ana@ejemplo.com' };
let servicio: ServicioFalso;

afterEach(() => servicio.restaurar());

/**
 * The result follows the order of this list and not the order on screen, so comparing it proves
 * which labels are present, not how they are arranged.
 */
function etiquetasDeDatos() {
  return ['Nombre', 'Correo', 'Teléfono', 'Tipo de cuenta', 'Alias en Ru Vodivir'].filter(
    (e) => screen.queryByText(e) !== null,
  );
}

// For each row shown, whether a line is drawn above it and whether one is drawn below it.
function lineasDeFilas() {
  return etiquetasDeDatos().map((etiqueta) => {
    // getByText gives the text element, while the border belongs to the row around it, hence the
    // climb to the nearest host View. Flattening merges the row's style array and drops the false
    // entry that the first row carries.
    let fila = screen.getByText(etiqueta).parent;
    while (fila && (fila.type as unknown) !== 'View') fila = fila.parent;
    const estilo = StyleSheet.flatten(fila?.props.style) ?? {};
    return { arriba: Boolean(estilo.borderTopWidth), abajo: Boolean(estilo.borderBottomWidth) };
  });
}

/**
 * The token has to be stored before rendering, because the session is restored from it. Once the
 * name is on screen, later requests for the user get refresco, which by default is the same user,
 * so the rows under test stay put.
 */
async function mostrarCon(inicial: object, refresco = ok(inicial)) {
  fijar('virevor_token', 't');
  servicio = instalarServicioFalso({ 'GET yo': ok(inicial) });
  renderConSesion(<Perfil />);
  await screen.findByText('Ana Ríos');
  servicio.responder('GET yo', refresco);
}

test.each([
  [
    'without phone or alias',
    { telefono: null, alias_capsula: '' },
    ['Nombre', 'Correo', 'Tipo de cuenta'],
  ],
  [
    'with both',
    { telefono: '+58 412 0000000', alias_capsula: 'Luna' },
    ['Nombre', 'Correo', 'Teléfono', 'Tipo de cuenta', 'Alias en Ru Vodivir'],
  ],
])('a user %s shows only the rows that hold something', async (_caso, extra, filas) => {
  await mostrarCon({ ...base, ...extra });
  expect(etiquetasDeDatos()).toEqual(filas);
  expect(screen.getByText('Paciente')).toBeTruthy();
  // Lines only between rows: none runs along the card's rounded edges.
  expect(lineasDeFilas()).toEqual(filas.map((_, i) => ({ arriba: i > 0, abajo: false })));
});

test.each([
  ['brings a phone: the row appears', ok({ ...base, telefono: '+34 600 000 000' }), true],
  ['fails: the rows stay as held, with no message', falla(500, 'error', 'Falló.'), false],
  ['answers without the user: the rows stay as held', ok(null), false],
  ['answers a text: the rows stay as held', ok('Ana'), false],
  [
    'answers the user without a name: the rows stay as held',
    ok({ id: 7, rol: 'paciente', email: 'ana@ejemplo.com' }),
    false,
  ],
])('the refresh on first show %s', async (_caso, refresco, conTelefono) => {
  fijar('virevor_token', 't');
  // Counts requests so that one handler can give two different answers in turn.
  let llamadas = 0;
  // The first answer restores the session; the second is the screen's own refresh.
  servicio = instalarServicioFalso({ 'GET yo': () => (++llamadas === 1 ? ok(base) : refresco) });
  renderConSesion(<Perfil />);
  await screen.findByText('Ana Ríos');
  // Without this wait, the cases that expect no phone could pass before the refresh had even been
  // requested.
  await waitFor(() => expect(llamadas).toBe(2));

  await waitFor(() => expect(screen.queryByText('+34 600 000 000') !== null).toBe(conTelefono));
  expect(screen.getByText('Ana Ríos')).toBeTruthy();
  // This is the message of the failing case; the screen must swallow it and keep the name visible.
  expect(screen.queryByText('Falló.')).toBeNull();
});

test('a second tap on "Cerrar sesión" while signing out does nothing', async () => {
  await mostrarCon(base);
  // Holding the logout answer back keeps the first sign-out in progress while the second press
  // arrives.
  const pendiente = respuestaPendiente();
  servicio.responder('POST auth/logout', pendiente.manejador);
  const boton = screen.getByRole('button', { name: 'Cerrar sesión' });

  fireEvent.press(boton);
  fireEvent.press(boton);
  await waitFor(() => expect(boton).toBeBusy());
  expect(servicio.pedidosA('POST auth/logout')).toHaveLength(1);

  // Releasing the answer inside act lets the resulting state updates finish before the screen is
  // checked.
  await act(async () => pendiente.soltar(ok(null)));
  // With the session gone the screen draws nothing.
  expect(screen.queryByText('Ana Ríos')).toBeNull();
});

// A null name means that no known account type may be shown. "constructor" is there because
// ordinary objects inherit a property with that name, so a plain lookup would find something for
// it.
test.each([
  ['psicologo', 'Psicólogo/a'],
  ['admin', 'Administración'],
  ['invitado', null],
  ['constructor', null],
])('the account type of rol %s reads %s', async (rol, nombre) => {
  await mostrarCon({ ...base, rol });
  const nombres = ['Paciente', 'Psicólogo/a', 'Administración'].filter(
    (n) => screen.queryByText(n) !== null,
  );
  expect(nombres).toEqual(nombre ? [nombre] : []);
});
