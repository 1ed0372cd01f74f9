import { abrirNavegador } from '../plataforma/navegador';
import { abrirWeb } from './abrirWeb';
import { colores } from './tema';

jest.mock('../plataforma/navegador');

const abrir = jest.mocked(abrirNavegador);

afterEach(() => abrir.mockReset());

describe('abrirWeb', () => {
  test('abre la dirección con la barra oscura y los controles crema', async () => {
    await abrirWeb('https://virevor.example/contacto.php');

    expect(abrir).toHaveBeenCalledWith('https://virevor.example/contacto.php', {
      barra: colores.oscuro,
      controles: colores.crema,
      barraSecundaria: colores.oscuro,
    });
  });

  test.each([
    {
      caso: 'rechaza',
      falla: () => Promise.reject(new Error('Another WebBrowser is already being presented.')),
    },
    {
      caso: 'lanza en el acto',
      falla: () => {
        throw new Error('No hay navegador');
      },
    },
  ])('si el navegador $caso, no pasa nada', async ({ falla }) => {
    abrir.mockImplementation(falla);

    await expect(abrirWeb('https://virevor.example/terminos.php')).resolves.toBeUndefined();
  });
});
