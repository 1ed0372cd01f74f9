import { StyleSheet } from 'react-native';

import { colores, espacio, fuentes } from '../presentacion/tema';

/** What the home's sections share: their heading, their plain and error lines. */
export const estilosInicio = StyleSheet.create({
  seccion: { gap: espacio.m },
  titulo: { fontFamily: fuentes.titulo, fontSize: 22, color: colores.oscuro },
  texto: { fontFamily: fuentes.cuerpo, fontSize: 15, lineHeight: 21, color: colores.textoSuave },
  error: { fontFamily: fuentes.cuerpoMedio, fontSize: 15, lineHeight: 21, color: colores.error },
});
