import { useRef, useState } from 'react';

import { mostrarDialogo } from '../plataforma/dialogos';

export interface OpcionesRespuesta {
  /** Called once the answer is settled, whether it went through or not. */
  alResponder: () => void;
  mensajeFallo: (error: unknown) => string;
}

/**
 * Sends one answer at a time and tells its outcome in a dialog. `enCurso` is the answer on its
 * way, for the buttons to show it busy and the others disabled.
 */
export function useRespuesta<R extends string>({ alResponder, mensajeFallo }: OpcionesRespuesta) {
  const [enCurso, setEnCurso] = useState<R | null>(null);
  // A dialog's button can be pressed again before the busy state reaches the screen.
  const respondiendo = useRef(false);

  /** `enviar` resolves to the text the success dialog shows. */
  const responder = async (respuesta: R, enviar: () => Promise<string>) => {
    if (respondiendo.current) return;
    respondiendo.current = true;
    setEnCurso(respuesta);
    try {
      mostrarDialogo('Respuesta enviada', await enviar());
    } catch (e) {
      mostrarDialogo('No se pudo responder', mensajeFallo(e));
    } finally {
      respondiendo.current = false;
      setEnCurso(null);
      alResponder();
    }
  };

  return { enCurso, responder };
}
