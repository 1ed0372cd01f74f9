import { StyleSheet } from 'react-native';

import { estilosFormulario } from '../presentacion/estilosFormulario';
import { colores, fuentes } from '../presentacion/tema';

/** The lines the cards of the psychologist's appointment share. */
export const estilosCita = StyleSheet.create({
  texto: { fontFamily: fuentes.cuerpo, fontSize: 15, lineHeight: 21, color: colores.oscuro },
  nota: { fontFamily: fuentes.cuerpo, fontSize: 13, lineHeight: 18, color: colores.textoSuave },
  error: { fontFamily: fuentes.cuerpoMedio, fontSize: 14, color: colores.error },
  etiquetaCampo: estilosFormulario.etiqueta,
});
