import type { ErrorBoundaryProps } from '../plataforma/navegacion';
import { EsperaOError } from './EsperaOError';

/**
 * What a route shows instead of a screen that threw while drawing: the rest of the app (tabs,
 * the back control) keeps working, and "Reintentar" draws the screen again.
 */
export function LimiteError({ retry }: ErrorBoundaryProps) {
  return (
    <EsperaOError
      cargando={false}
      error="Algo salió mal al mostrar esta pantalla."
      alReintentar={() => void retry()}
    />
  );
}
