import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { ConDatos } from '../../jest/envoltorios';

import { instalarServicioFalso, ok, type ServicioFalso } from '../../jest/servicioFalso';
import type { Disponibilidad } from '../servicio/tipos';
import { SelectorHorario, type EspacioElegido } from './SelectorHorario';

// Run once per phone zone. A psychologist in Caracas (UTC-04:00) with a late slot on the 14th
// and a morning slot on the 15th: each phone files them under its own calendar days.
const RUTA = 'GET psicologos/7/disponibilidad?dias=14';

const DISPONIBILIDAD: Disponibilidad = {
  ciudad_zona: 'Caracas',
  dias: [
    {
      fecha: '2025-01-14',
      espacios: [
        {
          inicio: '2025-01-14T23:30:00-04:00',
          fin: '2025-01-15T00:20:00-04:00',
          hora_inicio: '23:30',
        },
      ],
    },
    {
      fecha: '2025-01-15',
      espacios: [
        {
          inicio: '2025-01-15T09:00:00-04:00',
          fin: '2025-01-15T09:50:00-04:00',
          hora_inicio: '09:00',
        },
      ],
    },
  ],
};

interface Dia {
  etiqueta: string;
  semana: string;
  numero: string;
  horas: string[];
}

interface Zona {
  dias: Dia[];
  /** Where the 23:30 slot of the 14th shows on this phone. */
  horaTardia: string;
}

const d = (etiqueta: string, semana: string, numero: string, horas: string[]): Dia => ({
  etiqueta,
  semana,
  numero,
  horas,
});

const ZONAS: Record<string, Zona> = {
  'America/Caracas': {
    dias: [
      d('Martes, 14 de enero', 'Mar', '14', ['23:30']),
      d('Miércoles, 15 de enero', 'Mié', '15', ['09:00']),
    ],
    horaTardia: '23:30',
  },
  'Europe/Madrid': {
    dias: [d('Miércoles, 15 de enero', 'Mié', '15', ['04:30', '14:00'])],
    horaTardia: '04:30',
  },
  'Asia/Kolkata': {
    dias: [d('Miércoles, 15 de enero', 'Mié', '15', ['09:00', '18:30'])],
    horaTardia: '09:00',
  },
  'America/St_Johns': {
    dias: [d('Miércoles, 15 de enero', 'Mié', '15', ['00:00', '09:30'])],
    horaTardia: '00:00',
  },
  'Pacific/Kiritimati': {
    dias: [
      d('Miércoles, 15 de enero', 'Mié', '15', ['17:30']),
      d('Jueves, 16 de enero', 'Jue', '16', ['03:00']),
    ],
    horaTardia: '17:30',
  },
  'Africa/Abidjan': {
    dias: [d('Miércoles, 15 de enero', 'Mié', '15', ['03:30', '13:00'])],
    horaTardia: '03:30',
  },
  'Etc/GMT+12': {
    dias: [
      d('Martes, 14 de enero', 'Mar', '14', ['15:30']),
      d('Miércoles, 15 de enero', 'Mié', '15', ['01:00']),
    ],
    horaTardia: '15:30',
  },
};
ZONAS['Asia/Calcutta'] = ZONAS['Asia/Kolkata'];

const zonaEnCurso = process.env.TZ ?? Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
const zona = ZONAS[zonaEnCurso];
if (!zona) throw new Error(`No hay casos para la zona ${zonaEnCurso || '(ninguna)'}`);

let servicio: ServicioFalso | undefined;
beforeEach(() => {
  // Before every slot of the fixture, whatever the zone.
  jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2025-01-13T00:00:00Z'));
  servicio = instalarServicioFalso({ [RUTA]: ok(DISPONIBILIDAD) });
});
afterEach(() => {
  servicio?.restaurar();
  jest.restoreAllMocks();
});

const botonesDeDia = () => screen.getAllByRole('button', { name: / de enero$/ });
const horas = () =>
  screen
    .getAllByRole('button', { name: /^\d\d:\d\d$/ })
    .map((b) => within(b).getByText(/:/).props.children);

test(`en ${zonaEnCurso} cada espacio cae en el día del teléfono`, async () => {
  const alElegir = jest.fn<void, [EspacioElegido | null]>();
  render(<SelectorHorario psicologoId={7} nombrePsicologo="Ana" alElegir={alElegir} />, {
    wrapper: ConDatos,
  });
  await screen.findByText(/Ana atiende desde Caracas\.$/);

  expect(botonesDeDia().map((b) => b.props.accessibilityLabel)).toEqual(
    zona.dias.map((x) => x.etiqueta),
  );
  for (const dia of zona.dias) {
    const boton = screen.getByRole('button', { name: dia.etiqueta });
    fireEvent.press(boton);
    expect(boton).toBeSelected();
    expect(within(boton).getByText(dia.semana)).toBeOnTheScreen();
    expect(within(boton).getByText(dia.numero)).toBeOnTheScreen();
    expect(screen.getByText(dia.etiqueta)).toBeOnTheScreen();
    expect(horas()).toEqual(dia.horas);
  }
});

test(`en ${zonaEnCurso} el espacio tardío conserva el día y la hora del psicólogo`, async () => {
  const alElegir = jest.fn<void, [EspacioElegido | null]>();
  const vista = render(
    <SelectorHorario psicologoId={7} nombrePsicologo="Ana" alElegir={alElegir} />,
    { wrapper: ConDatos },
  );
  await screen.findByText(/Ana atiende desde Caracas\.$/);

  const dia = zona.dias.find((x) => x.horas.includes(zona.horaTardia));
  fireEvent.press(screen.getByRole('button', { name: dia?.etiqueta }));
  fireEvent.press(screen.getByRole('button', { name: zona.horaTardia }));
  const elegido = alElegir.mock.lastCall?.[0];
  expect(elegido).toEqual({
    inicio: '2025-01-14T23:30:00-04:00',
    fin: '2025-01-15T00:20:00-04:00',
    hora_inicio: '23:30',
    fecha: '2025-01-14',
  });

  vista.rerender(
    <SelectorHorario
      psicologoId={7}
      nombrePsicologo="Ana"
      alElegir={alElegir}
      seleccion={elegido}
    />,
  );
  expect(screen.getByRole('button', { name: zona.horaTardia })).toBeSelected();
  expect(
    screen.getByText(
      zonaEnCurso === 'America/Caracas' ? 'Misma hora en Caracas.' : 'En Caracas serán las 23:30.',
    ),
  ).toBeOnTheScreen();
});
