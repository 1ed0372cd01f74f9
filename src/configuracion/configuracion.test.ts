// The addresses as the built app holds them, read from the module with the setting in place.
function cargarCon(url: string | undefined) {
  const anterior = process.env.EXPO_PUBLIC_VIREVOR_URL;
  if (url === undefined) delete process.env.EXPO_PUBLIC_VIREVOR_URL;
  else process.env.EXPO_PUBLIC_VIREVOR_URL = url;
  try {
    let modulo: typeof import('./configuracion') | undefined;
    jest.isolateModules(() => {
      modulo = require('./configuracion');
    });
    return modulo!;
  } finally {
    if (anterior === undefined) delete process.env.EXPO_PUBLIC_VIREVOR_URL;
    else process.env.EXPO_PUBLIC_VIREVOR_URL = anterior;
  }
}

test('the service and its web pages share the host of the setting', () => {
  const { API_URL, URL_WEB } = cargarCon('https://virevor.example/');
  expect(API_URL).toBe('https://virevor.example/api/v1');
  expect(URL_WEB).toEqual({
    login: 'https://virevor.example/login.php',
    recuperarClave: 'https://virevor.example/recuperar_password.php',
    registro: 'https://virevor.example/registro.php',
    terminos: 'https://virevor.example/terminos.php',
    privacidad: 'https://virevor.example/politica_privacidad.php',
    contacto: 'https://virevor.example/contacto.php',
    googleConectar: 'https://virevor.example/google_conectar.php',
  });
});

test('a development build without the setting uses the local stand-in', () => {
  expect(cargarCon(undefined).API_URL).toBe('http://127.0.0.1:8787/api/v1');
});
