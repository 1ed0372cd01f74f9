import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colores, espacio } from './tema';

/** The large spinner of a screen that holds nothing yet, in the middle of the space it has. */
export function EsperaGrande() {
  return (
    <View style={estilos.centro}>
      <ActivityIndicator
        accessible
        accessibilityRole="progressbar"
        size="large"
        color={colores.terracota}
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  centro: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: espacio.l },
});
