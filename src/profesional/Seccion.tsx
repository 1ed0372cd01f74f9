/*
 * Gives the profile's sections a common frame, so the CV, photo, reviews and time zone sections
 * pass a title and children and leave the card's look to it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colores, espacio, fuentes, radio } from '../presentacion/tema';

export interface PropsSeccion {
  titulo: string;
  nota?: string;
  children?: ReactNode;
}

/** A white card of the profile: a heading, an optional note under it, and its content. */
export function Seccion({ titulo, nota, children }: PropsSeccion) {
  // The title and note share an inner View, so the section's gap falls after the pair and not
  // between them. An empty note draws nothing.
  return (
    <View style={estilos.seccion}>
      <View>
        <Text accessibilityRole="header" style={estilos.titulo}>
          {titulo}
        </Text>
        {nota ? <Text style={estilos.nota}>{nota}</Text> : null}
      </View>
      {children}
    </View>
  );
}

const estilos = StyleSheet.create({
  seccion: {
    backgroundColor: colores.blanco,
    borderRadius: radio.tarjeta,
    padding: espacio.m,
    gap: espacio.s,
  },
  titulo: { fontFamily: fuentes.titulo, fontSize: 18, color: colores.oscuro },
  nota: { fontFamily: fuentes.cuerpo, fontSize: 13, color: colores.textoSuave, marginTop: 2 },
});
