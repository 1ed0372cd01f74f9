import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colores, espacio, fuentes, radio } from '../presentacion/tema';

export interface PropsCampoHora {
  etiqueta: string;
  /** HH:MM. */
  valor: string;
  deshabilitado?: boolean;
  alPulsar: () => void;
}

export function CampoHora({ etiqueta, valor, deshabilitado = false, alPulsar }: PropsCampoHora) {
  return (
    <View style={estilos.campo}>
      <Text style={estilos.etiqueta}>{etiqueta}</Text>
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
    </View>
  );
}

const estilos = StyleSheet.create({
  campo: { flex: 1, gap: espacio.xs },
  etiqueta: { fontFamily: fuentes.cuerpoMedio, fontSize: 14, color: colores.oscuro },
  caja: {
    borderWidth: 1,
    borderColor: colores.borde,
    borderRadius: radio.campo,
    paddingVertical: 12,
    alignItems: 'center',
    backgroundColor: colores.blanco,
  },
  pulsada: { opacity: 0.7 },
  atenuada: { opacity: 0.5 },
  hora: { fontFamily: fuentes.cuerpoFuerte, fontSize: 24, color: colores.oscuro },
});
