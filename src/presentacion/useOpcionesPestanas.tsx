import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MenuInferior } from './MenuInferior';
import { colores } from './tema';

/** What both tab layouts share: our own bar, back to the first tab, and room for the status bar. */
export function useOpcionesPestanas() {
  const margenes = useSafeAreaInsets();
  return {
    backBehavior: 'initialRoute' as const,
    tabBar: (props: BottomTabBarProps) => <MenuInferior {...props} />,
    screenOptions: {
      headerShown: false,
      sceneStyle: { backgroundColor: colores.crema, paddingTop: margenes.top },
    },
  };
}
