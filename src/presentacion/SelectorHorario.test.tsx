import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { congelarFecha } from '../../jest/congelarFecha';
import { ConDatos } from '../../jest/envoltorios';
import {
  falla,
  instalarServicioFalso,
  ok,
  respuestaPendiente,
  sinConexion,
  type ServicioFalso,
} from '../../jest/servicioFalso';
import type { Disponibilidad, Espacio } from '../servicio/tipos';
import * as agrupacion from './agruparEspacios';
import { SelectorHorario, type EspacioElegido, type PropsSelectorHorario } from './SelectorHorario';
import { colores } from './tema';

// A phone in Caracas, the zone of the default run; the other zones have their own file.
beforeAll(() => {
  const zona = Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (zona !== 'America/Caracas') {
    throw new Error(`Estas pruebas suponen un teléfono en America/Caracas, no en ${zona}`);
  }
});

const RUTA = 'GET psicologos/7/disponibilidad?dias=14';
// Midnight in Caracas; only Date is frozen so that the requests still settle on their own.
const AHORA = new Date('2025-01-14T00:00:00-04:00');

beforeEach(() => congelarFecha(AHORA));

let servicio: ServicioFalso | undefined;
afterEach(() => {
  servicio?.restaurar();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const espacio = (inicio: string, fin: string): Espacio => ({
  inicio,
  fin,
  hora_inicio: inicio.slice(11, 16),
});

const disponibilidad = (dias: Record<string, string[]>): Disponibilidad => ({
  ciudad_zona: 'Caracas',
  dias: Object.entries(dias).map(([fecha, horas]) => ({
    fecha,
    espacios: horas.map((h) =>
      espacio(`${fecha}T${h}:00-04:00`, `${fecha}T${h.slice(0, 2)}:50:00-04:00`),
    ),
  })),
});

const DOS_DIAS = disponibilidad({
  '2025-01-14': ['11:59', '12:00', '15:00'],
  '2025-01-15': ['09:00', '10:00'],
});

const RESPUESTA_INVALIDA = 'El servidor respondió algo inesperado. Inténtalo más tarde.';

const NOTA_ANA =
  'Las horas están en la zona de tu teléfono (America/Caracas). Ana atiende desde Caracas.';

function mostrar(props: Partial<PropsSelectorHorario> = {}) {
  const alElegir = jest.fn<void, [EspacioElegido | null]>();
  const base: PropsSelectorHorario = { psicologoId: 7, nombrePsicologo: 'Ana', alElegir, ...props };
  const vista = render(<SelectorHorario {...base} />, { wrapper: ConDatos });
  const volver = (cambios: Partial<PropsSelectorHorario>) => {
    Object.assign(base, cambios);
    vista.rerender(<SelectorHorario {...base} />);
  };
  return { alElegir, volver };
}

const dia = (nombre: string) => screen.getByRole('button', { name: nombre });
const horasEnPantalla = () =>
  screen
    .getAllByRole('button', { name: /^\d\d:\d\d$/ })
    .map((b) => within(b).getByText(/:/).props.children);

describe('primera carga', () => {
  test('pide 14 días, espera con la rueda y muestra el primer día sin elegir por nadie', async () => {
    const pendiente = respuestaPendiente();
    servicio = instalarServicioFalso({ [RUTA]: pendiente.manejador });
    const { alElegir } = mostrar();

    expect(screen.getByRole('progressbar')).toHaveProp('color', colores.terracota);
    expect(screen.queryByText(/Las horas están/)).toBeNull();

    await act(async () => pendiente.soltar(ok(DOS_DIAS)));

    expect(servicio.pedidosA(RUTA)).toHaveLength(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText(NOTA_ANA)).toBeOnTheScreen();
    expect(dia('Martes, 14 de enero')).toBeSelected();
    expect(within(dia('Martes, 14 de enero')).getByText('Mar')).toBeOnTheScreen();
    expect(within(dia('Martes, 14 de enero')).getByText('14')).toBeOnTheScreen();
    expect(dia('Miércoles, 15 de enero')).not.toBeSelected();
    expect(screen.getByText('Martes, 14 de enero')).toBeOnTheScreen();
    expect(horasEnPantalla()).toEqual(['11:59', '12:00', '15:00']);
    expect(alElegir).not.toHaveBeenCalled();
  });

  test.each([
    [
      'un error del servicio',
      falla(500, 'error', 'El servicio no está disponible.'),
      'El servicio no está disponible.',
    ],
    [
      'sin conexión',
      sinConexion,
      'No se pudo conectar con el servidor. Revisa tu conexión e inténtalo de nuevo.',
    ],
    ['una respuesta ok sin datos', ok(null), RESPUESTA_INVALIDA],
    ['una respuesta ok sin el campo datos', { cuerpo: { ok: true } }, RESPUESTA_INVALIDA],
    ['días que no son una lista', ok({ ciudad_zona: 'Caracas', dias: {} }), RESPUESTA_INVALIDA],
    [
      'un espacio sin inicio',
      ok({ ciudad_zona: 'Caracas', dias: [{ fecha: '2025-01-14', espacios: [{ fin: 'x' }] }] }),
      RESPUESTA_INVALIDA,
    ],
  ])(
    'si falla por %s muestra el error y "Reintentar", que vuelve a cargar',
    async (_, respuesta, mensaje) => {
      servicio = instalarServicioFalso({ [RUTA]: respuesta });
      mostrar();

      expect(await screen.findByText(mensaje)).toBeOnTheScreen();
      expect(screen.queryByText(/Las horas están/)).toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();

      const pendiente = respuestaPendiente();
      servicio.responder(RUTA, pendiente.manejador);
      fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      expect(screen.getByRole('progressbar')).toBeOnTheScreen();
      expect(screen.queryByText(mensaje)).toBeNull();

      await act(async () => pendiente.soltar(ok(DOS_DIAS)));
      expect(servicio.pedidosA(RUTA)).toHaveLength(2);
      expect(screen.getByText(NOTA_ANA)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    },
  );
});

describe('corte de horasMinimas', () => {
  test.each([
    [0, ['11:59', '12:00', '15:00']],
    // 11 h 59 min from now is left out; exactly 12 h stays.
    [12, ['12:00', '15:00']],
    [15, ['15:00']],
  ])('con %i horas se ven %j el primer día', async (horasMinimas, horas) => {
    servicio = instalarServicioFalso({ [RUTA]: ok(DOS_DIAS) });
    mostrar({ horasMinimas });
    await screen.findByText(NOTA_ANA);
    expect(horasEnPantalla()).toEqual(horas);
  });

  test.each([
    ['todos los espacios quedan antes del corte', DOS_DIAS, 48],
    ['la disponibilidad no trae días', { ciudad_zona: 'Caracas' }, 0],
    [
      'los días vienen vacíos',
      { ciudad_zona: 'Caracas', dias: [{ fecha: '2025-01-14', espacios: [] }] },
      0,
    ],
  ])('cuando %s solo queda la nota y el aviso', async (_, datos, horasMinimas) => {
    servicio = instalarServicioFalso({ [RUTA]: ok(datos) });
    // Even a choice the screen still holds adds nothing below the notice.
    const seleccion = { ...DOS_DIAS.dias![0].espacios[0], fecha: DOS_DIAS.dias![0].fecha };
    mostrar({ horasMinimas, seleccion });
    expect(await screen.findByText(NOTA_ANA)).toBeOnTheScreen();
    expect(screen.getByText('No hay horarios libres en los próximos 14 días.')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByText(/Misma hora en|serán las/)).toBeNull();
  });
});

describe('elegir', () => {
  test('un espacio se entrega con la fecha del psicólogo; tocar otro día borra la elección', async () => {
    servicio = instalarServicioFalso({ [RUTA]: ok(DOS_DIAS) });
    const { alElegir, volver } = mostrar();
    await screen.findByText(NOTA_ANA);

    fireEvent.press(dia('Miércoles, 15 de enero'));
    expect(alElegir).toHaveBeenLastCalledWith(null);
    expect(dia('Miércoles, 15 de enero')).toBeSelected();
    expect(dia('Martes, 14 de enero')).not.toBeSelected();
    expect(screen.getByText('Miércoles, 15 de enero')).toBeOnTheScreen();
    expect(horasEnPantalla()).toEqual(['09:00', '10:00']);

    fireEvent.press(screen.getByRole('button', { name: '10:00' }));
    const elegido = alElegir.mock.lastCall?.[0];
    expect(elegido).toEqual({
      inicio: '2025-01-15T10:00:00-04:00',
      fin: '2025-01-15T10:50:00-04:00',
      hora_inicio: '10:00',
      fecha: '2025-01-15',
    });

    volver({ seleccion: elegido });
    expect(screen.getByRole('button', { name: '10:00' })).toBeSelected();
    expect(screen.getByRole('button', { name: '09:00' })).not.toBeSelected();
    expect(screen.getByText('Misma hora en Caracas.')).toBeOnTheScreen();
  });

  test('propio: la nota habla de la agenda y no del nombre', async () => {
    servicio = instalarServicioFalso({ [RUTA]: ok(DOS_DIAS) });
    mostrar({ propio: true, nombrePsicologo: 'Tú' });
    expect(
      await screen.findByText(
        'Las horas están en la zona de tu teléfono (America/Caracas). Tu agenda está en la hora de Caracas.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/Tú/)).toBeNull();
  });

  test('un teléfono que no da nombre de zona deja la nota sin paréntesis', async () => {
    const real = Intl.DateTimeFormat.prototype.resolvedOptions;
    jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockImplementation(function (
      this: Intl.DateTimeFormat,
    ) {
      return { ...real.call(this), timeZone: undefined as unknown as string };
    });
    servicio = instalarServicioFalso({ [RUTA]: ok(DOS_DIAS) });
    mostrar();
    expect(
      await screen.findByText(
        'Las horas están en la zona de tu teléfono. Ana atiende desde Caracas.',
      ),
    ).toBeOnTheScreen();
  });
});

describe('recargas', () => {
  test.each([
    [
      'el día elegido sigue con espacios: se queda',
      disponibilidad({ '2025-01-14': ['15:00'], '2025-01-15': ['10:00'] }),
      'Miércoles, 15 de enero',
      ['10:00'],
    ],
    [
      'el día elegido se quedó sin espacios: pasa al primero',
      disponibilidad({ '2025-01-14': ['15:00'], '2025-01-16': ['10:00'] }),
      'Martes, 14 de enero',
      ['15:00'],
    ],
  ])('tras un espacio rechazado y la recarga, %s', async (_, nueva, diaElegido, horas) => {
    servicio = instalarServicioFalso({ [RUTA]: ok(DOS_DIAS) });
    const { alElegir, volver } = mostrar();
    await screen.findByText(NOTA_ANA);
    fireEvent.press(dia('Miércoles, 15 de enero'));
    fireEvent.press(screen.getByRole('button', { name: '09:00' }));
    volver({ seleccion: alElegir.mock.lastCall?.[0] });
    alElegir.mockClear();

    // What the embedding screen does when the service answers "ocupado".
    const pendiente = respuestaPendiente();
    servicio.responder(RUTA, pendiente.manejador);
    volver({ seleccion: null, recarga: 1 });
    // The previous slots stay on show while the reload runs.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(horasEnPantalla()).toEqual(['09:00', '10:00']);

    await act(async () => pendiente.soltar(ok(nueva)));
    expect(servicio.pedidosA(RUTA)).toHaveLength(2);
    expect(dia(diaElegido)).toBeSelected();
    expect(horasEnPantalla()).toEqual(horas);
    expect(alElegir).not.toHaveBeenCalled();
  });

  test('una recarga que falla deja los espacios y no muestra error', async () => {
    servicio = instalarServicioFalso({ [RUTA]: ok(DOS_DIAS) });
    const { volver } = mostrar();
    await screen.findByText(NOTA_ANA);

    const pendiente = respuestaPendiente();
    servicio.responder(RUTA, pendiente.manejador);
    volver({ recarga: 1 });
    await act(async () => pendiente.soltar(falla(500, 'error', 'El servicio no está disponible.')));

    expect(servicio.pedidosA(RUTA)).toHaveLength(2);
    expect(screen.queryByText('El servicio no está disponible.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    expect(horasEnPantalla()).toEqual(['11:59', '12:00', '15:00']);
  });

  test('una respuesta antigua que llega tarde no pisa la nueva', async () => {
    const antigua = respuestaPendiente();
    servicio = instalarServicioFalso({ [RUTA]: antigua.manejador });
    const { volver } = mostrar();
    await waitFor(() => expect(servicio?.pedidosA(RUTA)).toHaveLength(1));

    servicio.responder(RUTA, ok(disponibilidad({ '2025-01-16': ['08:00'] })));
    volver({ recarga: 1 });
    expect(await screen.findByText('Jueves, 16 de enero')).toBeOnTheScreen();

    await act(async () => antigua.soltar(ok(DOS_DIAS)));
    expect(servicio.pedidosA(RUTA)).toHaveLength(2);
    expect(horasEnPantalla()).toEqual(['08:00']);
    expect(screen.queryByRole('button', { name: 'Martes, 14 de enero' })).toBeNull();
  });

  test('otro psicólogo no hereda los espacios del anterior', async () => {
    servicio = instalarServicioFalso({ [RUTA]: ok(DOS_DIAS) });
    const { volver } = mostrar();
    await screen.findByText(NOTA_ANA);

    const otra = 'GET psicologos/8/disponibilidad?dias=14';
    servicio.responder(otra, falla(500, 'error', 'El servicio no está disponible.'));
    volver({ psicologoId: 8, nombrePsicologo: 'Luis' });

    expect(await screen.findByText('El servicio no está disponible.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '12:00' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();
  });
});

test('la agrupación corre una vez por disponibilidad, no en cada dibujo', async () => {
  const agrupar = jest.spyOn(agrupacion, 'agruparEspacios');
  servicio = instalarServicioFalso({ [RUTA]: ok(DOS_DIAS) });
  const { alElegir, volver } = mostrar();
  await screen.findByText(NOTA_ANA);
  expect(agrupar).toHaveBeenCalledTimes(1);

  fireEvent.press(dia('Miércoles, 15 de enero'));
  fireEvent.press(screen.getByRole('button', { name: '09:00' }));
  volver({ seleccion: alElegir.mock.lastCall?.[0], alElegir: jest.fn() });
  volver({ nombrePsicologo: 'Ana María' });
  volver({ seleccion: null });
  expect(agrupar).toHaveBeenCalledTimes(1);

  volver({ horasMinimas: 12 });
  expect(agrupar).toHaveBeenCalledTimes(2);
});
