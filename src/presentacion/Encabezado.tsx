import { StyleSheet, Text, View } from 'react-native';

import { Marca } from './Marca';
import { colores, espacio, fuentes } from './tema';

export interface PropsEncabezado {
  titulo: string;
  subtitulo?: string;
}

export function Encabezado({ titulo, subtitulo }: PropsEncabezado) {
  return (
    <View style={estilos.bloque}>
      <Marca tono="oscuro" alto={26} />
      <Text accessibilityRole="header" style={estilos.titulo}>
        {titulo}
      </Text>
      {subtitulo ? <Text style={estilos.subtitulo}>{subtitulo}</Text> : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  bloque: {
    backgroundColor: colores.crema,
    paddingHorizontal: espacio.l,
    paddingVertical: espacio.m,
  },
  titulo: {
    fontFamily: fuentes.titulo,
    fontSize: 28,
    color: colores.oscuro,
    marginTop: espacio.m,
  },
  subtitulo: {
    fontFamily: fuentes.cuerpo,
    fontSize: 15,
    color: colores.textoSuave,
    marginTop: espacio.xs,
  },
});
