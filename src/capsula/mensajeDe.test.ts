import { ErrorApi } from '../servicio/ErrorApi';
import { mensajeDe } from './mensajeDe';

const RESPALDO = 'No se pudo cargar Ru Vodivir.';

test.each<[string, unknown, string]>([
  [
    'a service refusal gives its own message',
    new ErrorApi('datos_invalidos', 'Muy largo.', 400),
    'Muy largo.',
  ],
  [
    'no connection gives the fixed connection text',
    new ErrorApi('sin_conexion', 'otro texto', 0),
    'No se pudo conectar con el servidor. Revisa tu conexión e inténtalo de nuevo.',
  ],
  ['a plain error gives the fallback', new Error('Network request failed'), RESPALDO],
  ['something thrown that is not an error gives the fallback', 'roto', RESPALDO],
  [
    'an object that only looks like a service error gives the fallback',
    { codigo: 'x', message: 'y' },
    RESPALDO,
  ],
])('%s', (_caso, error, texto) => {
  expect(mensajeDe(error, RESPALDO)).toBe(texto);
});
