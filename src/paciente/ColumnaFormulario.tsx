import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ContenedorTeclado } from '../presentacion/ContenedorTeclado';
import { espacio } from '../presentacion/tema';

/**
 * The scrolling column of a pushed screen: its end clear of the bottom inset, taps taken while the
 * keyboard is open, and the fields kept above the keyboard.
 */
export function ColumnaFormulario({ children }: { children: ReactNode }) {
  const margenes = useSafeAreaInsets();
  return (
    <ContenedorTeclado estilo={estilos.pantalla}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[estilos.contenido, { paddingBottom: margenes.bottom + espacio.l }]}
      >
        {children}
      </ScrollView>
    </ContenedorTeclado>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1 },
  contenido: { padding: espacio.m, gap: espacio.m },
});
