import type { Ref } from 'react';
import {
  ScrollView,
  StyleSheet,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ContenedorTeclado } from './ContenedorTeclado';

/**
 * A screen's scrolling column that keeps the field being typed in above the keyboard, as
 * ContenedorTeclado does for a scroll view, and takes taps on its controls while the keyboard is
 * open. `estilo` is the screen's own box; the rest goes to the scroll view.
 */
export function DesplazableConTeclado({
  estilo = estilos.llena,
  ...props
}: ScrollViewProps & { estilo?: StyleProp<ViewStyle>; ref?: Ref<ScrollView> }) {
  return (
    <ContenedorTeclado estilo={estilo}>
      <ScrollView keyboardShouldPersistTaps="handled" {...props} />
    </ContenedorTeclado>
  );
}

const estilos = StyleSheet.create({ llena: { flex: 1 } });
