import { useState } from 'react';

import { Boton } from '../presentacion/Boton';
import { useSesion } from './ProveedorSesion';

/**
 * "Cerrar sesión". It stays busy from the first press on: the end of the session, not this
 * button, takes the screen away. `alSalir` stands in for the session's `salir` where a screen is
 * handed it.
 */
export function BotonCerrarSesion({ alSalir }: { alSalir?: () => unknown }) {
  const { salir } = useSesion();
  const [saliendo, setSaliendo] = useState(false);

  const cerrar = () => {
    setSaliendo(true);
    // Signing out ends the session on this phone whatever happens; there is nothing to show.
    void Promise.resolve((alSalir ?? salir)()).catch(() => undefined);
  };

  return (
    <Boton texto="Cerrar sesión" variante="secundario" cargando={saliendo} alPulsar={cerrar} />
  );
}
