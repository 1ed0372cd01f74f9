import { prepararServidorDePrueba } from '../../jest/servidorDePrueba';
import { subirArchivoPerfil } from './operaciones';

jest.mock('../configuracion/configuracion', () =>
  jest.requireActual('../../jest/servidorDePrueba').configuracionHaciaServidor(),
);
// The browser's way of building the part, as the web preview bundles it.
jest.mock('../plataforma/parteArchivo', () => jest.requireActual('../plataforma/parteArchivo.web'));

const servidor = prepararServidorDePrueba();

test('in the browser the one part carries the file itself, under its name and declared type', async () => {
  const datos = { foto_url: null, curriculum_url: 'https://x/cv.pdf' };
  servidor.responder({ cuerpo: { ok: true, datos } });
  // A picked file reaches the upload as an address of the page; the browser's own type is vague.
  const contenido = '%PDF-1.4 contenido';
  const direccion = `data:application/octet-stream;base64,${Buffer.from(contenido).toString('base64')}`;

  await expect(
    subirArchivoPerfil('curriculum', {
      uri: direccion,
      nombre: 'curriculum.pdf',
      tipo: 'application/pdf',
    }),
  ).resolves.toEqual(datos);

  const [pedido] = servidor.pedidos;
  expect(pedido.ruta).toBe('perfil/curriculum');
  const frontera = /^multipart\/form-data; boundary=(.+)$/.exec(
    String(pedido.cabeceras['content-type']),
  )?.[1];
  expect(frontera).toBeTruthy();
  const partes = pedido.texto.split(`--${frontera}`).filter((p) => p.includes('Content-'));
  expect(partes).toHaveLength(1);
  const [cabeceras, cuerpo] = partes[0].trim().split('\r\n\r\n');
  expect(cabeceras.split('\r\n')).toEqual([
    'Content-Disposition: form-data; name="archivo"; filename="curriculum.pdf"',
    'Content-Type: application/pdf',
  ]);
  expect(cuerpo).toBe(contenido);
});
