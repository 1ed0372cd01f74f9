import type { ReactNode } from 'react';

import type { ValorRecordatorios } from './ProveedorRecordatorios';
import { estadoInicialRecordatorios } from './reducirRecordatorios';

export type { ValorRecordatorios } from './ProveedorRecordatorios';

// The web preview keeps no reminders (they are the phone app's): the card says so, with its
// switch disabled, and there is no list to keep in step nor anything to cancel.
const SIN_RECORDATORIOS: ValorRecordatorios = {
  estado: { ...estadoInicialRecordatorios(null), activos: false, permiso: 'no_disponible' },
  cambiar: async () => {},
};

export function ProveedorRecordatorios({ children }: { children: ReactNode }) {
  return children;
}

export function useRecordatorios(): ValorRecordatorios {
  return SIN_RECORDATORIOS;
}
