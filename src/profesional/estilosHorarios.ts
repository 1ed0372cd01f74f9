import { StyleSheet } from 'react-native';

import { colores, fuentes } from '../presentacion/tema';

/** The texts the schedule's cards share. */
export const estilosHorarios = StyleSheet.create({
  valor: { fontFamily: fuentes.cuerpoMedio, fontSize: 16, color: colores.oscuro },
  ayuda: { fontFamily: fuentes.cuerpo, fontSize: 14, lineHeight: 20, color: colores.textoSuave },
  etiqueta: { fontFamily: fuentes.cuerpoMedio, fontSize: 14, color: colores.oscuro },
  atenuado: { opacity: 0.5 },
});
