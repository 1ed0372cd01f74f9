import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MenuInferior } from './MenuInferior';
import { colores } from './tema';

/** What both tab layouts share: our own bar, back to the first tab, and room for the status bar. */
export function useOpcionesPestanas() {
  const margenes = useSafeAreaInsets();
  return {
    backBehavior: 'initialRoute' as const,
    tabBar: (props: BottomTabBarProps) => <MenuInferior {...props} />,
    screenOptions: ({ navigation }: { navigation: { isFocused: () => boolean } }) => ({
      headerShown: false,
      sceneStyle: {
        backgroundColor: colores.crema,
        paddingTop: margenes.top,
        // In the browser the tabs left behind stay laid out under the current one, hidden from
        // readers but still reachable with Tab; out of the layout, their controls are too.
        ...(Platform.OS === 'web' && !navigation.isFocused() ? { display: 'none' as const } : {}),
      },
    }),
  };
}
