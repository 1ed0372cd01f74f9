import { Tabs } from 'expo-router/js-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MenuInferior } from '../../presentacion/MenuInferior';
import { colores } from '../../presentacion/tema';

export default function LayoutProfesional() {
  const margenes = useSafeAreaInsets();
  return (
    <Tabs
      initialRouteName="agenda"
      backBehavior="initialRoute"
      tabBar={(props) => <MenuInferior {...props} />}
      screenOptions={{
        headerShown: false,
        sceneStyle: { backgroundColor: colores.crema, paddingTop: margenes.top },
      }}
    >
      <Tabs.Screen name="agenda" />
      <Tabs.Screen name="horarios" />
      <Tabs.Screen name="capsula-inicio" />
      <Tabs.Screen name="perfil-profesional" />
    </Tabs>
  );
}
