import { Tabs } from 'expo-router/js-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MenuInferior } from '../../presentacion/MenuInferior';
import { colores } from '../../presentacion/tema';

export default function LayoutPestanas() {
  const margenes = useSafeAreaInsets();
  return (
    <Tabs
      initialRouteName="index"
      backBehavior="initialRoute"
      tabBar={(props) => <MenuInferior {...props} />}
      screenOptions={{
        headerShown: false,
        sceneStyle: { backgroundColor: colores.crema, paddingTop: margenes.top },
      }}
    >
      <Tabs.Screen name="apoyo" />
      <Tabs.Screen name="index" />
      <Tabs.Screen name="perfil" />
    </Tabs>
  );
}
