import { StyleSheet } from 'react-native';

import { colores, espacio, fuentes, radio } from './tema';

/** The white card and the labelled field that the form screens draw alike. */
export const estilosFormulario = StyleSheet.create({
  tarjeta: {
    backgroundColor: colores.blanco,
    borderRadius: radio.tarjeta,
    padding: espacio.m,
    gap: espacio.s,
  },
  etiqueta: { fontFamily: fuentes.cuerpoMedio, fontSize: 14, color: colores.oscuro },
  campo: {
    borderWidth: 1,
    borderColor: colores.borde,
    borderRadius: radio.campo,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: fuentes.cuerpo,
    fontSize: 16,
    color: colores.oscuro,
    backgroundColor: colores.blanco,
  },
});
