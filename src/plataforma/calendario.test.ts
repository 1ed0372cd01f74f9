import * as Calendar from 'expo-calendar/legacy';

import { soloEn } from '../../jest/plataforma';
import { agregarAlCalendario, type EventoCalendario } from './calendario';
import { agregarAlCalendario as descargarIcs } from './calendario.web';

// The module itself, over a stand-in of the phone's calendars.
jest.unmock('./calendario');

const mockCalendarios = {
  creados: [] as { calendario: string; detalles: object }[],
  fallarAlCrear: false,
};

function mockCalendario(id: string, cambios: object = {}) {
  return { id, allowsModifications: true, isPrimary: false, isVisible: true, ...cambios };
}

jest.mock('expo-calendar/legacy', () => ({
  AlarmMethod: { ALERT: 'alert' },
  EntityTypes: { EVENT: 'event' },
  requestCalendarPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getDefaultCalendarAsync: jest.fn(async () => mockCalendario('por-defecto')),
  getCalendarsAsync: jest.fn(async () => [
    mockCalendario('festivos', { allowsModifications: false, isPrimary: true }),
    mockCalendario('oculto', { isVisible: false, isPrimary: true }),
    mockCalendario('trabajo'),
    mockCalendario('personal', { isPrimary: true }),
  ]),
  createEventAsync: jest.fn(async (calendario: string, detalles: object) => {
    if (mockCalendarios.fallarAlCrear) throw new Error('sin espacio');
    mockCalendarios.creados.push({ calendario, detalles });
    return 'evento-1';
  }),
}));

beforeEach(() => {
  mockCalendarios.creados = [];
  mockCalendarios.fallarAlCrear = false;
});

const evento: EventoCalendario = {
  uid: 'cita-16@virevor',
  titulo: 'Cita en Virevor',
  inicio: Date.parse('2025-01-15T13:50:00Z'),
  fin: Date.parse('2025-01-15T14:40:00Z'),
  notas: 'https://meet.example/abc',
  avisoMinutosAntes: 15,
};

const detallesEsperados = {
  title: 'Cita en Virevor',
  startDate: new Date('2025-01-15T13:50:00Z'),
  endDate: new Date('2025-01-15T14:40:00Z'),
  notes: 'https://meet.example/abc',
  alarms: [{ relativeOffset: -15, method: 'alert' }],
};

soloEn('ios').test('goes to the default calendar, with the link and the alarm', async () => {
  await expect(agregarAlCalendario(evento)).resolves.toBe('agregada');
  expect(mockCalendarios.creados).toEqual([
    { calendario: 'por-defecto', detalles: detallesEsperados },
  ]);
});

soloEn('android').test("goes to the account's own writable calendar", async () => {
  await expect(agregarAlCalendario(evento)).resolves.toBe('agregada');
  expect(mockCalendarios.creados).toEqual([
    { calendario: 'personal', detalles: detallesEsperados },
  ]);
});

soloEn('android').test('with no writable calendar it fails', async () => {
  jest
    .mocked(Calendar.getCalendarsAsync)
    .mockResolvedValueOnce([mockCalendario('festivos', { allowsModifications: false })] as never);
  await expect(agregarAlCalendario(evento)).resolves.toBe('fallida');
});

test('without notes, none are written', async () => {
  await agregarAlCalendario({ ...evento, notas: '' });
  expect(mockCalendarios.creados[0].detalles).not.toHaveProperty('notes');
});

test.each([
  [
    'a refused permission',
    () =>
      jest
        .mocked(Calendar.requestCalendarPermissionsAsync)
        .mockResolvedValueOnce({ granted: false } as never),
    'sin_permiso',
  ],
  [
    'a permission request that throws',
    () =>
      jest.mocked(Calendar.requestCalendarPermissionsAsync).mockRejectedValueOnce(new Error('x')),
    'fallida',
  ],
  [
    'a calendar that will not take the event',
    () => (mockCalendarios.fallarAlCrear = true),
    'fallida',
  ],
])('%s gives %s and adds nothing', async (_caso, preparar, resultado) => {
  preparar();
  await expect(agregarAlCalendario(evento)).resolves.toBe(resultado);
  expect(mockCalendarios.creados).toEqual([]);
});

describe('the web preview', () => {
  const documentoOriginal = globalThis.document;
  const crearOriginal = URL.createObjectURL;
  const revocarOriginal = URL.revokeObjectURL;
  afterEach(() => {
    globalThis.document = documentoOriginal;
    URL.createObjectURL = crearOriginal;
    URL.revokeObjectURL = revocarOriginal;
    jest.useRealTimers();
  });

  test('downloads the event as an .ics file through a link, and lets its address go', async () => {
    jest.useFakeTimers();
    const revocar = jest.fn();
    URL.revokeObjectURL = revocar;
    const enlace = { href: '', download: '', style: {}, click: jest.fn(), remove: jest.fn() };
    const anadido = jest.fn();
    globalThis.document = {
      body: { appendChild: anadido },
      createElement: (etiqueta: string) => (etiqueta === 'a' ? enlace : null),
    } as never;
    let archivo: Blob | undefined;
    URL.createObjectURL = (b: Blob) => {
      archivo = b;
      return 'blob:virevor/1';
    };

    await expect(descargarIcs(evento)).resolves.toBe('descargada');
    expect(anadido).toHaveBeenCalledWith(enlace);
    expect(enlace).toMatchObject({ href: 'blob:virevor/1', download: 'cita-virevor.ics' });
    expect(enlace.click).toHaveBeenCalled();
    expect(archivo?.type).toBe('text/calendar;charset=utf-8');
    expect(await archivo?.text()).toMatch(/^BEGIN:VCALENDAR\r\n[\s\S]*SUMMARY:Cita en Virevor\r\n/);
    expect(revocar).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(revocar).toHaveBeenCalledWith('blob:virevor/1');
  });

  test('a page without a document cannot download', async () => {
    globalThis.document = undefined as never;
    await expect(descargarIcs(evento)).resolves.toBe('fallida');
  });
});
