// Renders a screen inside the app's real providers, as the root layout does.
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ProveedorBloqueo } from '../src/acceso/ProveedorBloqueo';
import { ProveedorRecordatorios } from '../src/acceso/ProveedorRecordatorios';
import { ProveedorSesion, useSesion } from '../src/acceso/ProveedorSesion';
import { ProveedorDatos, SesionDatos } from '../src/datos/ProveedorDatos';

const METRICAS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export function renderConProveedores(elemento: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={METRICAS}>
      <ProveedorDatos>
        <ProveedorSesion>
          <ProveedorBloqueo>
            <ProveedorRecordatorios>{elemento}</ProveedorRecordatorios>
          </ProveedorBloqueo>
        </ProveedorSesion>
      </ProveedorDatos>
    </SafeAreaProvider>,
  );
}

/** Like the signed-in route groups: the screen exists only while a session does. */
function SoloConSesion({ children }: { children: ReactNode }) {
  return useSesion().estado === 'con_sesion' ? children : null;
}

export function renderConSesion(elemento: ReactElement) {
  return renderConProveedores(<SoloConSesion>{elemento}</SoloConSesion>);
}

/** The store with a session running, for a piece rendered alone that reads through it. */
export function ConDatos({ children }: { children: ReactNode }) {
  return (
    <ProveedorDatos>
      <SesionDatos activa>{children}</SesionDatos>
    </ProveedorDatos>
  );
}
