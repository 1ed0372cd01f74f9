import {
  eliminarArchivoPerfil,
  guardarPerfilProfesional,
  obtenerPerfilProfesional,
  obtenerResenasRecibidas,
  subirArchivoPerfil,
} from '../servicio/operaciones';
import type {
  ArchivoLocal,
  ArchivosPerfil,
  CambioPerfilProfesional,
  PerfilProfesional,
  ResenasRecibidas,
  TipoArchivoPerfil,
} from '../servicio/tipos';
import type { QueryClient } from '@tanstack/react-query';
import { claves } from './claves';
import { useAccion, useConsulta } from './consultas';
import { exigir } from './forma';
import { formaArchivosPerfil, formaPerfilProfesional, formaResenasRecibidas } from './formas';
import { useReposicion } from './reposicion';

export function usePerfilProfesional() {
  return useConsulta<PerfilProfesional>({
    clave: claves.perfil.profesional,
    leer: async () => exigir(await obtenerPerfilProfesional(), formaPerfilProfesional),
  });
}

/** For the fields edited over the profile, which only the screen's own loads put back. */
export function useReposicionPerfil() {
  return useReposicion(claves.perfil.profesional);
}

// Under the reviews' family, so that whatever makes reviews stale reaches these too.
const claveResenasRecibidas = [...claves.resenas.todas, 'recibidas'] as const;

/** What the patients said of this psychologist; `activa` false holds the read back. */
export function useResenasRecibidas(activa = true) {
  return useConsulta<ResenasRecibidas>({
    clave: claveResenasRecibidas,
    leer: async () => exigir(await obtenerResenasRecibidas(), formaResenasRecibidas),
    activa,
  });
}

// The zone and the profile change what the week and the free slots read.
const loQueCambiaElPerfil = () => [
  claves.perfil.profesional,
  claves.horarios.semana,
  claves.disponibilidad.todas,
  claves.psicologos.todos,
];

export function useGuardarPerfil() {
  return useAccion<CambioPerfilProfesional, PerfilProfesional>({
    ejecutar: async (cambios) =>
      exigir(await guardarPerfilProfesional(cambios), formaPerfilProfesional),
    caducan: loQueCambiaElPerfil,
    // A save does not touch the files, and an upload sent after it may have answered first: the
    // addresses held stay until the profile is read again.
    fijar: (cliente, perfil) =>
      cliente.setQueryData<PerfilProfesional>(claves.perfil.profesional, (antes) =>
        antes
          ? { ...perfil, foto_url: antes.foto_url, curriculum_url: antes.curriculum_url }
          : perfil,
      ),
  });
}

const fijarArchivos = (cliente: QueryClient, archivos: ArchivosPerfil) =>
  cliente.setQueryData<PerfilProfesional>(claves.perfil.profesional, (antes) =>
    antes ? { ...antes, ...archivos } : antes,
  );

export function useSubirArchivo() {
  return useAccion<{ tipo: TipoArchivoPerfil; archivo: ArchivoLocal }, ArchivosPerfil>({
    ejecutar: async ({ tipo, archivo }) =>
      exigir(await subirArchivoPerfil(tipo, archivo), formaArchivosPerfil),
    caducan: loQueCambiaElPerfil,
    fijar: fijarArchivos,
  });
}

export function useEliminarArchivo() {
  return useAccion<TipoArchivoPerfil, ArchivosPerfil>({
    ejecutar: async (tipo) => exigir(await eliminarArchivoPerfil(tipo), formaArchivosPerfil),
    caducan: loQueCambiaElPerfil,
    fijar: fijarArchivos,
  });
}
