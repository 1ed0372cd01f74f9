import type { EspacioElegido } from '../presentacion/SelectorHorario';

/** The date-change card's picker: what the patient chose and the message of the last request. */
export interface EstadoCambioFecha {
  abierto: boolean;
  elegido: EspacioElegido | null;
  /** Raised to make the picker fetch its slots again. */
  recarga: number;
  error: string;
}

export type AccionCambioFecha =
  | { tipo: 'abierto' }
  | { tipo: 'cerrado' }
  | { tipo: 'elegido'; espacio: EspacioElegido | null }
  | { tipo: 'enviado' }
  | { tipo: 'aceptado' }
  | { tipo: 'fallido'; error: string; codigo: string };

export function estadoInicialCambio(abierto: boolean): EstadoCambioFecha {
  return { abierto, elegido: null, recarga: 0, error: '' };
}

// Closing forgets the choice and its message, however it closes: opened again later, the
// picker must not offer a slot or show a refusal that belong to an earlier try.
const cerrar = (estado: EstadoCambioFecha): EstadoCambioFecha => ({
  ...estado,
  abierto: false,
  elegido: null,
  error: '',
});

export function reducirCambioFecha(
  estado: EstadoCambioFecha,
  accion: AccionCambioFecha,
): EstadoCambioFecha {
  switch (accion.tipo) {
    case 'abierto':
      return { ...estado, abierto: true };
    case 'cerrado':
    case 'aceptado':
      return cerrar(estado);
    case 'elegido':
      return { ...estado, elegido: accion.espacio, error: '' };
    case 'enviado':
      return { ...estado, error: '' };
    case 'fallido':
      if (accion.codigo === 'ocupado' || accion.codigo === 'horario_invalido') {
        return { ...estado, error: accion.error, elegido: null, recarga: estado.recarga + 1 };
      }
      if (accion.codigo === 'solicitud_pendiente' || accion.codigo === 'no_reagendable') {
        return cerrar(estado);
      }
      return { ...estado, error: accion.error };
  }
}
