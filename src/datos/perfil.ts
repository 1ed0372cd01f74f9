import {
  eliminarArchivoPerfil,
  guardarPerfilProfesional,
  obtenerPerfilProfesional,
  subirArchivoPerfil,
  type TipoArchivoPerfil,
} from '../servicio/operaciones';
import type {
  ArchivoLocal,
  ArchivosPerfil,
  CambioPerfilProfesional,
  PerfilProfesional,
} from '../servicio/tipos';
import type { QueryClient } from '@tanstack/react-query';
import { claves } from './claves';
import { useAccion, useConsulta } from './consultas';
import { exigir } from './forma';
import { formaArchivosPerfil, formaPerfilProfesional } from './formas';

export function usePerfilProfesional() {
  return useConsulta<PerfilProfesional>({
    clave: claves.perfil.profesional,
    leer: async () => exigir(await obtenerPerfilProfesional(), formaPerfilProfesional),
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
    fijar: (cliente, perfil) => cliente.setQueryData(claves.perfil.profesional, perfil),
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
