import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colores, espacio, fuentes, radio } from './tema';

export interface PropsTarjeta {
  /** Without one, the card is only its content. */
  titulo?: string;
  children?: ReactNode;
}

/** A white card whose title is a heading for screen readers. */
export function Tarjeta({ titulo, children }: PropsTarjeta) {
  return (
    <View style={estilos.tarjeta}>
      {titulo ? (
        <Text accessibilityRole="header" style={estilos.titulo}>
          {titulo}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

const estilos = StyleSheet.create({
  tarjeta: {
    backgroundColor: colores.blanco,
    borderRadius: radio.tarjeta,
    padding: espacio.m,
    gap: espacio.s,
  },
  titulo: { fontFamily: fuentes.titulo, fontSize: 18, color: colores.oscuro },
});
