import type { ErrorBoundaryProps } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Boton } from './Boton';
import { colores, espacio, fuentes } from './tema';

/**
 * What a route shows instead of a screen that threw while drawing: the rest of the app (tabs,
 * the back control) keeps working, and "Reintentar" draws the screen again.
 */
export function LimiteError({ retry }: ErrorBoundaryProps) {
  return (
    <View style={estilos.centro}>
      <Text accessibilityRole="alert" style={estilos.texto}>
        Algo salió mal al mostrar esta pantalla.
      </Text>
      <Boton texto="Reintentar" variante="secundario" alPulsar={() => void retry()} />
    </View>
  );
}

const estilos = StyleSheet.create({
  centro: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: espacio.l,
    gap: espacio.m,
    backgroundColor: colores.crema,
  },
  texto: {
    fontFamily: fuentes.cuerpoMedio,
    fontSize: 15,
    lineHeight: 21,
    color: colores.error,
    textAlign: 'center',
  },
});
