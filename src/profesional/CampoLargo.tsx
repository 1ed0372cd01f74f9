import { StyleSheet, Text, TextInput } from 'react-native';

import { estilosFormulario } from '../presentacion/estilosFormulario';
import { recortarTexto } from '../presentacion/recortarTexto';
import { colores, fuentes } from '../presentacion/tema';

export interface PropsCampoLargo {
  etiqueta: string;
  valor: string;
  alCambiar: (texto: string) => void;
  maximo: number;
  placeholder: string;
  editable: boolean;
  /** Said after the count, such as that the text is not saved yet. */
  aviso?: string;
}

/**
 * A multi-line field with its count, for what the psychologist writes about a patient: the
 * keyboard neither learns it, nor suggests from it, nor offers it to autofill.
 */
export function CampoLargo({
  etiqueta,
  valor,
  alCambiar,
  maximo,
  placeholder,
  editable,
  aviso = '',
}: PropsCampoLargo) {
  return (
    <>
      <TextInput
        accessibilityLabel={etiqueta}
        value={valor}
        onChangeText={(texto) => alCambiar(recortarTexto(texto, maximo))}
        maxLength={maximo}
        multiline
        placeholder={placeholder}
        placeholderTextColor={colores.textoSuave}
        editable={editable}
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        importantForAutofill="no"
        style={[estilosFormulario.campo, estilos.campo]}
      />
      <Text style={estilos.contador}>{`${valor.length}/${maximo}${aviso}`}</Text>
    </>
  );
}

const estilos = StyleSheet.create({
  campo: { minHeight: 120, textAlignVertical: 'top' },
  contador: {
    fontFamily: fuentes.cuerpo,
    fontSize: 12,
    color: colores.textoSuave,
    textAlign: 'right',
  },
});
