/*
 * Lets a psychologist read and save their profile, and upload or delete its photo and CV. The
 * routes work on the session's own record and change it in place, after every check has passed.
 * The two kinds of file share their routes: the address picks an entry in a table of rules, which
 * gives the record's field, the limits and the messages. An upload is read whole into memory,
 * judged by its bytes as well as its declared type, and then swapped for the previous file.
 * Answers turn stored paths into addresses based on the request.
 */
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { z } from 'zod';

import {
  borrarArchivo,
  FIRMAS,
  firmaDe,
  guardarArchivo,
  medidasDeImagen,
  type Firma,
} from '../base/archivos';
import { baseDe } from '../base/direcciones';
import { requerirSesion } from '../base/sesion';
import { ErrorServicio, fallar, leerCuerpo, NO_ENCONTRADO, responder } from '../base/sobre';
import { rechazoTexto } from '../reglas/textos';
import { puedeCambiarZona, ZONAS_PERMITIDAS } from '../reglas/zonas';
import { registroArchivos, registroPerfil } from '../vistas/perfil';
import { psicologoDeSesion } from './quienPide';

const MB = 1024 * 1024;
const LADO_MAXIMO_FOTO = 4096;

// Fee, verification and the calendar link are the service team's; other fields are ignored.
const esquemaPerfil = z.object({
  biografia: z.string().optional(),
  especialidades: z.array(z.number().int()).optional(),
  zona_horaria: z.string().optional(),
});

type TipoArchivo = 'foto' | 'curriculum';

interface ReglaArchivo {
  campo: 'foto_url' | 'curriculum_url';
  maximo: number;
  firmas: Firma[];
  /**
   * Checks the type the client declares; the bytes are checked apart, against `firmas`, and both
   * must pass.
   */
  tipoDeclarado: (tipo: string) => boolean;
  muyGrande: string;
  noAdmitido: string;
  /** Pixels on the longer side; the app never sends more than 1280. */
  ladoMaximo?: number;
}

const REGLAS: Record<TipoArchivo, ReglaArchivo> = {
  foto: {
    campo: 'foto_url',
    maximo: 3 * MB,
    firmas: [FIRMAS.jpeg, FIRMAS.png],
    // Any image type will do, since the signature decides what the file is: a PNG declared as
    // `image/jpeg` is kept as a PNG.
    tipoDeclarado: (tipo) => tipo.startsWith('image/'),
    muyGrande: 'La foto no puede superar 3 MB.',
    noAdmitido: 'La foto debe ser una imagen JPG o PNG.',
    ladoMaximo: LADO_MAXIMO_FOTO,
  },
  curriculum: {
    campo: 'curriculum_url',
    maximo: 5 * MB,
    firmas: [FIRMAS.pdf],
    tipoDeclarado: (tipo) => tipo === 'application/pdf',
    muyGrande: 'El currículum no puede superar 5 MB.',
    noAdmitido: 'El currículum debe ser un archivo PDF.',
  },
};

const UN_ARCHIVO = 'Envía un solo archivo, en el campo "archivo".';

function tipoPedido(request: FastifyRequest): TipoArchivo {
  const { tipo } = request.params as { tipo: string };
  // Also narrows the free text of the address to a key of `REGLAS`, so the lookup that follows
  // can't miss.
  if (tipo !== 'foto' && tipo !== 'curriculum') throw NO_ENCONTRADO('Esta dirección no existe.');
  return tipo;
}

/** The one part `archivo`, read whole in memory up to the kind's limit. */
async function leerArchivo(
  request: FastifyRequest,
  regla: ReglaArchivo,
): Promise<{ datos: Buffer; tipo: string }> {
  if (!request.isMultipart()) {
    fallar(415, 'tipo_no_admitido', 'Envía el archivo como multipart/form-data.');
  }
  // The plugin adds its error classes to the server, so they are only there once it has been
  // registered.
  const errores = request.server.multipartErrors;
  let leido: { datos: Buffer; tipo: string } | null = null;
  try {
    // The parser itself enforces these and throws, so a file over the limit is stopped without
    // being held in full.
    const partes = request.parts({
      limits: { fileSize: regla.maximo, files: 1, fields: 0, parts: 1 },
    });
    for await (const parte of partes) {
      if (parte.type !== 'file' || parte.fieldname !== 'archivo') {
        fallar(400, 'datos_invalidos', UN_ARCHIVO);
      }
      // Each part has to be consumed for the loop to go on to the next one.
      leido = { datos: await parte.toBuffer(), tipo: parte.mimetype };
    }
  } catch (error) {
    // The refusal thrown inside the loop lands here too. It must pass unchanged, or the last line
    // of this block would replace its message with a general one.
    if (error instanceof ErrorServicio) throw error;
    if (error instanceof errores.RequestFileTooLargeError) {
      fallar(413, 'archivo_muy_grande', regla.muyGrande);
    }
    if (
      error instanceof errores.FilesLimitError ||
      error instanceof errores.FieldsLimitError ||
      error instanceof errores.PartsLimitError
    ) {
      fallar(400, 'datos_invalidos', UN_ARCHIVO);
    }
    fallar(400, 'datos_invalidos', 'No se pudo leer el archivo enviado.');
  }
  // A form with no parts ends the loop without an error and leaves null; an empty file gives a
  // buffer of length 0.
  if (!leido || leido.datos.length === 0) fallar(400, 'datos_invalidos', UN_ARCHIVO);
  return leido;
}

export const rutasPerfil: FastifyPluginAsync = async (app) => {
  // Awaited so that `isMultipart`, `parts` and the error classes exist before the routes use them.
  await app.register(multipart);
  const psicologo = { onRequest: requerirSesion('psicologo') };

  app.get('/perfil', psicologo, async (request, reply) =>
    responder(
      reply,
      registroPerfil(app.contexto.almacen, psicologoDeSesion(request), baseDe(request)),
    ),
  );

  app.put('/perfil', psicologo, async (request, reply) => {
    const propio = psicologoDeSesion(request);
    const { almacen } = app.contexto;
    const { biografia, especialidades, zona_horaria } = leerCuerpo(esquemaPerfil, request.body);

    // Every field is checked before any is applied: a refused save changes nothing.
    const rechazo = biografia === undefined ? null : rechazoTexto(biografia, 'biografia');
    if (rechazo) throw rechazo;
    if (biografia !== undefined && biografia.length > propio.biografia_max) {
      fallar(
        400,
        'biografia_larga',
        `La biografía no puede superar ${propio.biografia_max} caracteres.`,
      );
    }
    if (especialidades !== undefined) {
      // A set drops repeats: [1, 1] leaves one member against a length of two. An empty list
      // passes and clears the specialties.
      if (new Set(especialidades).size !== especialidades.length) {
        fallar(400, 'datos_invalidos', 'Cada especialidad se elige una sola vez.');
      }
      if (especialidades.some((id) => !almacen.especialidades.some((e) => e.id === id))) {
        fallar(400, 'especialidad_desconocida', 'Elige especialidades de la lista.');
      }
    }
    if (zona_horaria !== undefined) {
      if (!ZONAS_PERMITIDAS.some((z) => z.valor === zona_horaria)) {
        fallar(400, 'zona_no_permitida', 'Elige una zona horaria de la lista.');
      }
      // Sending the current zone again is accepted even when it is locked, so a form that posts
      // all its fields can still be saved.
      if (zona_horaria !== propio.zona_horaria && !puedeCambiarZona(almacen, propio)) {
        fallar(
          409,
          'zona_bloqueada',
          'Ya tienes horarios o citas en esta zona, así que no se puede cambiar desde aquí. ' +
            'Escribe al administrador si necesitas cambiarla.',
        );
      }
    }

    // An absent field keeps its value.
    if (biografia !== undefined) propio.biografia = biografia;
    if (especialidades !== undefined) propio.especialidades = especialidades;
    if (zona_horaria !== undefined) {
      propio.zona_horaria = zona_horaria;
      // Set even when the zone is the same: sending it counts as confirming it.
      propio.zona_confirmada = true;
    }
    return responder(reply, registroPerfil(almacen, propio, baseDe(request)));
  });

  app.post('/perfil/:tipo', { ...psicologo, config: { subida: true } }, async (request, reply) => {
    const propio = psicologoDeSesion(request);
    const regla = REGLAS[tipoPedido(request)];
    const { datos, tipo } = await leerArchivo(request, regla);
    const firma = firmaDe(datos, regla.firmas);
    if (!firma || !regla.tipoDeclarado(tipo)) fallar(415, 'tipo_de_archivo', regla.noAdmitido);
    if (regla.ladoMaximo !== undefined) {
      // A few bytes can announce an image whose pixels would fill the memory of whoever shows it.
      const medidas = medidasDeImagen(datos, firma);
      if (!medidas) fallar(415, 'tipo_de_archivo', regla.noAdmitido);
      // The longer side decides and the limit is included: 4096 × 1 passes, 10 × 4097 is refused.
      if (Math.max(medidas.ancho, medidas.alto) > regla.ladoMaximo) {
        fallar(
          400,
          'imagen_muy_grande',
          `La foto no puede medir más de ${regla.ladoMaximo} píxeles por lado.`,
        );
      }
    }

    // A reset while the file was arriving replaced the store; the record must still be there.
    const { almacen } = app.contexto;
    // Compares by identity: after a reset, a record with the same id is a different object, and
    // writing to the old one would be lost.
    if (!almacen.psicologos.includes(propio))
      throw NO_ENCONTRADO('No encontramos tu perfil profesional.');
    // The old file goes first, while the field still holds its path. Every refusal comes earlier,
    // so a failed upload leaves the previous file in place.
    borrarArchivo(almacen, propio[regla.campo]);
    propio[regla.campo] = guardarArchivo(almacen, datos, firma);
    return responder(reply, registroArchivos(propio, baseDe(request)));
  });

  app.delete('/perfil/:tipo', psicologo, async (request, reply) => {
    const propio = psicologoDeSesion(request);
    // An unknown kind throws here, before anything is deleted.
    const { campo } = REGLAS[tipoPedido(request)];
    borrarArchivo(app.contexto.almacen, propio[campo]);
    propio[campo] = null;
    return responder(reply, registroArchivos(propio, baseDe(request)));
  });
};
