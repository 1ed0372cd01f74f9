import { QueryClientProvider, useQueryClient } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';

import { crearClienteDatos, vaciarDatos } from './cliente';

/** One store for the app's whole life, above the session that empties it. */
export function ProveedorDatos({ children }: { children: ReactNode }) {
  const [cliente] = useState(crearClienteDatos);
  return <QueryClientProvider client={cliente}>{children}</QueryClientProvider>;
}

const ContextoSesionDatos = createContext(false);

/** Reads run only while a session does: without one there is nobody to read for. */
export function SesionDatos({ activa, children }: { activa: boolean; children: ReactNode }) {
  return <ContextoSesionDatos.Provider value={activa}>{children}</ContextoSesionDatos.Provider>;
}

export function useSesionDatosActiva(): boolean {
  return useContext(ContextoSesionDatos);
}

export function useVaciarDatos(): () => void {
  const cliente = useQueryClient();
  return useCallback(() => vaciarDatos(cliente), [cliente]);
}
