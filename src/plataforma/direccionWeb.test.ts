import { Platform } from 'react-native';

import { direccionSegura } from './direccionWeb';
import { abrirEnlaceExterno } from './enlaces';
import { abrirNavegador } from './navegador';

// Required by name: the lint's resolver reads './enlaces' as the web file already.
const { abrirEnlaceExterno: abrirEnlaceEnWeb } =
  require('./enlaces.web') as typeof import('./enlaces.web');
const { abrirNavegador: abrirNavegadorEnWeb } =
  require('./navegador.web') as typeof import('./navegador.web');

jest.mock('expo-linking', () => ({
  // What Android 11 and later answer for https when the app declares no query.
  canOpenURL: jest.fn(async () => false),
  openURL: jest.fn(async () => true),
}));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({})) }));
const { openURL } = jest.requireMock('expo-linking');
const { openBrowserAsync } = jest.requireMock('expo-web-browser');

// [address the service sent, what leaves the app, or null when it is refused]
const DIRECCIONES: [string, string | null][] = [
  ['https://meet.example/abc', 'https://meet.example/abc'],
  ['HTTPS://Pago.Example/5?x=1', 'https://pago.example/5?x=1'],
  ['https://pago.example', 'https://pago.example'],
  ['https://pago.example:8443/5', 'https://pago.example:8443/5'],
  ['http://127.0.0.1:8787/sala/7', 'http://127.0.0.1:8787/sala/7'],
  ['http://localhost:8787/cv.pdf', 'http://localhost:8787/cv.pdf'],
  ['http://[::1]:8787/sala/7', 'http://[::1]:8787/sala/7'],
  // Parsers disagree on the host of these; none of them leaves.
  ['http://127.0.0.1\\@virevor.example/', null],
  ['http://virevor.example#@127.0.0.1/', null],
  ['http://virevor.example?@127.0.0.1/', null],
  ['http://127.0.0.1@virevor.example/', null],
  ['https://usuario:clave@pago.example/', null],
  ['http://meet.example/abc', null],
  ['http://192.168.1.20:8787/sala/7', null],
  ['http://localhost.virevor.example/', null],
  ['virevor://cita/5', null],
  ['zoomus://zoom.us/join?confno=1', null],
  ['tel:+582125550100', null],
  ['content://com.android.contacts/contacts', null],
  ['intent://meet#Intent;scheme=https;package=com.evil;end', null],
  ['file:///data/user/0/com.virevor.app/files/x', null],
  ['javascript:alert(document.cookie)', null],
  [' javascript:alert(1)', null],
  ['data:text/html,<script>alert(1)</script>', null],
  [' https://meet.example/abc', null],
  ['https://meet.example/a\nb', null],
  ['https://', null],
  ['//meet.example/abc', null],
  ['', null],
];

test.each(DIRECCIONES)('%p leaves the app as %p', (url, sale) => {
  expect(direccionSegura(url)).toBe(sale);
});

const abrir = jest.fn();
const abrirOriginal = globalThis.open;
beforeEach(() => {
  globalThis.open = abrir;
});
afterAll(() => {
  globalThis.open = abrirOriginal;
});

const colores = { barra: '#000', controles: '#fff', barraSecundaria: '#000' };
const abre = (abrirAlgo: () => Promise<unknown>) =>
  abrirAlgo().then(
    () => true,
    () => false,
  );

// Every way out of the app for an address the service gave, each with what it handed on.
describe.each([
  [
    `the link opener on ${Platform.OS}`,
    (url: string) => abrirEnlaceExterno(url),
    () => openURL.mock.calls.map(([url]: [string]) => url),
  ],
  [
    `the in-app browser on ${Platform.OS}`,
    (url: string) => abre(() => abrirNavegador(url, colores)),
    () => openBrowserAsync.mock.calls.map(([url]: [string]) => url),
  ],
  [
    'the link opener on the web',
    (url: string) => abrirEnlaceEnWeb(url),
    () => abrir.mock.calls.map(([url]: [string]) => url),
  ],
  [
    'the in-app browser on the web',
    (url: string) => abre(() => abrirNavegadorEnWeb(url, colores)),
    () => abrir.mock.calls.map(([url]: [string]) => url),
  ],
])('%s', (_salida, salir, entregadas) => {
  test.each(DIRECCIONES)('%p: opened as %p', async (url, sale) => {
    await expect(salir(url)).resolves.toBe(sale !== null);
    expect(entregadas()).toEqual(sale === null ? [] : [sale]);
  });
});

describe('when the system cannot open it', () => {
  const sinVentanas = () => (globalThis.open = undefined as never);

  test.each([
    [
      'on the phone',
      () => openURL.mockRejectedValueOnce(new Error('nada lo abre')),
      abrirEnlaceExterno,
    ],
    ['on the web, without windows', sinVentanas, abrirEnlaceEnWeb],
  ])('the link opener %s says so', async (_caso, fallar, salir) => {
    fallar();
    await expect(salir('https://meet.example/abc')).resolves.toBe(false);
  });

  test.each([
    [
      'on the phone',
      () => openBrowserAsync.mockRejectedValueOnce(new Error('ya abierto')),
      abrirNavegador,
    ],
    ['on the web, without windows', sinVentanas, abrirNavegadorEnWeb],
  ])('the in-app browser %s fails to its caller', async (_caso, fallar, salir) => {
    fallar();
    await expect(salir('https://pago.example/5')).rejects.toThrow();
  });
});

test('the web tabs open without a handle back to the app', async () => {
  await abrirEnlaceEnWeb('https://meet.example/abc');
  await abrirNavegadorEnWeb('https://pago.example/5');
  expect(abrir.mock.calls.map((c) => c.slice(1))).toEqual([
    ['_blank', 'noopener,noreferrer'],
    ['_blank', 'noopener,noreferrer'],
  ]);
});

test('the in-app browser on the phone wears the colours it is given, or its own look', async () => {
  await abrirNavegador('https://virevor.example/terminos.php', colores);
  await abrirNavegador('https://pago.example/5');
  expect(openBrowserAsync.mock.calls.map((c: unknown[]) => c[1])).toEqual([
    { toolbarColor: '#000', controlsColor: '#fff', secondaryToolbarColor: '#000' },
    undefined,
  ]);
});
