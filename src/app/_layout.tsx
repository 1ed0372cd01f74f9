import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { ProveedorBloqueo } from '../acceso/ProveedorBloqueo';
import { ProveedorRecordatorios } from '../acceso/ProveedorRecordatorios';
import { ProveedorSesion, useSesion } from '../acceso/ProveedorSesion';
import { useAbrirRecordatorio } from '../acceso/useAbrirRecordatorio';
import { opcionesVolverWeb } from '../acceso/VolverCabecera';
import { ProveedorDatos } from '../datos/ProveedorDatos';
import { Stack } from '../plataforma/navegacion';
import { useFuentesListas } from '../plataforma/useFuentesListas';
import { ColumnaTelefono } from '../presentacion/ColumnaTelefono';
import { opcionesPila } from '../presentacion/opcionesPila';
import { colores } from '../presentacion/tema';

SplashScreen.preventAutoHideAsync().catch(() => {
  // Already hidden or not available (tests, some web hosts): nothing to hold.
});

export default function LayoutRaiz() {
  return (
    <ColumnaTelefono>
      <StatusBar style="dark" />
      <ProveedorDatos>
        <ProveedorSesion>
          <ProveedorBloqueo>
            <ProveedorRecordatorios>
              <Navegacion />
            </ProveedorRecordatorios>
          </ProveedorBloqueo>
        </ProveedorSesion>
      </ProveedorDatos>
    </ColumnaTelefono>
  );
}

function Navegacion() {
  const { estado, usuario } = useSesion();
  const fuentesListas = useFuentesListas();
  const listo = fuentesListas && estado !== 'comprobando';
  useAbrirRecordatorio(listo);

  useEffect(() => {
    if (listo) SplashScreen.hideAsync().catch(() => {});
  }, [listo]);

  if (!listo) return null;

  const conSesion = estado === 'con_sesion';
  const rol = usuario?.rol;
  const esPsicologo = conSesion && rol === 'psicologo';
  const esAdmin = conSesion && rol === 'admin';
  const esPaciente = conSesion && !esPsicologo && !esAdmin;

  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: colores.crema },
        ...opcionesVolverWeb,
      }}
    >
      <Stack.Protected guard={esPsicologo}>
        <Stack.Screen name="(profesional)" />
        <Stack.Screen name="cita-profesional/[id]" options={opcionesPila('Cita')} />
      </Stack.Protected>
      <Stack.Protected guard={esAdmin}>
        <Stack.Screen name="panel-admin" />
      </Stack.Protected>
      <Stack.Protected guard={esPaciente}>
        <Stack.Screen name="(tabs)" />
        <Stack.Screen name="psicologo/[id]" options={opcionesPila('')} />
        <Stack.Screen name="pagar/[id]" options={opcionesPila('Elige tu método de pago')} />
        <Stack.Screen name="pagar/tarjeta/[id]" options={opcionesPila('Pagar tu cita')} />
        <Stack.Screen name="pagar/movil/[id]" options={opcionesPila('Pago Móvil')} />
        <Stack.Screen name="cita/[id]" options={opcionesPila('Tu cita')} />
      </Stack.Protected>
      <Stack.Protected guard={conSesion}>
        <Stack.Screen name="capsula" options={opcionesPila('Ru Vodivir')} />
      </Stack.Protected>
      <Stack.Protected guard={estado === 'sin_sesion'}>
        <Stack.Screen name="login" />
      </Stack.Protected>
      <Stack.Screen name="+not-found" />
    </Stack>
  );
}
export { LimiteError as ErrorBoundary } from '../presentacion/LimiteError';
