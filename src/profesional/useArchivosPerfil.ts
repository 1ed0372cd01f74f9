import { useRef, useState } from 'react';

import { useEliminarArchivo, useSubirArchivo } from '../datos/perfil';
import { borrarArchivoTemporal } from '../plataforma/archivosTemporales';
import { mostrarDialogo } from '../plataforma/dialogos';
import { elegirPdf } from '../plataforma/documentos';
import { elegirFotoDeGaleria } from '../plataforma/galeriaFotos';
import { codificarJpeg } from '../plataforma/imagenes';
import { textoError } from '../presentacion/textoError';
import type { ArchivoLocal, TipoArchivoPerfil } from '../servicio/tipos';
import { medidasFoto } from './medidasFoto';
import { mensajeDeError, mensajeDeExito, type Mensaje } from './mensaje';

const CALIDAD_JPEG = 0.8;
const CURRICULUM_MAXIMO_BYTES = 5242880;

const SUBIDO: Record<TipoArchivoPerfil, string> = {
  foto: 'Tu foto se actualizó.',
  curriculum: 'Tu currículum se actualizó.',
};

const ELIMINAR: Record<TipoArchivoPerfil, { titulo: string; mensaje: string; hecho: string }> = {
  foto: {
    titulo: '¿Eliminar tu foto de perfil?',
    mensaje: 'Podrás subir otra cuando quieras.',
    hecho: 'Tu foto fue eliminada.',
  },
  curriculum: {
    titulo: '¿Eliminar tu currículum?',
    mensaje: '',
    hecho: 'Tu currículum fue eliminado.',
  },
};

const borrarTemporales = (uris: string[]) => Promise.all(uris.map(borrarArchivoTemporal));

/**
 * The photo's and the CV's uploads and deletions, one at a time: from the moment a picker hands
 * over its file (the photo's resizing and encoding included) until the service has answered,
 * every file control waits. The copies the pickers and the encoder leave in the app's cache are
 * deleted once the operation has ended, whatever its outcome.
 */
export function useArchivosPerfil(alMensaje: (mensaje: Mensaje | null) => void) {
  const subir = useSubirArchivo();
  const eliminar = useEliminarArchivo();
  const [conArchivo, setConArchivo] = useState(false);
  // A second press can arrive before the busy state reaches the screen, or while a picker is open.
  const tomado = useRef(false);

  // The spinner shows only once the request is on its way, not while the photo is prepared.
  const enCurso: TipoArchivoPerfil | null = subir.enCurso
    ? (subir.variables?.tipo ?? null)
    : eliminar.enCurso
      ? (eliminar.variables ?? null)
      : null;

  const tomar = () => {
    if (tomado.current) return false;
    tomado.current = true;
    return true;
  };
  const soltar = () => {
    tomado.current = false;
    setConArchivo(false);
  };

  const enviarArchivo = async (tipo: TipoArchivoPerfil, archivo: ArchivoLocal) => {
    alMensaje(null);
    await subir.enviar(
      { tipo, archivo },
      {
        alLograr: () => alMensaje(mensajeDeExito(SUBIDO[tipo])),
        alFallar: (error) => alMensaje(mensajeDeError(textoError(error))),
      },
    );
  };

  const elegirFoto = async () => {
    if (!tomar()) return;
    const temporales: string[] = [];
    try {
      let archivo: ArchivoLocal;
      try {
        const foto = await elegirFotoDeGaleria();
        if (!foto) return;
        temporales.push(foto.uri);
        setConArchivo(true);
        const uri = await codificarJpeg(foto.uri, medidasFoto(foto.ancho, foto.alto), CALIDAD_JPEG);
        temporales.push(uri);
        archivo = { uri, nombre: 'foto.jpg', tipo: 'image/jpeg' };
      } catch {
        alMensaje(mensajeDeError('No se pudo preparar la foto. Prueba con otra imagen.'));
        return;
      }
      await enviarArchivo('foto', archivo);
    } finally {
      await borrarTemporales(temporales);
      soltar();
    }
  };

  const elegirCurriculum = async () => {
    if (!tomar()) return;
    const temporales: string[] = [];
    try {
      let documento;
      try {
        documento = await elegirPdf();
      } catch (error) {
        alMensaje(mensajeDeError(textoError(error)));
        return;
      }
      if (!documento) return;
      temporales.push(documento.uri);
      // A size the picker does not report is left for the service to judge.
      if (documento.tamano !== undefined && documento.tamano > CURRICULUM_MAXIMO_BYTES) {
        alMensaje(mensajeDeError('El currículum no puede superar 5 MB.'));
        return;
      }
      setConArchivo(true);
      await enviarArchivo('curriculum', {
        uri: documento.uri,
        nombre: 'curriculum.pdf',
        tipo: 'application/pdf',
      });
    } finally {
      await borrarTemporales(temporales);
      soltar();
    }
  };

  const borrar = async (tipo: TipoArchivoPerfil) => {
    if (!tomar()) return;
    setConArchivo(true);
    alMensaje(null);
    try {
      await eliminar.enviar(tipo, {
        alLograr: () => alMensaje(mensajeDeExito(ELIMINAR[tipo].hecho)),
        alFallar: (error) => alMensaje(mensajeDeError(textoError(error))),
      });
    } finally {
      soltar();
    }
  };

  const pedirEliminar = (tipo: TipoArchivoPerfil) => {
    mostrarDialogo(ELIMINAR[tipo].titulo, ELIMINAR[tipo].mensaje, [
      { texto: 'Cancelar', estilo: 'cancel' },
      { texto: 'Eliminar', estilo: 'destructive', alPulsar: () => void borrar(tipo) },
    ]);
  };

  return {
    /** The file whose request is on its way. */
    enCurso,
    /** A file operation runs, its preparation included: every file control and the save wait. */
    ocupado: conArchivo || enCurso !== null,
    elegirFoto,
    elegirCurriculum,
    pedirEliminar,
  };
}
