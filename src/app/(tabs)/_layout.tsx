import { Tabs } from 'expo-router/js-tabs';

import { useOpcionesPestanas } from '../../presentacion/useOpcionesPestanas';

export default function LayoutPestanas() {
  return (
    <Tabs initialRouteName="index" {...useOpcionesPestanas()}>
      <Tabs.Screen name="apoyo" />
      <Tabs.Screen name="index" />
      <Tabs.Screen name="perfil" />
    </Tabs>
  );
}
export { LimiteError as ErrorBoundary } from '../../presentacion/LimiteError';
