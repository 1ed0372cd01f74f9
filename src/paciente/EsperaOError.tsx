import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Boton } from '../presentacion/Boton';
import { colores, espacio, fuentes } from '../presentacion/tema';

export interface PropsEsperaOError {
  /** True while the first load runs and nothing is held. */
  cargando: boolean;
  error: string;
  alReintentar: () => void;
  /** Shown when the load ended without an error text; without it nothing is shown then. */
  sinError?: string;
}

/** What a screen shows while it holds nothing: the spinner, or the failure with "Reintentar". */
export function EsperaOError({ cargando, error, alReintentar, sinError }: PropsEsperaOError) {
  if (cargando) {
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
  const texto = error || sinError;
  if (!texto) return null;
  return (
    <View style={estilos.centro}>
      <Text style={estilos.error}>{texto}</Text>
      <Boton texto="Reintentar" variante="secundario" alPulsar={alReintentar} />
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
  },
  error: {
    fontFamily: fuentes.cuerpoMedio,
    fontSize: 15,
    lineHeight: 21,
    color: colores.error,
    textAlign: 'center',
  },
});
