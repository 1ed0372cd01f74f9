import { useRef, useState } from 'react';

import { mensajeErrorReporte } from './datosPago';

/** Sends a payment report once at a time; a failure stays on screen with the typed values. */
export function useEnvioReporte(reportar: () => Promise<unknown>, alEnviado: () => void) {
  const [enviando, setEnviando] = useState(false);
  const [error, setError] = useState('');
  // The state update lands a render later: a second press in between must not send again.
  const enCurso = useRef(false);

  const enviar = async () => {
    if (enCurso.current) return;
    enCurso.current = true;
    setEnviando(true);
    setError('');
    try {
      await reportar();
      alEnviado();
    } catch (e) {
      setError(mensajeErrorReporte(e));
    } finally {
      enCurso.current = false;
      setEnviando(false);
    }
  };

  return { enviando, error, setError, enviar };
}
