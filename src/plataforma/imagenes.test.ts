import { codificarJpeg } from './imagenes';

jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg' },
}));
const { ImageManipulator } = jest.requireMock('expo-image-manipulator');

function contextoFalso(guardar: () => Promise<{ uri: string }>) {
  const imagen = { saveAsync: jest.fn(guardar), release: jest.fn() };
  const contexto = {
    resize: jest.fn(),
    renderAsync: jest.fn(async () => imagen),
    release: jest.fn(),
  };
  ImageManipulator.manipulate.mockReturnValue(contexto);
  return { contexto, imagen };
}

test.each([
  ['resized first when given a size', { ancho: 1280, alto: 640 }, [{ width: 1280, height: 640 }]],
  ['only re-encoded without one', null, null],
])('the image is %s, then saved as JPEG', async (_caso, medidas, redimension) => {
  const { contexto, imagen } = contextoFalso(async () => ({ uri: 'file:///lista.jpg' }));
  await expect(codificarJpeg('file:///elegida.png', medidas, 0.8)).resolves.toBe(
    'file:///lista.jpg',
  );
  expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///elegida.png');
  if (redimension) expect(contexto.resize).toHaveBeenCalledWith(...redimension);
  else expect(contexto.resize).not.toHaveBeenCalled();
  expect(imagen.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.8 });
  expect([imagen.release, contexto.release].map((f) => f.mock.calls.length)).toEqual([1, 1]);
});

test('a failed render or save still frees what was taken, and reaches the caller', async () => {
  const guardado = contextoFalso(async () => Promise.reject(new Error('disco')));
  await expect(codificarJpeg('file:///elegida.png', null, 0.8)).rejects.toThrow('disco');
  expect(guardado.imagen.release).toHaveBeenCalledTimes(1);
  expect(guardado.contexto.release).toHaveBeenCalledTimes(1);

  const dibujado = contextoFalso(async () => ({ uri: 'file:///x.jpg' }));
  dibujado.contexto.renderAsync.mockRejectedValueOnce(new Error('formato'));
  await expect(codificarJpeg('file:///elegida.heic', null, 0.8)).rejects.toThrow('formato');
  expect(dibujado.contexto.release).toHaveBeenCalledTimes(1);
});
