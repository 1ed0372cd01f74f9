import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colores, fuentes, radio } from './tema';

export interface PropsBoton {
  texto: string;
  alPulsar: () => void;
  cargando?: boolean;
  deshabilitado?: boolean;
  variante?: 'principal' | 'secundario';
}

export function Boton({
  texto,
  alPulsar,
  cargando = false,
  deshabilitado = false,
  variante = 'principal',
}: PropsBoton) {
  const inactivo = deshabilitado || cargando;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texto}
      // aria-* rather than accessibilityState: the web preview only maps the former.
      aria-disabled={inactivo}
      aria-busy={cargando}
      disabled={inactivo}
      // The press event is not passed on: actions with optional parameters would take it for one.
      onPress={() => alPulsar()}
      style={({ pressed }) => [
        estilos.boton,
        { backgroundColor: variante === 'secundario' ? colores.marron : colores.terracota },
        (pressed || inactivo) && estilos.atenuado,
      ]}
    >
      {cargando ? (
        // The button already says it is busy; a nameless progress bar inside it says nothing more.
        <ActivityIndicator aria-hidden color={colores.crema} />
      ) : (
        <Text style={estilos.texto}>{texto}</Text>
      )}
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  boton: {
    minHeight: 50,
    borderRadius: radio.boton,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  atenuado: { opacity: 0.7 },
  texto: {
    fontFamily: fuentes.cuerpoFuerte,
    fontSize: 16,
    color: colores.crema,
    textAlign: 'center',
  },
});
