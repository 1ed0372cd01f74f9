import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { servicioConSesion, usuariosDePrueba } from '../../jest/aplicacion';
import { fallarEn, fijar, valorGuardado } from '../../jest/almacenEnMemoria';
import { congelarFecha } from '../../jest/congelarFecha';
import { pulsarEnDialogo, ultimoDialogo } from '../../jest/dialogos';
import { renderConProveedores } from '../../jest/envoltorios';
import * as telefono from '../../jest/notificacionesEnMemoria';
import {
  falla,
  ok,
  respuestaPendiente,
  sinConexion,
  type ServicioFalso,
} from '../../jest/servicioFalso';
import { useAgenda, useCitasPaciente } from '../datos/citas';
import { mostrarDialogo } from '../plataforma/dialogos';
import type { AvisoCita } from '../plataforma/notificaciones';
import { Boton } from '../presentacion/Boton';
import type { Cita } from '../servicio/tipos';
import { InterruptorRecordatorios } from './InterruptorRecordatorios';
import { useSesion } from './ProveedorSesion';

// Jest hoists this above the imports, so code importing the dialog module gets the mock. No native
// dialog opens, and a button's callback runs only when a test presses it.
jest.mock('../plataforma/dialogos', () => ({ mostrarDialogo: jest.fn() }));

const PACIENTE = usuariosDePrueba.paciente;
const PSICOLOGO = usuariosDePrueba.psicologo;
/**
 * 08:00 in Caracas (UTC-4). The times below are judged against this instant: an appointment at
 * 07:30-04:00 is 11:30Z, so it started half an hour ago.
 */
const AHORA = new Date('2025-01-13T12:00:00Z');

/**
 * One object serves both the patient's and the psychologist's view. The date and hours are sliced
 * from the text of inicio, so they stay in the offset it was written with:
 * '2025-01-15T09:50:00-04:00' gives '2025-01-15' and '09:50'. Only 'pendiente' leaves the payment
 * state null.
 */
const cita = (id: number, estado: string, inicio: string): Cita => ({
  id,
  estado,
  inicio,
  ciudad_zona: 'Caracas',
  pago: { en_verificacion: false, estado: estado === 'pendiente' ? null : 'pagado' },
  link_meet: '',
  psicologo: { id: 1, nombre: 'Carolina', apellido: 'Méndez', foto_url: '' },
  // The psychologist's view.
  fecha: inicio.slice(0, 10),
  hora_inicio: inicio.slice(11, 16),
  hora_fin: '23:59',
  paciente: { nombre: 'Ana', apellido: 'Rodríguez' },
});

/**
 * These three starts lie more than 24 hours after the frozen clock, so both notices of each are
 * still ahead. The earliest is this one's day-before notice, on the 14th at 13:50Z.
 */
const EL_15 = '2025-01-15T09:50:00-04:00';
const EL_16 = '2025-01-16T10:00:00-04:00';
const EL_17 = '2025-01-17T08:30:00-04:00';

/** The two notices of one appointment, as the phone should hold them (phone in Caracas). */
function avisosDe(citaId: number, inicio: string, usuarioId = PACIENTE.id): AvisoCita[] {
  // Parsing honours the offset: 09:50-04:00 is 13:50Z, so the notices fall at 13:50Z the day
  // before and 13:35Z the same day. The text takes its hour straight from the string, which
  // matches the phone's clock only in the -04:00 zone.
  const ms = Date.parse(inicio);
  return [
    {
      clave: `${citaId}-24h`,
      citaId,
      usuarioId,
      momento: ms - 24 * 3600_000,
      texto: `Mañana a las ${inicio.slice(11, 16)} tienes una cita en Virevor.`,
    },
    {
      clave: `${citaId}-15m`,
      citaId,
      usuarioId,
      momento: ms - 15 * 60_000,
      texto: 'Tu cita en Virevor empieza en 15 minutos.',
    },
  ];
}

/**
 * Keying by clave makes comparisons independent of scheduling order. The key holds no time, so a
 * moved appointment keeps its keys and shows up as a different momento under them.
 */
const porClave = (avisos: AvisoCita[]) => Object.fromEntries(avisos.map((a) => [a.clave, a]));
const programados = () => telefono.programadosAhora();

/**
 * The rejection of releer is swallowed because some tests make the reload fail; otherwise it would
 * surface as an unhandled rejection. The count is the text tests wait for to know a load has
 * arrived.
 */
function ListaPaciente() {
  const { datos, releer } = useCitasPaciente();
  return (
    <>
      <Text>{datos ? `${datos.length} citas` : 'Cargando'}</Text>
      <Boton texto="Recargar" alPulsar={() => void releer().catch(() => {})} />
    </>
  );
}

/**
 * Both lists are mounted together, and the ready text needs data from both, so a test that sees it
 * knows the past list has been delivered too.
 */
function AgendaPsicologo() {
  const proximas = useAgenda('proximas');
  const pasadas = useAgenda('pasadas');
  return <Text>{proximas.datos && pasadas.datos ? 'Agenda lista' : 'Cargando'}</Text>;
}

/**
 * Any state other than 'con_sesion' takes the list and the switch off the screen, so tests read
 * "Sin sesión" as the sign that the session is gone.
 */
function Pantalla() {
  const { estado, usuario, salir } = useSesion();
  if (estado !== 'con_sesion') return <Text>Sin sesión</Text>;
  return (
    <>
      {usuario?.rol === 'psicologo' ? <AgendaPsicologo /> : <ListaPaciente />}
      <InterruptorRecordatorios />
      <Boton texto="Salir" alPulsar={() => void salir()} />
    </>
  );
}

let servicio: ServicioFalso;

/**
 * The list's answer is registered before rendering, since the first request goes out on mount.
 * Tests needing several answers or a held one build the service themselves and assign the same
 * variable.
 */
function abrir(usuario: object | null, citas: Cita[] = []) {
  servicio = servicioConSesion(usuario);
  servicio.responder('GET citas', ok(citas));
  return renderConProveedores(<Pantalla />);
}

/** The user already switched the reminders on, and the system allows them. */
function yaActivados(id = PACIENTE.id) {
  // Both entries carry the user's id, so the psychologist's test must pass its own. The second one
  // marks the question as already put, which keeps the dialog out of these tests.
  fijar(`virevor_recordatorios_activos_${id}`, '1');
  fijar(`virevor_recordatorios_preguntado_${id}`, '1');
  telefono.fijarPermiso('concedido');
}

/**
 * A function rather than a stored element, so each call reads the props of the latest render.
 */
const interruptor = () => screen.getByRole('switch', { name: 'Recordatorios de citas' });

/**
 * Takes either a list, wrapped as a success, or a ready-made failure. The answer is swapped before
 * the press so that this reload receives it, and the async act lets the resulting promises settle.
 */
async function recargar(citas: Cita[] | ReturnType<typeof falla>) {
  servicio.responder('GET citas', Array.isArray(citas) ? ok(citas) : citas);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Recargar' })));
}

beforeEach(() => congelarFecha(AHORA));
// The service is optional here because a test can fail before creating one.
afterEach(() => {
  jest.useRealTimers();
  servicio?.restaurar();
});

describe('the question and the permission', () => {
  test('the first confirmed appointment brings the question; "Activar" asks the system and schedules', async () => {
    // The first value is the permission at the start, the second what the system answers once
    // asked.
    telefono.fijarPermiso('sin_decidir', 'concedido');
    // The pending appointment lies ahead as well, so only its state can keep it out of the
    // schedule expected below.
    abrir(PACIENTE, [cita(5, 'pendiente', EL_16), cita(16, 'confirmada', EL_15)]);

    await waitFor(() => expect(mostrarDialogo).toHaveBeenCalledTimes(1));
    const { titulo, mensaje, botones } = ultimoDialogo();
    expect([titulo, mensaje]).toEqual([
      'Recordatorios de tus citas',
      'Te avisamos un día antes y 15 minutos antes de cada cita confirmada.',
    ]);
    expect(botones.map((b) => [b.texto, b.estilo])).toEqual([
      ['Ahora no', 'cancel'],
      ['Activar', undefined],
    ]);
    // The system's own question comes only after the person chose "Activar".
    expect(telefono.pedirPermiso).not.toHaveBeenCalled();
    expect(programados()).toEqual({});

    pulsarEnDialogo('Activar');
    await waitFor(() => expect(programados()).toEqual(porClave(avisosDe(16, EL_15))));
    expect(telefono.pedirPermiso).toHaveBeenCalledTimes(1);
    expect(valorGuardado('virevor_recordatorios_activos_1')).toBe('1');
    expect(interruptor().props.value).toBe(true);
  });

  test('"Ahora no" schedules nothing and is not asked again, on the next load or the next start', async () => {
    telefono.fijarPermiso('sin_decidir', 'concedido');
    const app = abrir(PACIENTE, [cita(16, 'confirmada', EL_15)]);
    await waitFor(() => expect(mostrarDialogo).toHaveBeenCalledTimes(1));
    pulsarEnDialogo('Ahora no');
    await recargar([cita(16, 'confirmada', EL_15), cita(17, 'confirmada', EL_16)]);
    await screen.findByText('2 citas');

    // Unmounting and opening again within one test plays the next start of the app: the stored
    // answer carries over, while the component state does not.
    app.unmount();
    servicio.restaurar();
    abrir(PACIENTE, [cita(16, 'confirmada', EL_15)]);
    await screen.findByText('1 citas');
    // An enabled switch shows that the start has settled; checking earlier could miss a question
    // still on its way. The dialog count below covers both runs, so 1 means the second start asked
    // nothing.
    await waitFor(() => expect(interruptor().props.disabled).toBe(false));

    expect(mostrarDialogo).toHaveBeenCalledTimes(1);
    expect(valorGuardado('virevor_recordatorios_preguntado_1')).toBe('1');
    expect(telefono.pedirPermiso).not.toHaveBeenCalled();
    expect(programados()).toEqual({});
    expect(interruptor().props.value).toBe(false);
  });

  test.each([
    ['a list without a confirmed appointment ahead', 'sin_decidir', [cita(5, 'pendiente', EL_16)]],
    [
      'a confirmed one already started',
      'sin_decidir',
      [cita(9, 'confirmada', '2025-01-13T07:30:00-04:00')],
    ],
    ['a phone that refused notifications', 'denegado', [cita(16, 'confirmada', EL_15)]],
  ] as const)('no question and no system prompt for %s', async (_caso, permiso, citas) => {
    telefono.fijarPermiso(permiso);
    // The spread copies the readonly tuple that "as const" produces into the mutable array abrir
    // expects.
    abrir(PACIENTE, [...citas]);
    await screen.findByText(`${citas.length} citas`);
    // The checks below are for things that must not happen, so they would pass trivially if made
    // too soon. Waiting for the permission query and then flushing pending work gives a wrong
    // question time to appear.
    await waitFor(() => expect(telefono.consultarPermiso).toHaveBeenCalled());
    await act(async () => {});
    expect(mostrarDialogo).not.toHaveBeenCalled();
    expect(telefono.pedirPermiso).not.toHaveBeenCalled();
    expect(programados()).toEqual({});
  });

  test('a question answered after the session ended switches nothing on for anybody', async () => {
    telefono.fijarPermiso('sin_decidir', 'concedido');
    abrir(PACIENTE, [cita(16, 'confirmada', EL_15)]);
    await waitFor(() => expect(mostrarDialogo).toHaveBeenCalledTimes(1));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Salir' })));
    await screen.findByText('Sin sesión');

    // The dialog outlives the session it was opened in, so its button still works here, and the
    // choice must not be stored for the user who left.
    pulsarEnDialogo('Activar');
    await act(async () => {});
    expect(telefono.pedirPermiso).not.toHaveBeenCalled();
    expect(valorGuardado('virevor_recordatorios_activos_1')).toBeUndefined();
    expect(programados()).toEqual({});
  });
});

describe('kept in step with the lists', () => {
  test('each load of the home list makes them match: new, moved, cancelled, untouched', async () => {
    yaActivados();
    abrir(PACIENTE, [cita(16, 'confirmada', EL_15), cita(17, 'confirmada', EL_16)]);
    await waitFor(() =>
      expect(programados()).toEqual(porClave([...avisosDe(16, EL_15), ...avisosDe(17, EL_16)])),
    );

    // 16 moved to the 17th, 17 cancelled, 18 newly confirmed, 19 completed.
    const despues = [
      cita(16, 'confirmada', EL_17),
      cita(17, 'cancelada', EL_16),
      cita(18, 'confirmada', EL_16),
      cita(19, 'completada', '2025-01-10T09:00:00-04:00'),
    ];
    await recargar(despues);
    await waitFor(() =>
      expect(programados()).toEqual(porClave([...avisosDe(16, EL_17), ...avisosDe(18, EL_16)])),
    );

    // The same list again changes nothing on the phone.
    const llamadas = jest.mocked(telefono.programarAviso).mock.calls.length;
    // The number of scheduling calls is captured just before this reload, so a notice scheduled
    // again with identical content would be caught even though the final map looks the same.
    await recargar(despues);
    await act(async () => {});
    expect(jest.mocked(telefono.programarAviso).mock.calls).toHaveLength(llamadas);
    // Two notices of 16 at its old time plus two of the cancelled 17. Counted after the repeated
    // reload, so it also shows that reload cancelled nothing.
    expect(telefono.cancelarAviso).toHaveBeenCalledTimes(4);
  });

  test('a failed load leaves them as they were', async () => {
    yaActivados();
    abrir(PACIENTE, [cita(16, 'confirmada', EL_15)]);
    await waitFor(() => expect(Object.keys(programados())).toHaveLength(2));
    // A failed load must not be read as an empty list, which would cancel both notices.
    await recargar(falla(500, 'error_interno', 'Error del servidor'));
    await act(async () => {});
    expect(programados()).toEqual(porClave(avisosDe(16, EL_15)));
  });

  test("the psychologist's follow the upcoming agenda; the past one changes nothing", async () => {
    yaActivados(PSICOLOGO.id);
    servicio = servicioConSesion(PSICOLOGO);
    servicio.responder('GET citas?filtro=proximas', ok([cita(16, 'confirmada', EL_15)]));
    // A past list holding a "confirmed" one must not be taken for the upcoming list.
    servicio.responder('GET citas?filtro=pasadas', ok([cita(8, 'confirmada', EL_16)]));
    renderConProveedores(<Pantalla />);
    await screen.findByText('Agenda lista');
    // The notices carry the psychologist's id. Had the past list been used, keys of appointment 8
    // would appear or those of 16 would vanish.
    await waitFor(() => expect(programados()).toEqual(porClave(avisosDe(16, EL_15, PSICOLOGO.id))));
  });

  test('switching off cancels them all; switching on schedules from the list already held', async () => {
    yaActivados();
    abrir(PACIENTE, [cita(16, 'confirmada', EL_15)]);
    await waitFor(() => expect(Object.keys(programados())).toHaveLength(2));

    fireEvent(interruptor(), 'valueChange', false);
    await waitFor(() => expect(programados()).toEqual({}));
    expect(interruptor().props.value).toBe(false);
    expect(valorGuardado('virevor_recordatorios_activos_1')).toBeUndefined();
    // A load arriving while the switch is off still brings a confirmed appointment, and must not
    // schedule it again.
    await recargar([cita(16, 'confirmada', EL_15)]);
    await act(async () => {});
    expect(programados()).toEqual({});

    fireEvent(interruptor(), 'valueChange', true);
    // Nothing is reloaded after switching on, so these notices can only come from the list the app
    // already had.
    await waitFor(() => expect(programados()).toEqual(porClave(avisosDe(16, EL_15))));
    expect(valorGuardado('virevor_recordatorios_activos_1')).toBe('1');
    // Already allowed: nothing to ask the system.
    expect(telefono.pedirPermiso).not.toHaveBeenCalled();
  });

  test('switching on asks the system when it was never asked; a refusal there keeps it off', async () => {
    telefono.fijarPermiso('sin_decidir', 'denegado');
    // With the app's own question marked as done, the switch is the only road to the system's
    // prompt.
    fijar('virevor_recordatorios_preguntado_1', '1');
    abrir(PACIENTE, [cita(16, 'confirmada', EL_15)]);
    await waitFor(() => expect(interruptor().props.disabled).toBe(false));

    fireEvent(interruptor(), 'valueChange', true);
    expect(
      await screen.findByText('Activa las notificaciones de Virevor en los ajustes del teléfono.'),
    ).toBeTruthy();
    expect(telefono.pedirPermiso).toHaveBeenCalledTimes(1);
    // Disabled as well as off: after a refusal the way forward is the phone's settings, as the
    // message says.
    expect(interruptor().props).toMatchObject({ value: false, disabled: true });
    expect(programados()).toEqual({});
  });

  test('a choice that cannot be saved leaves the switch off and says so', async () => {
    telefono.fijarPermiso('concedido');
    fijar('virevor_recordatorios_preguntado_1', '1');
    abrir(PACIENTE, [cita(16, 'confirmada', EL_15)]);
    await waitFor(() => expect(interruptor().props.disabled).toBe(false));
    // Set only once the start has settled, so the failure hits the saving of this choice and not
    // the opening of the app.
    fallarEn('guardar');

    fireEvent(interruptor(), 'valueChange', true);
    expect(
      await screen.findByText('No se pudo guardar la preferencia. Inténtalo de nuevo.'),
    ).toBeTruthy();
    // Unlike after a refused permission, the switch stays enabled so the person can try again.
    expect(interruptor().props).toMatchObject({ value: false, disabled: false });
    expect(programados()).toEqual({});
  });
});

describe('a phone without a session keeps none', () => {
  test.each([
    ['signing out', () => fireEvent.press(screen.getByRole('button', { name: 'Salir' }))],
    ['a 401 from the service', () => recargar(falla(401, 'no_autenticado', 'Sesión expirada'))],
  ])('%s cancels every reminder and takes the shown ones away', async (_caso, terminar) => {
    yaActivados();
    // A notice already on display is separate from the scheduled ones, so ending the session has
    // to clear both sets.
    telefono.yaMostrado(avisosDe(17, EL_16)[0]);
    abrir(PACIENTE, [cita(16, 'confirmada', EL_15)]);
    await waitFor(() => expect(Object.keys(programados())).toHaveLength(2));

    await act(async () => {
      // One case returns nothing from a plain press and the other a promise from the reload;
      // awaiting handles both.
      await terminar();
    });
    await screen.findByText('Sin sesión');
    await waitFor(() => expect(programados()).toEqual({}));
    expect(telefono.mostradosAhora()).toEqual([]);
  });

  test("another user's reminders left behind go before the next user's first load; one's own stay", async () => {
    yaActivados();
    const [propio] = avisosDe(16, EL_15);
    // Index 1 is the 15-minute notice, here 40-15m of user 9, while the patient's own one left
    // behind is 16-24h.
    const ajeno = { ...avisosDe(40, EL_16, 9)[1] };
    telefono.yaProgramados(propio, ajeno);
    servicio = servicioConSesion(PACIENTE);
    // The list is held back so that removing the other user's notice cannot depend on its
    // contents. Once released, it adds the missing 16-15m.
    const lista = respuestaPendiente();
    servicio.responder('GET citas', lista.manejador);
    renderConProveedores(<Pantalla />);
    await waitFor(() => expect(servicio.pedidosA('GET citas')).toHaveLength(1));

    await waitFor(() => expect(programados()).toEqual(porClave([propio])));
    await act(async () => lista.soltar(ok([cita(16, 'confirmada', EL_15)])));
    await waitFor(() => expect(programados()).toEqual(porClave(avisosDe(16, EL_15))));
  });

  test.each([
    ['no stored token', null, null, {}],
    [
      'a token the service ended while the app was closed',
      PACIENTE,
      falla(401, 'no_autenticado', 'Sesión expirada'),
      {},
    ],
    // Signed out for this run only: the next start signs in again, and the reminders must be there.
    [
      'a start that could not reach the service',
      PACIENTE,
      'sin_conexion',
      porClave(avisosDe(16, EL_15)),
    ],
  ] as const)('a start with %s', async (_caso, usuario, perfil, quedan) => {
    telefono.yaProgramados(...avisosDe(16, EL_15));
    servicio = servicioConSesion(usuario);
    // With neither case, the profile answer stays the one servicioConSesion set up.
    if (perfil === 'sin_conexion') servicio.responder('GET yo', sinConexion);
    else if (perfil) servicio.responder('GET yo', perfil);
    renderConProveedores(<Pantalla />);
    await screen.findByText('Sin sesión');
    // When the reminders should remain, the next check would pass at once, so pending work is
    // flushed first to let a wrong cancellation show.
    await act(async () => {});
    await waitFor(() => expect(programados()).toEqual(quedan));
  });
});
