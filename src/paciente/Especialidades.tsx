/*
 * Draws the names it is given as small labels in a row that wraps when the width runs out, aligned
 * to the start unless the caller asks for them centred.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colores, espacio, fuentes, radio } from '../presentacion/tema';

/** One chip per specialty, in the given order; nothing for an empty list. */
export function Especialidades({
  lista,
  centradas = false,
}: {
  lista: string[];
  centradas?: boolean;
}) {
  if (lista.length === 0) return null;
  // The index in each key keeps the keys distinct when the list names the same specialty twice.
  return (
    <View style={[estilos.fila, centradas && estilos.centradas]}>
      {lista.map((nombre, i) => (
        <Text key={`${i}-${nombre}`} style={estilos.chip}>
          {nombre}
        </Text>
      ))}
    </View>
  );
}

const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', flexWrap: 'wrap', gap: espacio.xs },
  centradas: { justifyContent: 'center' },
  chip: {
    fontFamily: fuentes.cuerpoMedio,
    fontSize: 13,
    color: colores.marron,
    backgroundColor: colores.crema,
    borderRadius: radio.boton,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: espacio.xs,
  },
});
