import { Tabs } from 'expo-router/js-tabs';

import { useOpcionesPestanas } from '../../presentacion/useOpcionesPestanas';

export default function LayoutProfesional() {
  return (
    <Tabs initialRouteName="agenda" {...useOpcionesPestanas()}>
      <Tabs.Screen name="agenda" />
      <Tabs.Screen name="horarios" />
      <Tabs.Screen name="capsula-inicio" />
      <Tabs.Screen name="perfil-profesional" />
    </Tabs>
  );
}
export { LimiteError as ErrorBoundary } from '../../presentacion/LimiteError';
