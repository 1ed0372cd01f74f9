import { StyleSheet, Text, View } from 'react-native';

import { colores, espacio, fuentes } from './tema';

/** Stands in for a screen whose turn has not come yet, so its route already exists. */
export function PantallaPendiente() {
  return (
    <View style={estilos.contenedor}>
      <Text style={estilos.texto}>Esta pantalla aún no está disponible.</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  contenedor: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: espacio.l,
    backgroundColor: colores.crema,
  },
  texto: {
    fontFamily: fuentes.cuerpo,
    fontSize: 15,
    color: colores.textoSuave,
    textAlign: 'center',
  },
});
