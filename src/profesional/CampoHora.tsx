import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colores, espacio, fuentes, radio } from '../presentacion/tema';

export interface PropsCampoHora {
  etiqueta: string;
  /** HH:MM. */
  valor: string;
  deshabilitado?: boolean;
  alPulsar: () => void;
  /** Shown in place of the box while the time is being edited there. */
  editor?: ReactNode;
}

// The box's height, which an editor in its place keeps: what lies below must not move while a
// press is on its way to it.
const ALTO = 56;

export function CampoHora({
  etiqueta,
  valor,
  deshabilitado = false,
  alPulsar,
  editor,
}: PropsCampoHora) {
  return (
    <View style={estilos.campo}>
      <Text style={estilos.etiqueta}>{etiqueta}</Text>
      {editor ? (
        <View style={estilos.hueco}>{editor}</View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${etiqueta}: ${valor}. Toca para cambiarla`}
          aria-disabled={deshabilitado}
          disabled={deshabilitado}
          onPress={() => alPulsar()}
          style={({ pressed }) => [
            estilos.caja,
            pressed && estilos.pulsada,
            deshabilitado && estilos.atenuada,
          ]}
        >
          <Text style={estilos.hora}>{valor}</Text>
        </Pressable>
      )}
    </View>
  );
}

const estilos = StyleSheet.create({
  campo: { flex: 1, gap: espacio.xs },
  etiqueta: { fontFamily: fuentes.cuerpoMedio, fontSize: 14, color: colores.oscuro },
  hueco: { height: ALTO },
  caja: {
    height: ALTO,
    borderWidth: 1,
    borderColor: colores.borde,
    borderRadius: radio.campo,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colores.blanco,
  },
  pulsada: { opacity: 0.7 },
  atenuada: { opacity: 0.5 },
  hora: { fontFamily: fuentes.cuerpoFuerte, fontSize: 24, color: colores.oscuro },
});
