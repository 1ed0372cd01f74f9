import { AppState, type AppStateStatus } from 'react-native';

export type EstadoApp = AppStateStatus;

export function estadoActual(): EstadoApp {
  return AppState.currentState;
}

export function enPrimerPlano(estado: EstadoApp): boolean {
  return estado === 'active';
}

/** Calls `oyente` on every move between foreground and background; returns the unsubscribe. */
export function escucharEstado(oyente: (estado: EstadoApp) => void): () => void {
  const suscripcion = AppState.addEventListener('change', oyente);
  return () => suscripcion.remove();
}
