import { Pressable, StyleSheet, Text } from 'react-native';

import { abrirWeb } from './abrirWeb';
import { colores, fuentes } from './tema';

export interface PropsEnlaceWeb {
  texto: string;
  url: string;
  centrado?: boolean;
}

export function EnlaceWeb({ texto, url, centrado = false }: PropsEnlaceWeb) {
  return (
    <Pressable
      accessibilityRole="link"
      hitSlop={8}
      onPress={() => {
        void abrirWeb(url);
      }}
      // Left to the parent's alignment unless centred, so a row or a right-aligned block can place it.
      style={centrado ? estilos.enlaceCentrado : undefined}
    >
      <Text style={[estilos.texto, centrado && estilos.centrado]}>{texto}</Text>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  texto: {
    fontFamily: fuentes.cuerpoMedio,
    fontSize: 14,
    color: colores.marron,
    textDecorationLine: 'underline',
  },
  centrado: { textAlign: 'center' },
  enlaceCentrado: { alignSelf: 'center' },
});
