import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { colores } from './tema';

/** As wide as a large phone: the screens are laid out for a phone, not a desktop window. */
export const ANCHO_MAXIMO_COLUMNA = 480;

/**
 * In the web preview, holds the app in a phone-sized column centred in the window, so cards and
 * buttons keep a phone's proportions on a wide screen. On a phone it adds nothing.
 */
export function ColumnaTelefono({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View style={estilos.ventana}>
      <View style={estilos.columna}>{children}</View>
    </View>
  );
}

const estilos = StyleSheet.create({
  ventana: { flex: 1, alignItems: 'center', backgroundColor: colores.crema },
  columna: {
    flex: 1,
    width: '100%',
    maxWidth: ANCHO_MAXIMO_COLUMNA,
    borderColor: colores.borde,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
  },
});
