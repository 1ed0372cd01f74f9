import type { Psicologo, Usuario } from '../../src/servicio/tipos';
import { direccionPublica } from '../base/archivos';
import type { Almacen, PsicologoGuardado, UsuarioGuardado } from '../datos/almacen';
import { resenasDePacientes, resumenResenas } from './resenas';

export function registroUsuario(almacen: Almacen, usuario: UsuarioGuardado): Usuario {
  const registro: Usuario = {
    id: usuario.id,
    rol: usuario.rol,
    nombre: usuario.nombre,
    apellido: usuario.apellido,
    email: usuario.email,
    telefono: usuario.telefono,
    alias_capsula: usuario.alias_capsula,
  };
  const psicologo = almacen.psicologos.find((p) => p.usuario_id === usuario.id);
  if (usuario.rol === 'psicologo' && psicologo) registro.psicologo = { id: psicologo.id };
  return registro;
}

function nombresEspecialidades(almacen: Almacen, ids: number[]): string[] {
  return ids.flatMap((id) => almacen.especialidades.find((e) => e.id === id)?.nombre ?? []);
}

/**
 * A psychologist as patients see one: the list adds `tiene_horarios`, the detail `biografia`.
 * `base` is the stand-in's address as the client reached it, for the uploaded photo.
 */
export function registroPsicologo(
  almacen: Almacen,
  psicologo: PsicologoGuardado,
  forma: 'lista' | 'detalle',
  base?: string,
): Psicologo {
  const usuario = almacen.usuarios.find((u) => u.id === psicologo.usuario_id);
  const { promedio, total } = resumenResenas(resenasDePacientes(almacen, psicologo.id));
  const registro: Psicologo = {
    id: psicologo.id,
    nombre: usuario?.nombre ?? '',
    apellido: usuario?.apellido ?? '',
    foto_url: direccionPublica(psicologo.foto_url, base),
    tarifa_usd: psicologo.tarifa_usd,
    duracion_sesion_min: psicologo.duracion_sesion_min,
    calificacion: promedio,
    total_resenas: total,
    especialidades: nombresEspecialidades(almacen, psicologo.especialidades),
  };
  if (forma === 'lista') {
    registro.tiene_horarios = almacen.horarios.some((h) => h.psicologo_id === psicologo.id);
  } else {
    registro.biografia = psicologo.biografia;
  }
  return registro;
}
