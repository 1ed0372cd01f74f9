import { StyleSheet, Text, View } from 'react-native';

import { URL_WEB } from '../configuracion/configuracion';
import { EnlaceWeb } from './EnlaceWeb';
import { colores, espacio, fuentes } from './tema';

export function EnlacesLegales() {
  return (
    <View style={estilos.fila}>
      <EnlaceWeb texto="Términos y Condiciones" url={URL_WEB.terminos} />
      <Text style={estilos.separador}>·</Text>
      <EnlaceWeb texto="Política de Privacidad" url={URL_WEB.privacidad} />
      <Text style={estilos.separador}>·</Text>
      <EnlaceWeb texto="Contacto" url={URL_WEB.contacto} />
    </View>
  );
}

const estilos = StyleSheet.create({
  fila: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    columnGap: espacio.s,
    rowGap: espacio.xs,
  },
  separador: { fontFamily: fuentes.cuerpo, fontSize: 14, color: colores.textoSuave },
});
