import { useState } from 'react';

import type { Accion } from '../datos/consultas';
import { mensajeErrorReporte } from './datosPago';

/** A payment report sent once at a time; a failure stays on screen with the typed values. */
export function useEnvioReporte<V>(accion: Accion<V, unknown>, alEnviado: () => void) {
  const [error, setError] = useState('');

  const enviar = (variables: V) => {
    // A second press while the first is on its way sends nothing, and so clears nothing.
    if (accion.enCurso) return;
    setError('');
    void accion.enviar(variables, {
      alLograr: alEnviado,
      alFallar: (e) => setError(mensajeErrorReporte(e)),
    });
  };

  return { enviando: accion.enCurso, error, setError, enviar };
}
