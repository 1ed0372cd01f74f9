import { Text, TextInput, type TextInputProps } from 'react-native';

import { estilosFormulario } from './estilosFormulario';
import { colores } from './tema';

interface Props extends Omit<TextInputProps, 'accessibilityLabel' | 'style'> {
  /** Shown above the field and read out as its name. */
  etiqueta: string;
}

export function CampoTexto({ etiqueta, ...campo }: Props) {
  return (
    <>
      <Text style={estilosFormulario.etiqueta}>{etiqueta}</Text>
      <TextInput
        accessibilityLabel={etiqueta}
        placeholderTextColor={colores.textoSuave}
        {...campo}
        style={estilosFormulario.campo}
      />
    </>
  );
}
