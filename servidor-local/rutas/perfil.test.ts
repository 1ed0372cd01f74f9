/*
 * Exercises the psychologist's profile over real HTTP: reading and saving it, then uploading,
 * serving and deleting its photo and CV. One server listens for the whole run and its store is
 * reset before each test, so a test logs in again and builds the state it needs. Uploads are
 * assembled by hand: small builders make image headers, a form builder wraps them, and a raw
 * request sends them with a chosen Host. Results are checked from up to three sides: the answer,
 * the record in the store, and a download of the address handed out.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { crearServidor } from '../crearServidor';
import { conToken, escuchar, ingresar, type Pedir } from './ayudasPrueba';

const ICONO = path.join(__dirname, '..', '..', 'assets', 'icono.png');

let app: FastifyInstance;
let pedir: Pedir;
let puerto: number;

beforeAll(async () => {
  app = crearServidor();
  pedir = await escuchar(app);
  // The port is known only once the server listens, so this must follow `escuchar`. Uploads and
  // the expected addresses both use it.
  puerto = (app.server.address() as AddressInfo).port;
});
afterAll(() => app.close());
// Tests change the one shared store, so without this a photo or zone saved by one would leak into
// the next.
beforeEach(() => app.contexto.reiniciar());

const MB = 1024 * 1024;
/**
 * High byte first, as JPEG and PNG write sizes: 640 becomes 2, 128.
 */
const dosBytes = (n: number) => [n >> 8, n & 0xff];
/**
 * The same for four bytes: 4097 becomes 0, 0, 16, 1.
 */
const cuatroBytes = (n: number) => [n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];

/** A JPEG's headers: start, a JFIF segment, `antes` (other segments), a frame of that size, end. */
function jpeg(ancho: number, alto: number, { antes = [] as number[], marco = 0xc0 } = {}) {
  const jfif = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const componentes = [0x03, 0x01, 0x22, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01];
  // A JPEG frame gives height before width, the reverse of the PNG below. Swapping them here would
  // make the tests for "wide" and "high" check the wrong side.
  const cuadro = [0xff, marco, 0x00, 0x11, 0x08, ...dosBytes(alto), ...dosBytes(ancho)];
  return Buffer.from([0xff, 0xd8, ...jfif, ...antes, ...cuadro, ...componentes, 0xff, 0xd9]);
}

/** A PNG's signature and its IHDR chunk for that size. */
function png(ancho: number, alto: number) {
  const firma = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  const ihdr = [...cuatroBytes(13), 0x49, 0x48, 0x44, 0x52, ...cuatroBytes(ancho)];
  return Buffer.from([...firma, ...ihdr, ...cuatroBytes(alto), 8, 2, 0, 0, 0, 0, 0, 0, 0]);
}

const JPEG = jpeg(640, 480);
const PNG = png(800, 800);
/**
 * In latin1 each of these characters is one byte; the default UTF-8 would turn each accented one
 * into two.
 */
const PDF = Buffer.from('%PDF-1.4\n%âãÏÓ\n', 'latin1');

/** A file of `largo` bytes that starts with `inicio`. */
const deLargo = (inicio: Buffer, largo: number) =>
  Buffer.concat([inicio, Buffer.alloc(largo - inicio.length, 0x20)]);

/**
 * Logs in and returns a function that makes calls as that user. The token is attached to it as a
 * property because `subir` builds its own request and needs the token itself.
 */
async function como(email: string) {
  const token = await ingresar(pedir, email);
  const cabeceras = conToken(token);
  const llamar = (metodo: string, ruta: string, cuerpo?: unknown) =>
    pedir(metodo, `/api/v1/${ruta}`, { cabeceras, cuerpo });
  return Object.assign(llamar, { token });
}

interface Parte {
  campo: string;
  datos: Buffer | string;
  /**
   * Left out, the part goes without a filename, as a plain text field would. The test for a text
   * field in place of a file depends on this.
   */
  nombre?: string;
  tipo?: string;
}

/** A multipart body written by hand, so a test can send what no well-behaved client would. */
function formulario(partes: Parte[]) {
  // The header names the boundary bare, while the body puts two dashes before it, and two more
  // after it at the very end. With no parts, only that closing line is sent.
  const limite = '----limite7MA4YWxkTrZu0gW';
  const trozos: Buffer[] = [];
  for (const p of partes) {
    const nombre = p.nombre ? `; filename="${p.nombre}"` : '';
    const tipo = p.tipo ? `Content-Type: ${p.tipo}\r\n` : '';
    // The blank line ends the part's headers. The line break after the data belongs to the next
    // boundary and not to the file, so a file of exactly 5 MB is still 5 MB when parsed.
    trozos.push(
      Buffer.from(
        `--${limite}\r\nContent-Disposition: form-data; name="${p.campo}"${nombre}\r\n${tipo}\r\n`,
      ),
      Buffer.from(p.datos),
      Buffer.from('\r\n'),
    );
  }
  trozos.push(Buffer.from(`--${limite}--\r\n`));
  return { cuerpo: Buffer.concat(trozos), tipo: `multipart/form-data; boundary=${limite}` };
}

/**
 * The declared type is independent of the bytes, so a test can send a PDF that claims to be a
 * JPEG.
 */
const archivo = (datos: Buffer, tipo: string, nombre = 'archivo'): Parte => ({
  campo: 'archivo',
  datos,
  nombre,
  tipo,
});

/**
 * Posts a form and resolves with the status and the parsed JSON. The connection goes to the local
 * server whatever `host` says; that value only fills the Host header, from which the service
 * builds the addresses it returns.
 */
function subir(
  token: string,
  clase: string,
  partes: Parte[],
  host = `127.0.0.1:${puerto}`,
): Promise<{ status: number; json: any }> {
  const { cuerpo, tipo } = formulario(partes);
  return new Promise((resolver, rechazar) => {
    const pedido = request(
      {
        host: '127.0.0.1',
        port: puerto,
        method: 'POST',
        path: `/api/v1/perfil/${clase}`,
        headers: { ...conToken(token), 'content-type': tipo, host },
      },
      (respuesta) => {
        // The chunks are joined before decoding, since an accented character in a message may be
        // split between two of them.
        const trozos: Buffer[] = [];
        respuesta.on('data', (t: Buffer) => trozos.push(t));
        respuesta.on('end', () =>
          resolver({
            status: respuesta.statusCode ?? 0,
            json: JSON.parse(Buffer.concat(trozos).toString('utf8')),
          }),
        );
      },
    );
    // The service may refuse and close before an oversized file has gone out.
    pedido.on('error', rechazar);
    pedido.end(cuerpo);
  });
}

/**
 * Fetches a file with no session header, as an image view would. A response header that is absent
 * comes back as null, which is how a test asserts that no policy was sent.
 */
async function descargar(direccion: string) {
  const respuesta = await fetch(direccion);
  return {
    status: respuesta.status,
    tipo: respuesta.headers.get('content-type'),
    nosniff: respuesta.headers.get('x-content-type-options'),
    disposicion: respuesta.headers.get('content-disposition'),
    politica: respuesta.headers.get('content-security-policy'),
    datos: Buffer.from(await respuesta.arrayBuffer()),
  };
}

/**
 * Looked up again on each call: a reset replaces the store, so a record kept from an earlier test
 * would be stale.
 */
const valeriaGuardada = () => app.contexto.almacen.psicologos.find((p) => p.id === 5)!;

describe('the profile', () => {
  test('a new psychologist reads an unverified profile whose zone can still change', async () => {
    const valeria = await como('valeria@virevor.test');
    const perfil = (await valeria('GET', 'perfil')).json().datos;
    // The whole object is compared, so a field added to or dropped from the profile fails here.
    // The two long lists are matched on one entry each, and their lengths are checked below.
    expect(perfil).toEqual({
      verificado: false,
      foto_url: null,
      curriculum_url: null,
      biografia: null,
      biografia_max: 1000,
      especialidades: [],
      catalogo_especialidades: expect.arrayContaining([{ id: 4, nombre: 'Duelo' }]),
      zona_horaria: 'America/Bogota',
      zonas_permitidas: expect.arrayContaining([
        { valor: 'America/Caracas', etiqueta: 'Caracas, Venezuela' },
      ]),
      puede_cambiar_zona: true,
      tarifa_usd: 30,
      duracion_sesion_min: 50,
      google_calendar_conectado: false,
    });
    expect(perfil.catalogo_especialidades).toHaveLength(8);
    expect(perfil.zonas_permitidas).toHaveLength(9);
  });

  test('a psychologist with blocks or appointments can no longer change the zone', async () => {
    const carolina = await como('carolina@virevor.test');
    expect((await carolina('GET', 'perfil')).json().datos.puede_cambiar_zona).toBe(false);
  });

  test('a save is what patients then read, specialties in the order chosen', async () => {
    const valeria = await como('valeria@virevor.test');
    const respuesta = await valeria('PUT', 'perfil', {
      biografia: ' Acompaño procesos de duelo. ',
      especialidades: [8, 4],
      zona_horaria: 'America/Caracas',
      // Set by the service's team, never by the psychologist.
      verificado: true,
      tarifa_usd: 99,
    });
    expect(respuesta.status).toBe(200);
    // The spaces around the biography come back, so it is stored untrimmed. The fee and the
    // verification sent above were ignored without causing a refusal.
    expect(respuesta.json().datos).toMatchObject({
      biografia: ' Acompaño procesos de duelo. ',
      especialidades: [8, 4],
      zona_horaria: 'America/Caracas',
      verificado: false,
      tarifa_usd: 30,
    });

    const ana = await como('ana@virevor.test');
    // Patients get names in place of ids: 8 and 4 become Trauma and Duelo, in the order saved and
    // not in that of the ids.
    expect((await ana('GET', 'psicologos/5')).json().datos).toMatchObject({
      biografia: ' Acompaño procesos de duelo. ',
      especialidades: ['Trauma', 'Duelo'],
    });
    // Saving a zone also confirms it, and the schedule reads that same flag.
    const horarios = (await valeria('GET', 'horarios')).json().datos;
    expect([horarios.ciudad_zona, horarios.zona_horaria_confirmada]).toEqual(['Caracas', true]);
  });

  // Each row gives the case, who saves, the body, then the status, code and message expected.
  // Several rows pair a valid biography with one bad field, so a route that applied fields as it
  // checked them would be caught by the comparison with the store.
  test.each<[string, string, object, number, string, string]>([
    [
      'a biography over its limit',
      'valeria@virevor.test',
      { biografia: 'a'.repeat(1001) },
      400,
      'biografia_larga',
      'La biografía no puede superar 1000 caracteres.',
    ],
    [
      'a specialty outside the catalogue',
      'valeria@virevor.test',
      { biografia: 'Hola', especialidades: [1, 99] },
      400,
      'especialidad_desconocida',
      'Elige especialidades de la lista.',
    ],
    [
      'a specialty chosen twice',
      'valeria@virevor.test',
      { especialidades: [1, 1] },
      400,
      'datos_invalidos',
      'Cada especialidad se elige una sola vez.',
    ],
    [
      'a zone outside the allowed list',
      'valeria@virevor.test',
      { biografia: 'Hola', zona_horaria: 'Europe/Paris' },
      400,
      'zona_no_permitida',
      'Elige una zona horaria de la lista.',
    ],
    [
      'a zone change once blocks exist',
      'carolina@virevor.test',
      { biografia: 'Hola', zona_horaria: 'America/Bogota' },
      409,
      'zona_bloqueada',
      'Ya tienes horarios o citas en esta zona, así que no se puede cambiar desde aquí. Escribe al administrador si necesitas cambiarla.',
    ],
    [
      'specialties that are not a list of ids',
      'valeria@virevor.test',
      { especialidades: '1,2' },
      400,
      'datos_invalidos',
      'Falta el campo "especialidades" o su valor no es válido.',
    ],
  ])(
    '%s is refused and nothing is saved',
    async (_caso, email, cuerpo, status, codigo, mensaje) => {
      // A deep copy, because the route changes records in place: a plain reference would be
      // compared with itself and pass whatever was saved.
      const antes = structuredClone(app.contexto.almacen.psicologos);
      const respuesta = await (await como(email))('PUT', 'perfil', cuerpo);
      expect([respuesta.status, respuesta.json()]).toEqual([
        status,
        { ok: false, error: { codigo, mensaje } },
      ]);
      expect(app.contexto.almacen.psicologos).toEqual(antes);
    },
  );

  test('a biography of exactly its limit is saved', async () => {
    const valeria = await como('valeria@virevor.test');
    // The other side of the limit from the 1001 characters refused above.
    expect((await valeria('PUT', 'perfil', { biografia: 'a'.repeat(1000) })).status).toBe(200);
  });
});

describe('profile files', () => {
  test('an uploaded photo is served back and shown to patients; a new one replaces it', async () => {
    const valeria = await como('valeria@virevor.test');
    const primera = await subir(valeria.token, 'foto', [archivo(JPEG, 'image/jpeg', 'foto.jpg')]);
    expect(primera.status).toBe(200);
    const direccion = primera.json.datos.foto_url;
    // The stored name is 32 hexadecimal digits plus an extension, so nothing of the uploaded
    // `foto.jpg` except its kind shows in the address.
    expect(primera.json.datos).toEqual({
      foto_url: expect.stringMatching(
        new RegExp(`^http://127\\.0\\.0\\.1:${puerto}/archivos/[0-9a-f]{32}\\.jpg$`),
      ),
      curriculum_url: null,
    });
    expect(await descargar(direccion)).toEqual({
      status: 200,
      tipo: 'image/jpeg',
      nosniff: 'nosniff',
      disposicion: 'inline',
      politica: null,
      datos: JPEG,
    });

    const ana = await como('ana@virevor.test');
    const lista = (await ana('GET', 'psicologos')).json().datos;
    // The list and the detail must both give the very address the upload returned, host included.
    expect(lista.find((p: { id: number }) => p.id === 5).foto_url).toBe(direccion);
    expect((await ana('GET', 'psicologos/5')).json().datos.foto_url).toBe(direccion);

    // A PNG declared as a JPEG is kept as what it is.
    const segunda = await subir(valeria.token, 'foto', [archivo(PNG, 'image/jpeg')]);
    expect(segunda.json.datos.foto_url).toMatch(/\.png$/);
    expect((await descargar(segunda.json.datos.foto_url)).tipo).toBe('image/png');
    // Replacing a photo also removes the old file, so its former address stops working.
    expect((await descargar(direccion)).status).toBe(404);
  });

  test("a patient's appointments show the uploaded photo at an address the app can load", async () => {
    const carolina = await como('carolina@virevor.test');
    const subida = await subir(carolina.token, 'foto', [archivo(JPEG, 'image/jpeg')]);
    const direccion = subida.json.datos.foto_url;
    const ana = await como('ana@virevor.test');
    const citas: { id: number; psicologo: { id: number; foto_url: string | null } }[] = (
      await ana('GET', 'citas')
    ).json().datos;
    const conCarolina = citas.filter((c) => c.psicologo.id === 1);
    expect(conCarolina.length).toBeGreaterThan(0);
    // Reduced to a set, the addresses must come down to this one: a single appointment with an
    // older address or null would add a second member.
    expect(new Set(conCarolina.map((c) => c.psicologo.foto_url))).toEqual(new Set([direccion]));
    const una = (await ana('GET', `citas/${conCarolina[0].id}`)).json().datos;
    expect(una.psicologo.foto_url).toBe(direccion);
    expect((await descargar(direccion)).status).toBe(200);
  });

  test('a CV of exactly 5 MB is taken, then deleted along with its address', async () => {
    const valeria = await como('valeria@virevor.test');
    // Padded to 5,242,880 bytes, the limit itself, which is still accepted; one byte more is
    // refused in the table below.
    const cv = deLargo(PDF, 5 * MB);
    const subida = await subir(valeria.token, 'curriculum', [archivo(cv, 'application/pdf')]);
    expect(subida.status).toBe(200);
    const direccion = subida.json.datos.curriculum_url;
    const descarga = await descargar(direccion);
    // Comparing the bytes to a boolean keeps a mismatch from printing megabytes of file.
    expect([descarga.tipo, descarga.datos.equals(cv)]).toEqual(['application/pdf', true]);
    // Saved, never opened as a page of the stand-in.
    expect(descarga).toMatchObject({
      disposicion: 'attachment; filename="curriculum.pdf"',
      politica: 'sandbox',
      nosniff: 'nosniff',
    });

    const borrado = await valeria('DELETE', 'perfil/curriculum');
    expect(borrado.json()).toEqual({ ok: true, datos: { foto_url: null, curriculum_url: null } });
    // The file and the record are checked apart: clearing the field alone would leave the CV
    // downloadable by whoever kept its address.
    expect((await descargar(direccion)).status).toBe(404);
    expect(valeriaGuardada().curriculum_url).toBeNull();
  });

  // Each row gives the case, the kind of file, the parts sent, then the status, code and message
  // expected. A file over its limit answers 413 and a wrong kind 415, while a form that doesn't
  // hold exactly one non-empty file in `archivo` answers 400.
  test.each<[string, string, Parte[], number, string, string]>([
    [
      'a photo of one byte over 3 MB',
      'foto',
      [archivo(deLargo(JPEG, 3 * MB + 1), 'image/jpeg')],
      413,
      'archivo_muy_grande',
      'La foto no puede superar 3 MB.',
    ],
    [
      'a PDF sent as a photo',
      'foto',
      [archivo(PDF, 'image/jpeg')],
      415,
      'tipo_de_archivo',
      'La foto debe ser una imagen JPG o PNG.',
    ],
    [
      'an image declared as something else',
      'foto',
      [archivo(JPEG, 'text/html')],
      415,
      'tipo_de_archivo',
      'La foto debe ser una imagen JPG o PNG.',
    ],
    [
      'a CV of one byte over 5 MB',
      'curriculum',
      [archivo(deLargo(PDF, 5 * MB + 1), 'application/pdf')],
      413,
      'archivo_muy_grande',
      'El currículum no puede superar 5 MB.',
    ],
    [
      'an image declared as a PDF',
      'curriculum',
      [archivo(JPEG, 'application/pdf')],
      415,
      'tipo_de_archivo',
      'El currículum debe ser un archivo PDF.',
    ],
    [
      'the file under another field name',
      'foto',
      [{ ...archivo(JPEG, 'image/jpeg'), campo: 'foto' }],
      400,
      'datos_invalidos',
      'Envía un solo archivo, en el campo "archivo".',
    ],
    [
      'two files',
      'foto',
      [archivo(JPEG, 'image/jpeg'), archivo(JPEG, 'image/jpeg')],
      400,
      'datos_invalidos',
      'Envía un solo archivo, en el campo "archivo".',
    ],
    [
      'a text field instead of a file',
      'foto',
      [{ campo: 'archivo', datos: 'hola' }],
      400,
      'datos_invalidos',
      'Envía un solo archivo, en el campo "archivo".',
    ],
    [
      'an empty file',
      'curriculum',
      [archivo(Buffer.alloc(0), 'application/pdf')],
      400,
      'datos_invalidos',
      'Envía un solo archivo, en el campo "archivo".',
    ],
    [
      'no part at all',
      'foto',
      [],
      400,
      'datos_invalidos',
      'Envía un solo archivo, en el campo "archivo".',
    ],
  ])('%s is refused and changes nothing', async (_caso, clase, partes, status, codigo, mensaje) => {
    const valeria = await como('valeria@virevor.test');
    // A photo is put in place first, so that a refused upload has something to lose.
    const previa = await subir(valeria.token, 'foto', [archivo(JPEG, 'image/jpeg')]);
    const antes = structuredClone(valeriaGuardada());

    const respuesta = await subir(valeria.token, clase, partes);
    expect([respuesta.status, respuesta.json]).toEqual([
      status,
      { ok: false, error: { codigo, mensaje } },
    ]);
    expect(valeriaGuardada()).toEqual(antes);
    // One file must remain: two would mean the refused upload was kept, none that the old photo
    // was deleted too early.
    expect(app.contexto.almacen.archivos.size).toBe(1);
    expect((await descargar(previa.json.datos.foto_url)).status).toBe(200);
  });

  const MUY_GRANDE = 'La foto no puede medir más de 4096 píxeles por lado.';
  const NO_ES_IMAGEN = 'La foto debe ser una imagen JPG o PNG.';
  // Placed ahead of the frame through `antes`, so the size isn't found at a fixed offset and the
  // reader has to walk the segments to reach it.
  const EXIF = [0xff, 0xe1, 0x00, 0x08, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00];
  // The limit holds for each side and includes 4096, so 4096 × 1 passes and 10 × 4097 doesn't. A
  // size over the limit answers 400, a size that can't be read 415. The builders write headers
  // without pixels, which is why a huge image costs only a few bytes here. The cut PNG keeps 20
  // bytes: 8 of signature, 8 of chunk length and name, and 4 of width, so its height is missing.
  test.each<[string, Buffer, string, number, string | null]>([
    ['a JPEG of 4096 × 4096', jpeg(4096, 4096), 'image/jpeg', 200, null],
    ['a JPEG 4097 wide', jpeg(4097, 10), 'image/jpeg', 400, MUY_GRANDE],
    ['a JPEG 4097 high', jpeg(10, 4097), 'image/jpeg', 400, MUY_GRANDE],
    [
      'a large JPEG whose frame comes after EXIF and padding',
      jpeg(8000, 6000, { antes: [...EXIF, 0xff] }),
      'image/jpeg',
      400,
      MUY_GRANDE,
    ],
    ['a large progressive JPEG', jpeg(5000, 100, { marco: 0xc2 }), 'image/jpeg', 400, MUY_GRANDE],
    ['a PNG of 4096 × 1', png(4096, 1), 'image/png', 200, null],
    ['a PNG 4097 high', png(1, 4097), 'image/png', 400, MUY_GRANDE],
    ['a PNG 65535 × 65535 in a few bytes', png(65535, 65535), 'image/png', 400, MUY_GRANDE],
    ["the app's own icon", fs.readFileSync(ICONO), 'image/png', 200, null],
    [
      'a JPEG start with no frame',
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]),
      'image/jpeg',
      415,
      NO_ES_IMAGEN,
    ],
    [
      'a JPEG whose image data comes before any frame',
      Buffer.from([0xff, 0xd8, 0xff, 0xda, 0x00, 0x02, 0xff, 0xd9]),
      'image/jpeg',
      415,
      NO_ES_IMAGEN,
    ],
    ['a JPEG frame of height 0', jpeg(100, 0), 'image/jpeg', 415, NO_ES_IMAGEN],
    ['a PNG cut before its size', png(10, 10).subarray(0, 20), 'image/png', 415, NO_ES_IMAGEN],
  ])('the size of a photo: %s', async (_caso, datos, tipo, status, mensaje) => {
    const valeria = await como('valeria@virevor.test');
    const respuesta = await subir(valeria.token, 'foto', [archivo(datos, tipo)]);
    expect(respuesta.status).toBe(status);
    // Rows that are accepted carry null here and only their status is checked. For the others the
    // field must still be null, as it was after the reset.
    if (mensaje) {
      expect(respuesta.json.error.mensaje).toBe(mensaje);
      expect(valeriaGuardada().foto_url).toBeNull();
    }
  });

  test('a JSON body is not an upload', async () => {
    const valeria = await como('valeria@virevor.test');
    const respuesta = await valeria('POST', 'perfil/foto', { archivo: 'foto.jpg' });
    // This code differs from the `tipo_de_archivo` of a wrong file: here the request itself isn't
    // a form, so no file was looked at.
    expect([respuesta.status, respuesta.json().error.codigo]).toEqual([415, 'tipo_no_admitido']);
  });

  // The POST carries no form, yet it answers 404 and not 415: the kind in the address is checked
  // before the body.
  test.each([
    ['POST', 'perfil/otro'],
    ['DELETE', 'perfil/otro'],
  ])('%s %s answers 404', async (metodo, ruta) => {
    const valeria = await como('valeria@virevor.test');
    expect((await valeria(metodo, ruta)).status).toBe(404);
  });

  // Only names the stand-in handed out lead to a file.
  test.each(['/archivos/../semilla.json', `/archivos/${'0'.repeat(32)}.jpg`])(
    '%s answers 404',
    async (ruta) => {
      // The second name fits the pattern of the uploaded ones, yet no upload produced it, so a
      // well-formed name isn't enough.
      expect((await pedir('GET', ruta)).status).toBe(404);
    },
  );

  test("the address follows each client's own Host and is never stored with it", async () => {
    const valeria = await como('valeria@virevor.test');
    // The request still reaches the local server; only its Host header says `otra.test:9`, and the
    // answer must echo it.
    const subida = await subir(valeria.token, 'foto', [archivo(JPEG, 'image/jpeg')], 'otra.test:9');
    expect(subida.json.datos.foto_url).toMatch(/^http:\/\/otra\.test:9\/archivos\//);
    // Only the path is kept. If the host were stored too, one client's address would be served to
    // the others.
    expect(valeriaGuardada().foto_url).toMatch(/^\/archivos\/[0-9a-f]{32}\.jpg$/);

    const propia = (await valeria('GET', 'perfil')).json().datos.foto_url;
    // The same stored path, read through the usual host, now gets that host in front.
    expect(propia).toBe(`http://127.0.0.1:${puerto}${valeriaGuardada().foto_url}`);
    const rara = await pedir('GET', '/api/v1/perfil', {
      cabeceras: { ...conToken(valeria.token), host: 'evil.test/x?' },
    });
    // A Host that isn't a plain host and port isn't put into an address; the bare path is returned
    // in its place.
    expect(rara.json().datos.foto_url).toBe(valeriaGuardada().foto_url);
  });
});
