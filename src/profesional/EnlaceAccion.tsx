/*
 * Draws a text that acts as a button: `texto` is both what is shown and what a screen reader
 * announces, and a disabled link ignores presses and fades.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colores, fuentes } from '../presentacion/tema';

export interface PropsEnlaceAccion {
  texto: string;
  alPulsar: () => void;
  deshabilitado?: boolean;
}

/** A text action in the accent colour. */
export function EnlaceAccion({ texto, alPulsar, deshabilitado = false }: PropsEnlaceAccion) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texto}
      aria-disabled={deshabilitado}
      disabled={deshabilitado}
      hitSlop={8}
      onPress={() => alPulsar()}
      style={({ pressed }) => [
        estilos.enlace,
        pressed && estilos.pulsado,
        deshabilitado && estilos.atenuado,
      ]}
    >
      <Text style={estilos.texto}>{texto}</Text>
    </Pressable>
  );
}

/**
 * The styles are applied in the order link, pressed, disabled, so the disabled opacity of 0.5 wins
 * over the pressed 0.7.
 */
const estilos = StyleSheet.create({
  enlace: { alignSelf: 'flex-start', paddingVertical: 4 },
  pulsado: { opacity: 0.7 },
  atenuado: { opacity: 0.5 },
  texto: { fontFamily: fuentes.cuerpoFuerte, fontSize: 15, color: colores.terracota },
});
