import { abrirVideollamada } from './abrirVideollamada';

jest.mock('../plataforma/enlaces', () => ({ abrirEnlaceExterno: jest.fn() }));
jest.mock('../plataforma/dialogos', () => ({ mostrarDialogo: jest.fn() }));

const { abrirEnlaceExterno } = jest.requireMock('../plataforma/enlaces');
const { mostrarDialogo } = jest.requireMock('../plataforma/dialogos');

test.each([
  [true, 0],
  [false, 1],
])('a link the system opens (%s) shows the dialog %i times', async (abre, dialogos) => {
  abrirEnlaceExterno.mockResolvedValue(abre);
  await abrirVideollamada('https://meet.example/abc');
  expect(abrirEnlaceExterno).toHaveBeenCalledWith('https://meet.example/abc');
  expect(mostrarDialogo).toHaveBeenCalledTimes(dialogos);
  if (dialogos) {
    expect(mostrarDialogo).toHaveBeenCalledWith(
      'No se pudo abrir el enlace',
      'Copia el enlace y ábrelo en tu navegador.',
    );
  }
});
