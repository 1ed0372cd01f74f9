import type { Cita } from '../../src/servicio/tipos';
import { direccionPublica } from '../base/archivos';
import { textoInstante } from '../base/momentos';
import type { Almacen } from '../datos/almacen';
import type { CitaGuardada } from '../datos/almacenCitas';
import {
  momentoDe,
  pagadoUsd,
  psicologoDeCita,
  tarifaDe,
  ultimoPagoDe,
} from '../datos/consultasCitas';
import { terminosCancelacion } from '../reglas/cancelacion';
import type { RolCita } from '../reglas/citas';
import { estadoDePago, puedePagar } from '../reglas/pagos';
import { ciudadDeZona } from '../reglas/zonas';

/** What every view reads: the store, the store's clock and the address the client reached us at. */
export interface Vista {
  almacen: Almacen;
  ahoraMs: number;
  /** "http://host:port", from the request's own Host header. */
  origen: string;
}

export const MODALIDAD = 'Videollamada';

const usuarioDe = (almacen: Almacen, id: number | undefined) =>
  almacen.usuarios.find((u) => u.id === id);

export const nombres = (almacen: Almacen, usuarioId: number | undefined) => {
  const usuario = usuarioDe(almacen, usuarioId);
  return { nombre: usuario?.nombre ?? '', apellido: usuario?.apellido ?? '' };
};

export const enlaceSala = (origen: string, sala: string) => `${origen}/videollamada/${sala}`;

const linkMeet = (v: Vista, cita: CitaGuardada) =>
  cita.estado === 'confirmada' && cita.sala ? enlaceSala(v.origen, cita.sala) : '';

export function vistaCitaPaciente(v: Vista, cita: CitaGuardada): Cita {
  const { almacen, ahoraMs } = v;
  const psicologo = psicologoDeCita(almacen, cita);
  const { zona, inicio, fin, inicioMs } = momentoDe(almacen, cita);
  const ultimo = ultimoPagoDe(almacen, cita.id);
  const pago = estadoDePago(ultimo);
  return {
    id: cita.id,
    estado: cita.estado,
    inicio: textoInstante(inicio),
    fin: textoInstante(fin),
    ciudad_zona: ciudadDeZona(zona),
    zona_horaria: zona,
    pago,
    link_meet: linkMeet(v, cita),
    psicologo: {
      id: cita.psicologo_id,
      ...nombres(almacen, psicologo?.usuario_id),
      foto_url: direccionPublica(psicologo?.foto_url, v.origen),
    },
    puede_pagar: puedePagar({
      estado: cita.estado,
      inicioMs,
      ahoraMs,
      tarifaUsd: tarifaDe(almacen, cita),
    }),
    cancelacion: terminosCancelacion({
      estado: cita.estado,
      inicioMs,
      ahoraMs,
      pagadoUsd: pagadoUsd(ultimo),
      enVerificacion: pago.en_verificacion,
    }),
    modalidad: MODALIDAD,
    motivo_consulta: cita.motivo_consulta,
  };
}

/** The psychologist's view: the own wall clock, the patient, the private notes. */
export function vistaCitaPsicologo(v: Vista, cita: CitaGuardada): Cita {
  const { almacen } = v;
  const { zona, inicio, fin } = momentoDe(almacen, cita);
  return {
    id: cita.id,
    estado: cita.estado,
    inicio: textoInstante(inicio),
    fin: textoInstante(fin),
    fecha: cita.fecha,
    hora_inicio: cita.hora_inicio,
    hora_fin: cita.hora_fin,
    ciudad_zona: ciudadDeZona(zona),
    zona_horaria: zona,
    pago: estadoDePago(ultimoPagoDe(almacen, cita.id)),
    link_meet: linkMeet(v, cita),
    paciente: nombres(almacen, cita.paciente_id),
    modalidad: MODALIDAD,
    motivo_consulta: cita.motivo_consulta,
    notas_psicologo: cita.notas_psicologo,
  };
}

export const vistaCita = (v: Vista, cita: CitaGuardada, rol: RolCita) =>
  rol === 'paciente' ? vistaCitaPaciente(v, cita) : vistaCitaPsicologo(v, cita);
