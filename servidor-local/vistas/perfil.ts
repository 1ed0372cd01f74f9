import type { ArchivosPerfil, PerfilProfesional } from '../../src/servicio/tipos';
import { direccionPublica } from '../base/archivos';
import type { Almacen, PsicologoGuardado } from '../datos/almacen';
import { puedeCambiarZona, ZONAS_PERMITIDAS } from '../reglas/zonas';

export function registroPerfil(
  almacen: Almacen,
  psicologo: PsicologoGuardado,
  base: string | undefined,
): PerfilProfesional {
  return {
    verificado: psicologo.verificado,
    foto_url: direccionPublica(psicologo.foto_url, base),
    curriculum_url: direccionPublica(psicologo.curriculum_url, base),
    biografia: psicologo.biografia,
    biografia_max: psicologo.biografia_max,
    especialidades: [...psicologo.especialidades],
    catalogo_especialidades: almacen.especialidades.map(({ id, nombre }) => ({ id, nombre })),
    zona_horaria: psicologo.zona_horaria,
    zonas_permitidas: ZONAS_PERMITIDAS.map(({ valor, etiqueta }) => ({ valor, etiqueta })),
    puede_cambiar_zona: puedeCambiarZona(almacen, psicologo),
    tarifa_usd: psicologo.tarifa_usd,
    duracion_sesion_min: psicologo.duracion_sesion_min,
    google_calendar_conectado: psicologo.google_calendar_conectado,
  };
}

export function registroArchivos(
  psicologo: PsicologoGuardado,
  base: string | undefined,
): ArchivosPerfil {
  return {
    foto_url: direccionPublica(psicologo.foto_url, base),
    curriculum_url: direccionPublica(psicologo.curriculum_url, base),
  };
}
