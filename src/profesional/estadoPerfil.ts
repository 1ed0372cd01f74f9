/*
 * Holds the profile screen's state and the pure reducer that moves it. The service's profile sits
 * in perfil, with the editable copies biografia, especialidades and zona beside it. Loads and
 * successful saves refresh both through aplicar, while edits touch only the copies. File
 * operations take another path and change only the two addresses inside perfil. A save or a file
 * operation starts by clearing the message and ends by setting a new one.
 */
import type { TipoArchivoPerfil } from '../servicio/operaciones';
import type { ArchivosPerfil, PerfilProfesional, ResenasRecibidas } from '../servicio/tipos';

export type Mensaje = { tipo: 'exito' | 'error'; texto: string };

export interface EstadoPerfil {
  perfil: PerfilProfesional | null;
  resenas: ResenasRecibidas | null;
  errorCarga: string;
  recargando: boolean;
  /** The editable fields, on screen only until "Guardar cambios". */
  biografia: string;
  especialidades: number[];
  zona: string;
  listaZonasAbierta: boolean;
  guardando: boolean;
  /**
   * Which file is being worked on, null when none. It is separate from guardando, so a save and a
   * file operation can overlap.
   */
  archivoEnVuelo: TipoArchivoPerfil | null;
  mensaje: Mensaje | null;
}

export const ESTADO_INICIAL_PERFIL: EstadoPerfil = {
  perfil: null,
  resenas: null,
  errorCarga: '',
  recargando: false,
  biografia: '',
  especialidades: [],
  zona: '',
  listaZonasAbierta: false,
  guardando: false,
  archivoEnVuelo: null,
  mensaje: null,
};

export type AccionPerfil =
  | { tipo: 'cargado'; perfil: PerfilProfesional }
  | { tipo: 'cargaFallida'; texto: string }
  | { tipo: 'recarga'; activa: boolean }
  | { tipo: 'resenas'; resenas: ResenasRecibidas | null }
  | { tipo: 'biografia'; texto: string }
  | { tipo: 'especialidad'; id: number }
  | { tipo: 'listaZonas' }
  | { tipo: 'zona'; valor: string }
  | { tipo: 'guardando' }
  | { tipo: 'guardado'; perfil: PerfilProfesional }
  | { tipo: 'guardadoFallido'; texto: string }
  | { tipo: 'archivoEnVuelo'; archivo: TipoArchivoPerfil }
  | { tipo: 'archivos'; archivos: ArchivosPerfil; texto: string }
  | { tipo: 'archivoFallido'; texto: string }
  | { tipo: 'mensaje'; mensaje: Mensaje };

// What the service holds replaces whatever was edited on screen.
function aplicar(estado: EstadoPerfil, perfil: PerfilProfesional): EstadoPerfil {
  // The list is copied so that the editable one and the one in perfil are separate arrays, and a
  // null biography becomes '' because the field holds a string. The flags, message and errorCarga
  // pass through for the caller to set.
  return {
    ...estado,
    perfil,
    biografia: perfil.biografia ?? '',
    especialidades: [...perfil.especialidades],
    zona: perfil.zona_horaria,
  };
}

/**
 * Rebuilds the nested profile and list when they change instead of writing to them. The switch has
 * no default: a tipo without a case would return undefined.
 */
export function reducirPerfil(estado: EstadoPerfil, accion: AccionPerfil): EstadoPerfil {
  switch (accion.tipo) {
    case 'cargado':
      // errorCarga is cleared here because aplicar keeps it; a successful save leaves it as it
      // was.
      return { ...aplicar(estado, accion.perfil), errorCarga: '' };
    case 'cargaFallida':
      return { ...estado, errorCarga: accion.texto };
    case 'recarga':
      return { ...estado, recargando: accion.activa };
    case 'resenas':
      return { ...estado, resenas: accion.resenas };
    case 'biografia':
      return { ...estado, biografia: accion.texto };
    case 'especialidad':
      // A toggle by id: with [3, 1, 2], id 1 gives [3, 2], and sending 1 again gives [3, 2, 1], so
      // a specialty chosen again moves to the end.
      return {
        ...estado,
        especialidades: estado.especialidades.includes(accion.id)
          ? estado.especialidades.filter((id) => id !== accion.id)
          : [...estado.especialidades, accion.id],
      };
    case 'listaZonas':
      return { ...estado, listaZonasAbierta: !estado.listaZonasAbierta };
    case 'zona':
      return { ...estado, zona: accion.valor, listaZonasAbierta: false };
    case 'guardando':
      return { ...estado, guardando: true, mensaje: null };
    case 'guardado':
      return {
        ...aplicar(estado, accion.perfil),
        guardando: false,
        mensaje: { tipo: 'exito', texto: 'Perfil actualizado correctamente.' },
      };
    case 'guardadoFallido':
      return { ...estado, guardando: false, mensaje: { tipo: 'error', texto: accion.texto } };
    case 'archivoEnVuelo':
      return { ...estado, archivoEnVuelo: accion.archivo, mensaje: null };
    // With no profile loaded, perfil stays null instead of becoming an object with only two
    // addresses.
    case 'archivos':
      // Only the file addresses: a save may be in flight, and unsaved edits stay as they are.
      return {
        ...estado,
        perfil: estado.perfil && {
          ...estado.perfil,
          foto_url: accion.archivos.foto_url,
          curriculum_url: accion.archivos.curriculum_url,
        },
        archivoEnVuelo: null,
        mensaje: { tipo: 'exito', texto: accion.texto },
      };
    case 'archivoFallido':
      return { ...estado, archivoEnVuelo: null, mensaje: { tipo: 'error', texto: accion.texto } };
    case 'mensaje':
      return { ...estado, mensaje: accion.mensaje };
  }
}
