import { validarUrlBase } from './urlBase';

describe('validarUrlBase', () => {
  test.each([
    // [setting, development build, base]
    [undefined, true, 'http://127.0.0.1:8787'],
    ['   ', true, 'http://127.0.0.1:8787'],
    ['https://virevor.com', false, 'https://virevor.com'],
    ['  https://virevor.com:8443  ', false, 'https://virevor.com:8443'],
    ['https://virevor.com/', false, 'https://virevor.com'],
    ['https://virevor.com//', false, 'https://virevor.com'],
    ['HTTPS://Virevor.COM', false, 'https://virevor.com'],
    ['http://127.0.0.1:8787', false, 'http://127.0.0.1:8787'],
    ['http://localhost:8787/', false, 'http://localhost:8787'],
    ['http://[::1]:8787', false, 'http://[::1]:8787'],
    ['http://192.168.1.20:8787', true, 'http://192.168.1.20:8787'],
    ['http://virevor.test', true, 'http://virevor.test'],
  ])('%j (development %s) gives %s', (valor, desarrollo, base) => {
    expect(validarUrlBase(valor, desarrollo)).toBe(base);
  });

  test.each([
    // [setting, development build, part of the message]
    [undefined, false, 'Falta EXPO_PUBLIC_VIREVOR_URL'],
    ['', false, 'Falta EXPO_PUBLIC_VIREVOR_URL'],
    ['  ', false, 'Falta EXPO_PUBLIC_VIREVOR_URL'],
    ['http://virevor.com', false, 'debe usar https:// fuera de desarrollo'],
    ['http://192.168.1.20:8787', false, 'debe usar https:// fuera de desarrollo'],
    // A look-alike of a loopback name is not one.
    ['http://localhost.virevor.com', false, 'debe usar https:// fuera de desarrollo'],
    ['https://virevor.com/api/v1', false, 'sin ruta'],
    ['https://virevor.com/?x=1', true, 'sin ruta'],
    ['https://virevor.com?', false, 'sin ruta'],
    ['https://virevor.com#', false, 'sin ruta'],
    ['https://virevor.com#inicio', true, 'sin ruta'],
    ['ftp://virevor.com', true, 'debe empezar por https://'],
    ['localhost:8787', true, 'debe empezar por https://'],
    ['virevor.com', true, 'no es una dirección válida'],
    ['exp://192.168.1.20:8081', true, 'debe empezar por https://'],
    ['https://', false, 'no es una dirección válida'],
    ['https://ana:clave@virevor.com', true, 'no debe llevar usuario ni contraseña'],
  ])('%j (development %s) is refused: %s', (valor, desarrollo, fragmento) => {
    expect(() => validarUrlBase(valor, desarrollo)).toThrow(fragmento);
    expect(() => validarUrlBase(valor, desarrollo)).toThrow('EXPO_PUBLIC_VIREVOR_URL');
  });

  test('a refused address does not echo a password', () => {
    expect(() => validarUrlBase('https://ana:clave@virevor.com', false)).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('clave') }),
    );
  });
});

describe('the build profiles', () => {
  const perfiles: Record<string, { env?: Record<string, string>; ios?: object }> =
    require('../../eas.json').build;

  // Only the development profile builds with __DEV__ on; preview and production are release builds.
  test.each(Object.entries(perfiles))(
    '%s names a service host its build accepts',
    (nombre, perfil) => {
      const valor = perfil.env?.EXPO_PUBLIC_VIREVOR_URL;
      expect(() => validarUrlBase(valor, nombre === 'development')).not.toThrow();
      if (nombre !== 'development') expect(valor).toMatch(/^https:\/\//);
    },
  );

  test('there is one for development, preview and production', () => {
    expect(Object.keys(perfiles).sort()).toEqual(['development', 'preview', 'production']);
  });
});
