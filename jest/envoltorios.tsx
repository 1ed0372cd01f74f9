// Renders a screen inside the app's real providers, as the root layout does.
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ProveedorBloqueo } from '../src/acceso/ProveedorBloqueo';
import { ProveedorSesion, useSesion } from '../src/acceso/ProveedorSesion';

const METRICAS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export function renderConProveedores(elemento: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={METRICAS}>
      <ProveedorSesion>
        <ProveedorBloqueo>{elemento}</ProveedorBloqueo>
      </ProveedorSesion>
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
