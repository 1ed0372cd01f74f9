import { abrirEnlaceExterno } from './enlaces.web';
import { abrirNavegador } from './navegador.web';

const colores = { barra: '#000', controles: '#fff', barraSecundaria: '#000' };
const abrirOriginal = globalThis.open;
const abrir = jest.fn();
beforeEach(() => {
  globalThis.open = abrir;
});
afterAll(() => {
  globalThis.open = abrirOriginal;
});

// The two ways the web preview leaves the app: the system's link opener and the in-app browser.
describe.each([
  ['the link opener', (url: string) => abrirEnlaceExterno(url)],
  [
    'the in-app browser',
    (url: string) =>
      abrirNavegador(url, colores).then(
        () => true,
        () => false,
      ),
  ],
])('%s on the web', (_caso, salir) => {
  test.each(['https://meet.example/abc', 'HTTP://pago.example/5?x=1'])(
    'opens %s in a new tab without a handle back',
    async (url) => {
      await expect(salir(url)).resolves.toBe(true);
      expect(abrir).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    },
  );

  test.each([
    'javascript:alert(document.cookie)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'https://',
    '',
  ])('refuses %p without opening anything', async (url) => {
    await expect(salir(url)).resolves.toBe(false);
    expect(abrir).not.toHaveBeenCalled();
  });

  test('a page without windows cannot open', async () => {
    // @ts-expect-error: a host without window.open
    globalThis.open = undefined;
    await expect(salir('https://meet.example/abc')).resolves.toBe(false);
  });
});
