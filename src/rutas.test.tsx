import { useSesion } from './acceso/ProveedorSesion';
import { abrirApp, servicioConSesion, usuariosDePrueba } from '../jest/aplicacion';
import { falla, ok, type ServicioFalso } from '../jest/servicioFalso';
import { Text } from 'react-native';
import { Boton } from './presentacion/Boton';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

const usuarios = usuariosDePrueba;
let servicio: ServicioFalso;

function conSesionDe(usuario: object | null) {
  servicio = servicioConSesion(usuario);
}

afterEach(() => servicio?.restaurar());

// The bottom bar is drawn after the screens, some of which hold a tab list of their own.
function pestanas() {
  const barra = screen.UNSAFE_getAllByProps({ accessibilityRole: 'tablist' }).at(-1);
  return barra
    ? within(barra)
        .getAllByRole('tab')
        .map((t) => t.props.accessibilityLabel)
    : [];
}

describe('the first screen follows the session and the role', () => {
  test.each([
    ['no session', null, '/login'],
    ['a patient', usuarios.paciente, '/'],
    ['a psychologist', usuarios.psicologo, '/agenda'],
    ['an administrator', usuarios.admin, '/panel-admin'],
    ['an unknown role, as a patient', usuarios.desconocido, '/'],
  ])('%s lands on %s', async (_caso, usuario, ruta) => {
    conSesionDe(usuario);
    const app = await abrirApp('src/app');
    await waitFor(() => expect(app.getPathname()).toBe(ruta));
  });

  test('a patient sees the three tabs with Inicio in the middle and selected', async () => {
    conSesionDe(usuarios.paciente);
    await abrirApp('src/app');
    await waitFor(() => expect(pestanas()).toEqual(['Apoyo', 'Inicio', 'Perfil']));
    expect(screen.getByRole('tab', { name: 'Inicio', selected: true })).toBeTruthy();
  });

  test('a psychologist sees the four professional tabs', async () => {
    conSesionDe(usuarios.psicologo);
    await abrirApp('src/app');
    await waitFor(() => expect(pestanas()).toEqual(['Agenda', 'Horarios', 'Cápsula', 'Perfil']));
    expect(screen.getByRole('tab', { name: 'Agenda', selected: true })).toBeTruthy();
  });

  test('without a stored token no request is made and the sign-in screen shows', async () => {
    conSesionDe(null);
    await abrirApp('src/app');
    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeTruthy();
    expect(servicio.pedidos).toHaveLength(0);
  });
});

describe('an address that matches no route', () => {
  test.each([
    ['signed out', null, '/login'],
    ['a patient', usuarios.paciente, '/'],
    ['a psychologist', usuarios.psicologo, '/agenda'],
    ['an administrator', usuarios.admin, '/panel-admin'],
    ['an unknown role', usuarios.desconocido, '/'],
  ])('lands %s on their home', async (_caso, usuario, ruta) => {
    conSesionDe(usuario);
    const app = await abrirApp('src/app', { initialUrl: '/no-existe/7' });
    await waitFor(() => expect(app.getPathname()).toBe(ruta));
  });

  test("a screen of another role's group cannot be opened", async () => {
    conSesionDe(usuarios.paciente);
    const app = await abrirApp('src/app', { initialUrl: '/panel-admin' });
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(screen.queryByText('El panel de administración se usa desde la web')).toBeNull();
  });
});

function PantallaQueSale() {
  const { salir } = useSesion();
  return (
    <>
      <Text>Pantalla profunda</Text>
      <Boton texto="Salir desde aquí" alPulsar={() => void salir()} />
    </>
  );
}

describe('the end of the session', () => {
  test('signing out from a screen deep in the patient stack leaves only the sign-in screen', async () => {
    conSesionDe(usuarios.paciente);
    const app = await abrirApp(
      { appDir: 'src/app', overrides: { 'pagar/movil/[id]': PantallaQueSale } },
      { initialUrl: '/' },
    );
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    act(() => {
      require('expo-router').router.push('/pagar/movil/5');
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Salir desde aquí' }));

    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeTruthy();
    expect(screen.queryByText('Pantalla profunda')).toBeNull();
    expect(require('expo-router').router.canGoBack()).toBe(false);
  });

  test('a 401 to any later request closes the signed-in groups', async () => {
    conSesionDe(usuarios.paciente);
    const app = await abrirApp('src/app');
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    servicio.responder('GET yo', falla(401, 'no_autenticado', 'Tu sesión expiró.'));

    // The profile tab refreshes the user, which now meets the 401.
    fireEvent.press(screen.getByRole('tab', { name: 'Perfil' }));
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
  });
});

describe('changes of the user while signed in', () => {
  test('a refreshed profile with another role moves the user to that role at once', async () => {
    conSesionDe(usuarios.paciente);
    const app = await abrirApp('src/app');
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    servicio.responder('GET yo', ok({ ...usuarios.paciente, rol: 'psicologo' }));

    // The patient profile refreshes the user when it is first shown.
    fireEvent.press(screen.getByRole('tab', { name: 'Perfil' }));
    await waitFor(() => expect(app.getPathname()).toBe('/agenda'));
    expect(screen.getByRole('tab', { name: 'Agenda', selected: true })).toBeTruthy();
  });
});

describe('pushed screens', () => {
  // On a phone the system draws the stack header from this configuration.
  function encabezadoVisible() {
    return screen.UNSAFE_root.findAll(
      (n) => (n.type as unknown) === 'RNSScreenStackHeaderConfig' && n.props.hidden === false,
    )[0]?.props;
  }

  test.each([
    ['/cita/5', 'Tu cita'],
    ['/pagar/5', 'Elige tu método de pago'],
    ['/pagar/movil/5', 'Pago Móvil'],
    ['/pagar/tarjeta/5', 'Pagar tu cita'],
    ['/psicologo/5', ''],
    ['/capsula', 'Ru Vodivir'],
  ])('%s shows the stack header titled "%s"', async (ruta, titulo) => {
    conSesionDe(usuarios.paciente);
    const app = await abrirApp('src/app');
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    act(() => require('expo-router').router.push(ruta));
    await waitFor(() => expect(app.getPathname()).toBe(ruta));

    expect(encabezadoVisible()).toMatchObject({
      title: titulo,
      backTitle: 'Volver',
      color: '#823B27',
      titleColor: '#170C07',
      titleFontFamily: 'Fraunces_600SemiBold',
      backgroundColor: '#F0E0C8',
      hideShadow: true,
    });
  });

  test('tab screens show no header', async () => {
    conSesionDe(usuarios.paciente);
    await abrirApp('src/app');
    await screen.findByRole('tab', { name: 'Inicio', selected: true });
    expect(encabezadoVisible()).toBeUndefined();
  });
});

describe('the bottom bar', () => {
  test('pressing the active tab neither moves nor re-creates the screen', async () => {
    conSesionDe(usuarios.paciente);
    const app = await abrirApp('src/app');
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    const estadoAntes = app.getRouterState();
    fireEvent.press(screen.getByRole('tab', { name: 'Inicio' }));
    expect(app.getPathname()).toBe('/');
    expect(app.getRouterState()).toEqual(estadoAntes);
  });

  test('back from another tab returns to the initial tab', async () => {
    conSesionDe(usuarios.paciente);
    const app = await abrirApp('src/app');
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    fireEvent.press(screen.getByRole('tab', { name: 'Apoyo' }));
    await waitFor(() => expect(app.getPathname()).toBe('/apoyo'));
    act(() => require('expo-router').router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });
});
