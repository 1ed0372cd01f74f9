import { useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DesplazableConTeclado } from '../presentacion/DesplazableConTeclado';
import { espacio } from '../presentacion/tema';
import { ContextoDesplazable } from '../presentacion/useTraerALaVista';

/**
 * The scrolling column of a pushed screen: its end clear of the bottom inset, taps taken while the
 * keyboard is open, the fields kept above the keyboard, and a message its forms write brought
 * into view (`useTraerALaVistaEnPantalla`).
 */
export function ColumnaFormulario({ children }: { children: ReactNode }) {
  const margenes = useSafeAreaInsets();
  const desplazable = useRef<ScrollView>(null);
  return (
    <DesplazableConTeclado
      estilo={estilos.pantalla}
      ref={desplazable}
      contentContainerStyle={[estilos.contenido, { paddingBottom: margenes.bottom + espacio.l }]}
    >
      <ContextoDesplazable.Provider value={desplazable}>{children}</ContextoDesplazable.Provider>
    </DesplazableConTeclado>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1 },
  contenido: { padding: espacio.m, gap: espacio.m },
});
