import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colores, espacio, fuentes, radio } from '../presentacion/tema';

export interface PropsChip {
  /** What the chip shows; `etiqueta` is read out instead when the two differ. */
  texto: string;
  etiqueta: string;
  /** A radio for one choice among several, a check box for any number of them. */
  rol: 'radio' | 'checkbox';
  elegido: boolean;
  alPulsar: () => void;
  deshabilitado?: boolean;
  estilo?: StyleProp<ViewStyle>;
}

/** A rounded choice that fills with the accent colour once chosen. */
export function Chip({
  texto,
  etiqueta,
  rol,
  elegido,
  alPulsar,
  deshabilitado = false,
  estilo,
}: PropsChip) {
  return (
    <Pressable
      accessibilityRole={rol}
      accessibilityLabel={etiqueta}
      aria-checked={elegido}
      aria-disabled={deshabilitado}
      disabled={deshabilitado}
      onPress={() => alPulsar()}
      style={[
        estilos.chip,
        estilo,
        elegido && estilos.chipElegido,
        deshabilitado && estilos.atenuado,
      ]}
    >
      <Text style={[estilos.texto, elegido && estilos.textoElegido]}>{texto}</Text>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  chip: {
    paddingVertical: espacio.s,
    paddingHorizontal: 12,
    borderRadius: radio.boton,
    borderWidth: 1,
    borderColor: colores.borde,
    backgroundColor: colores.blanco,
  },
  chipElegido: { backgroundColor: colores.terracota, borderColor: colores.terracota },
  atenuado: { opacity: 0.5 },
  texto: { fontFamily: fuentes.cuerpoMedio, fontSize: 14, color: colores.oscuro },
  textoElegido: { color: colores.crema },
});
