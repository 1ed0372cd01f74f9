import { Platform } from 'react-native';

import { colores, fuentes } from './tema';
import { volverCabecera } from './VolverCabecera';

/** Header of a screen pushed on the root stack. */
export function opcionesPila(titulo: string) {
  return {
    headerShown: true,
    title: titulo,
    headerBackTitle: 'Volver',
    headerTintColor: colores.terracota,
    headerTitleStyle: { fontFamily: fuentes.titulo, color: colores.oscuro },
    headerStyle: { backgroundColor: colores.crema },
    headerShadowVisible: false,
    // On a phone the system draws the back control from the options above.
    ...(Platform.OS === 'web' ? { headerLeft: volverCabecera } : {}),
  } as const;
}
