import { loadAsync } from 'expo-font';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

// A fresh module each time: the load is kept once per app run.
function moduloNuevo(): typeof import('./fuentes') {
  let modulo!: typeof import('./fuentes');
  jest.isolateModules(() => {
    modulo = require('./fuentes');
  });
  return modulo;
}

test('asks for the faces once, under the names the theme uses, however often called', async () => {
  jest.mocked(loadAsync).mockResolvedValue(undefined);
  const { cargarFuentes } = moduloNuevo();
  const primera = cargarFuentes();
  expect(cargarFuentes()).toBe(primera);
  await primera;

  const { fuentes } = require('../presentacion/tema');
  expect(loadAsync).toHaveBeenCalledTimes(1);
  expect(Object.keys(jest.mocked(loadAsync).mock.calls[0][0]).sort()).toEqual(
    Object.values(fuentes).sort(),
  );
});

test('fonts that fail to load settle the load all the same, so they never hold the app', async () => {
  jest.mocked(loadAsync).mockRejectedValue(new Error('Sin fuentes'));
  const { cargarFuentes } = moduloNuevo();
  await expect(cargarFuentes()).resolves.toBeUndefined();
});
