import { useEffect, useState } from 'react';

import { cargarFuentes } from './fuentes';

/** True once the app's faces have loaded or failed to. */
export function useFuentesListas(): boolean {
  const [listas, setListas] = useState(false);
  useEffect(() => {
    let vigente = true;
    void cargarFuentes().then(() => {
      if (vigente) setListas(true);
    });
    return () => {
      vigente = false;
    };
  }, []);
  return listas;
}
