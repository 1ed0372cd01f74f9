import type { ReactNode } from 'react';
import { useContext } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HeaderHeightContext } from 'expo-router/react-navigation';

import { espacio } from '../presentacion/tema';

/**
 * The scrolling column of a pushed screen: its end clear of the bottom inset, taps taken while the
 * keyboard is open, and the fields kept above the keyboard. The offset is the stack header's,
 * since the column starts below it.
 */
export function ColumnaFormulario({ children }: { children: ReactNode }) {
  const margenes = useSafeAreaInsets();
  const alturaEncabezado = useContext(HeaderHeightContext) ?? 0;
  return (
    <KeyboardAvoidingView
      style={estilos.pantalla}
      // Android draws edge to edge, so the window no longer resizes for the keyboard by itself.
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      keyboardVerticalOffset={alturaEncabezado}
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[estilos.contenido, { paddingBottom: margenes.bottom + espacio.l }]}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1 },
  contenido: { padding: espacio.m, gap: espacio.m },
});
