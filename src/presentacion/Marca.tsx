import { StyleSheet, Text, View } from 'react-native';

import { Isotipo } from './Isotipo';
import { colores, fuentes } from './tema';

export interface PropsMarca {
  tono?: 'oscuro' | 'crema';
  alto?: number;
  conNombre?: boolean;
}

export function Marca({ tono = 'oscuro', alto = 30, conNombre = true }: PropsMarca) {
  return (
    <View style={estilos.fila}>
      <Isotipo tono={tono} alto={alto} />
      {conNombre ? (
        <Text
          style={[
            estilos.nombre,
            { fontSize: alto * 0.6, color: tono === 'crema' ? colores.crema : colores.oscuro },
          ]}
        >
          Virevor
        </Text>
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  nombre: { fontFamily: fuentes.titulo },
});
