import { useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { colores, fuentes } from './tema';

export interface PropsFotoPsicologo {
  url?: string | null;
  nombre: string;
  apellido: string;
  tamano?: number;
}

// Array.from keeps a character outside the basic plane (an emoji) whole.
function inicial(texto: string): string {
  return Array.from(texto.trim())[0] ?? '';
}

export function FotoPsicologo({ url, nombre, apellido, tamano = 64 }: PropsFotoPsicologo) {
  // Remembering which address failed lets a new address be tried, while the failed one stays
  // replaced by the initials for as long as the control is on screen.
  const [urlFallida, setUrlFallida] = useState<string | null>(null);
  const [opacidad] = useState(() => new Animated.Value(0));
  const circulo = { width: tamano, height: tamano, borderRadius: tamano / 2 };

  if (!url || url === urlFallida) {
    return (
      <View style={[estilos.circulo, circulo, estilos.conIniciales]}>
        <Text style={[estilos.iniciales, { fontSize: tamano * 0.34 }]}>
          {(inicial(nombre) + inicial(apellido)).toUpperCase()}
        </Text>
      </View>
    );
  }

  return (
    <View style={[estilos.circulo, circulo, estilos.conFoto]}>
      <Animated.Image
        source={{ uri: url }}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Foto de ${nombre} ${apellido}`}
        resizeMode="cover"
        onLoad={() => {
          // A short fade: the JS driver is enough, and works alike on the phone and the web preview.
          Animated.timing(opacidad, { toValue: 1, duration: 150, useNativeDriver: false }).start();
        }}
        onError={() => setUrlFallida(url)}
        style={{ width: tamano, height: tamano, opacity: opacidad }}
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  circulo: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  conFoto: { backgroundColor: colores.crema },
  conIniciales: { backgroundColor: colores.marron },
  iniciales: { fontFamily: fuentes.titulo, color: colores.crema },
});
