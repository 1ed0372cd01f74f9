import * as Notifications from './sistemaAvisos';

import {
  avisosProgramados,
  cancelarAviso,
  consultarPermiso,
  escucharAperturas,
  programarAviso,
  type AvisoCita,
} from './notificaciones';

// The module itself, over a stand-in of the system's notifications.
jest.unmock('./notificaciones');

const mockSistema = {
  programadas: [] as { identifier: string; content: object }[],
  oyentes: [] as ((r: unknown) => void)[],
  ultima: null as unknown,
};

jest.mock('./sistemaAvisos', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  AndroidImportance: { HIGH: 5 },
  IosAuthorizationStatus: { PROVISIONAL: 3, EPHEMERAL: 4 },
  PermissionStatus: { DENIED: 'denied', GRANTED: 'granted', UNDETERMINED: 'undetermined' },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getAllScheduledNotificationsAsync: jest.fn(async () => mockSistema.programadas),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelScheduledNotificationAsync: jest.fn(async () => {}),
  addNotificationResponseReceivedListener: jest.fn((oyente: (r: unknown) => void) => {
    mockSistema.oyentes.push(oyente);
    return { remove: jest.fn() };
  }),
  getLastNotificationResponse: jest.fn(() => mockSistema.ultima),
  clearLastNotificationResponse: jest.fn(() => {
    mockSistema.ultima = null;
  }),
}));

beforeEach(() => {
  mockSistema.programadas = [];
  mockSistema.oyentes = [];
  mockSistema.ultima = null;
});

const aviso: AvisoCita = {
  clave: '16-15m',
  citaId: 16,
  usuarioId: 7,
  momento: Date.parse('2025-01-15T13:35:00Z'),
  texto: 'Tu cita en Virevor empieza en 15 minutos.',
};

test.each([
  ['granted', { granted: true, status: 'granted', canAskAgain: true }, 'concedido'],
  [
    'provisional on iOS',
    { granted: false, status: 'granted', canAskAgain: true, ios: { status: 3 } },
    'concedido',
  ],
  ['never asked', { granted: false, status: 'undetermined', canAskAgain: true }, 'sin_decidir'],
  // Android 13 lets an app ask again after a first refusal.
  [
    'refused once, may ask again',
    { granted: false, status: 'denied', canAskAgain: true },
    'sin_decidir',
  ],
  ['refused for good', { granted: false, status: 'denied', canAskAgain: false }, 'denegado'],
])('the system says %s: %s', async (_caso, estado, permiso) => {
  jest.mocked(Notifications.getPermissionsAsync).mockResolvedValueOnce(estado as never);
  await expect(consultarPermiso()).resolves.toBe(permiso);
  // Reading it asks the person nothing, and on Android makes no channel (which could ask).
  expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
});

test('a notice is scheduled at its instant under an identifier of its own', async () => {
  await programarAviso(aviso);
  expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: 'virevor-cita-16-15m',
    content: {
      body: aviso.texto,
      sound: 'default',
      data: { citaId: 16, usuarioId: 7, momento: aviso.momento },
    },
    trigger: { type: 'date', date: aviso.momento, channelId: 'recordatorios' },
  });
  await cancelarAviso('16-15m');
  expect(Notifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith(
    'virevor-cita-16-15m',
  );
});

test("only the app's own scheduled notices are read back, broken ones included", async () => {
  const datos = { citaId: 16, usuarioId: 7, momento: aviso.momento };
  mockSistema.programadas = [
    { identifier: 'virevor-cita-16-15m', content: { body: aviso.texto, data: datos } },
    { identifier: 'virevor-cita-3-24h', content: { body: null, data: {} } },
    { identifier: 'otra-app-1', content: { body: 'Hola', data: datos } },
  ];
  const leidos = await avisosProgramados();
  expect(leidos.map((a) => a.clave)).toEqual(['16-15m', '3-24h']);
  expect(leidos[0]).toEqual(aviso);
  expect(leidos[1]).toMatchObject({ citaId: NaN, usuarioId: NaN, texto: '' });
});

describe('a tap on a notice', () => {
  const respuesta = (
    identifier: string,
    date = 1,
    accion?: string,
    data: object = { citaId: 16, usuarioId: 7, momento: 1 },
  ) => ({
    actionIdentifier: accion ?? 'expo.modules.notifications.actions.DEFAULT',
    notification: { date, request: { identifier, content: { body: '', data } } },
  });

  test('the one that launched the app is handed over once, also when the listener repeats it', () => {
    mockSistema.ultima = respuesta('virevor-cita-16-15m', 10);
    const alAbrir = jest.fn();
    escucharAperturas(alAbrir);
    mockSistema.oyentes.forEach((o) => o(respuesta('virevor-cita-16-15m', 10)));
    expect(alAbrir.mock.calls).toEqual([[{ citaId: 16, usuarioId: 7 }]]);
    // A second subscription (a remount) does not take it again.
    escucharAperturas(alAbrir);
    expect(alAbrir).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      'a later tap',
      respuesta('virevor-cita-17-24h', 20, undefined, { citaId: 17, usuarioId: 7 }),
      true,
    ],
    ["another app's notification", respuesta('otra-app-1', 21), false],
    [
      'a dismissal rather than a tap',
      respuesta('virevor-cita-16-15m', 22, 'expo.modules.notifications.actions.DISMISS'),
      false,
    ],
    [
      'one of ours with unreadable data',
      respuesta('virevor-cita-16-15m', 23, undefined, {}),
      false,
    ],
  ])('%s opens = %s', (_caso, r, abre) => {
    const alAbrir = jest.fn();
    escucharAperturas(alAbrir);
    mockSistema.oyentes.forEach((o) => o(r));
    expect(alAbrir).toHaveBeenCalledTimes(abre ? 1 : 0);
  });
});

test('the web preview has no notices: nothing to allow, schedule or read back', async () => {
  const web = jest.requireActual('./notificaciones.web');
  await expect(web.consultarPermiso()).resolves.toBe('no_disponible');
  await expect(web.pedirPermiso()).resolves.toBe('no_disponible');
  await web.programarAviso(aviso);
  await expect(web.avisosProgramados()).resolves.toEqual([]);
  expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
});
