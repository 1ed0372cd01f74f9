import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colores, espacio, fuentes, radio } from './tema';

interface PropsTarjetaAccion {
  titulo: string;
  texto: ReactNode;
  /** The action line; also the card's accessibility label. */
  accion: string;
  alPulsar: () => void;
  opacidadPulsada: number;
}

/** A white card that leads somewhere: title, text and an action line ending in " ›". */
export function TarjetaAccion({
  titulo,
  texto,
  accion,
  alPulsar,
  opacidadPulsada,
}: PropsTarjetaAccion) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accion}
      onPress={alPulsar}
      style={({ pressed }) => [estilos.tarjeta, pressed && { opacity: opacidadPulsada }]}
    >
      <Text style={estilos.titulo}>{titulo}</Text>
      <Text style={estilos.texto}>{texto}</Text>
      <Text style={estilos.accion}>{`${accion} ›`}</Text>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  tarjeta: {
    marginHorizontal: espacio.l,
    backgroundColor: colores.blanco,
    borderRadius: radio.tarjeta,
    padding: espacio.m,
    gap: espacio.s,
  },
  titulo: { fontFamily: fuentes.titulo, fontSize: 20, color: colores.oscuro },
  texto: { fontFamily: fuentes.cuerpo, fontSize: 15, lineHeight: 21, color: colores.textoSuave },
  accion: { fontFamily: fuentes.cuerpoFuerte, fontSize: 15, color: colores.terracota },
});
