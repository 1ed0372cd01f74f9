import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colores, fuentes } from './tema';

export interface PropsTextoAlerta {
  children: ReactNode;
  exito?: boolean;
}

export function TextoAlerta({ children, exito = false }: PropsTextoAlerta) {
  return (
    <Text style={[estilos.texto, { color: exito ? colores.crema : colores.terracota }]}>
      {children}
    </Text>
  );
}

const estilos = StyleSheet.create({
  texto: { fontFamily: fuentes.cuerpoMedio, fontSize: 15, lineHeight: 21 },
});
