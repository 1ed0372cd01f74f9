import type { FastifyInstance } from 'fastify';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';

import { crearServidor } from '../crearServidor';
import { conToken, escuchar, ingresar, type Pedir } from './ayudasPrueba';

let app: FastifyInstance;
let pedir: Pedir;
let puerto: number;

beforeAll(async () => {
  app = crearServidor();
  pedir = await escuchar(app);
  puerto = (app.server.address() as AddressInfo).port;
});
afterAll(() => app.close());
beforeEach(() => app.contexto.reiniciar());

const MB = 1024 * 1024;
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00]);
const PDF = Buffer.from('%PDF-1.4\n%âãÏÓ\n', 'latin1');

/** A file of `largo` bytes that starts with `inicio`. */
const deLargo = (inicio: Buffer, largo: number) =>
  Buffer.concat([inicio, Buffer.alloc(largo - inicio.length, 0x20)]);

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
  nombre?: string;
  tipo?: string;
}

/** A multipart body written by hand, so a test can send what no well-behaved client would. */
function formulario(partes: Parte[]) {
  const limite = '----limite7MA4YWxkTrZu0gW';
  const trozos: Buffer[] = [];
  for (const p of partes) {
    const nombre = p.nombre ? `; filename="${p.nombre}"` : '';
    const tipo = p.tipo ? `Content-Type: ${p.tipo}\r\n` : '';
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

const archivo = (datos: Buffer, tipo: string, nombre = 'archivo'): Parte => ({
  campo: 'archivo',
  datos,
  nombre,
  tipo,
});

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

const valeriaGuardada = () => app.contexto.almacen.psicologos.find((p) => p.id === 5)!;

describe('the profile', () => {
  test('a new psychologist reads an unverified profile whose zone can still change', async () => {
    const valeria = await como('valeria@virevor.test');
    const perfil = (await valeria('GET', 'perfil')).json().datos;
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
    expect(respuesta.json().datos).toMatchObject({
      biografia: ' Acompaño procesos de duelo. ',
      especialidades: [8, 4],
      zona_horaria: 'America/Caracas',
      verificado: false,
      tarifa_usd: 30,
    });

    const ana = await como('ana@virevor.test');
    expect((await ana('GET', 'psicologos/5')).json().datos).toMatchObject({
      biografia: ' Acompaño procesos de duelo. ',
      especialidades: ['Trauma', 'Duelo'],
    });
    const horarios = (await valeria('GET', 'horarios')).json().datos;
    expect([horarios.ciudad_zona, horarios.zona_horaria_confirmada]).toEqual(['Caracas', true]);
  });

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
    expect((await valeria('PUT', 'perfil', { biografia: 'a'.repeat(1000) })).status).toBe(200);
  });
});

describe('profile files', () => {
  test('an uploaded photo is served back and shown to patients; a new one replaces it', async () => {
    const valeria = await como('valeria@virevor.test');
    const primera = await subir(valeria.token, 'foto', [archivo(JPEG, 'image/jpeg', 'foto.jpg')]);
    expect(primera.status).toBe(200);
    const direccion = primera.json.datos.foto_url;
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
    expect(lista.find((p: { id: number }) => p.id === 5).foto_url).toBe(direccion);
    expect((await ana('GET', 'psicologos/5')).json().datos.foto_url).toBe(direccion);

    // A PNG declared as a JPEG is kept as what it is.
    const segunda = await subir(valeria.token, 'foto', [archivo(PNG, 'image/jpeg')]);
    expect(segunda.json.datos.foto_url).toMatch(/\.png$/);
    expect((await descargar(segunda.json.datos.foto_url)).tipo).toBe('image/png');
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
    expect(new Set(conCarolina.map((c) => c.psicologo.foto_url))).toEqual(new Set([direccion]));
    const una = (await ana('GET', `citas/${conCarolina[0].id}`)).json().datos;
    expect(una.psicologo.foto_url).toBe(direccion);
    expect((await descargar(direccion)).status).toBe(200);
  });

  test('a CV of exactly 5 MB is taken, then deleted along with its address', async () => {
    const valeria = await como('valeria@virevor.test');
    const cv = deLargo(PDF, 5 * MB);
    const subida = await subir(valeria.token, 'curriculum', [archivo(cv, 'application/pdf')]);
    expect(subida.status).toBe(200);
    const direccion = subida.json.datos.curriculum_url;
    const descarga = await descargar(direccion);
    expect([descarga.tipo, descarga.datos.equals(cv)]).toEqual(['application/pdf', true]);
    // Saved, never opened as a page of the stand-in.
    expect(descarga).toMatchObject({
      disposicion: 'attachment; filename="curriculum.pdf"',
      politica: 'sandbox',
      nosniff: 'nosniff',
    });

    const borrado = await valeria('DELETE', 'perfil/curriculum');
    expect(borrado.json()).toEqual({ ok: true, datos: { foto_url: null, curriculum_url: null } });
    expect((await descargar(direccion)).status).toBe(404);
    expect(valeriaGuardada().curriculum_url).toBeNull();
  });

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
    const previa = await subir(valeria.token, 'foto', [archivo(JPEG, 'image/jpeg')]);
    const antes = structuredClone(valeriaGuardada());

    const respuesta = await subir(valeria.token, clase, partes);
    expect([respuesta.status, respuesta.json]).toEqual([
      status,
      { ok: false, error: { codigo, mensaje } },
    ]);
    expect(valeriaGuardada()).toEqual(antes);
    expect(app.contexto.almacen.archivos.size).toBe(1);
    expect((await descargar(previa.json.datos.foto_url)).status).toBe(200);
  });

  test('a JSON body is not an upload', async () => {
    const valeria = await como('valeria@virevor.test');
    const respuesta = await valeria('POST', 'perfil/foto', { archivo: 'foto.jpg' });
    expect([respuesta.status, respuesta.json().error.codigo]).toEqual([415, 'tipo_no_admitido']);
  });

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
      expect((await pedir('GET', ruta)).status).toBe(404);
    },
  );

  test("the address follows each client's own Host and is never stored with it", async () => {
    const valeria = await como('valeria@virevor.test');
    const subida = await subir(valeria.token, 'foto', [archivo(JPEG, 'image/jpeg')], 'otra.test:9');
    expect(subida.json.datos.foto_url).toMatch(/^http:\/\/otra\.test:9\/archivos\//);
    expect(valeriaGuardada().foto_url).toMatch(/^\/archivos\/[0-9a-f]{32}\.jpg$/);

    const propia = (await valeria('GET', 'perfil')).json().datos.foto_url;
    expect(propia).toBe(`http://127.0.0.1:${puerto}${valeriaGuardada().foto_url}`);
    const rara = await pedir('GET', '/api/v1/perfil', {
      cabeceras: { ...conToken(valeria.token), host: 'evil.test/x?' },
    });
    expect(rara.json().datos.foto_url).toBe(valeriaGuardada().foto_url);
  });
});
