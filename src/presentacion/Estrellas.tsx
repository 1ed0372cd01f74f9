import {
  type AccessibilityActionEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { colores } from './tema';

export interface PropsEstrellas {
  valor: number;
  alCambiar?: (valor: number) => void;
  tamano?: number;
}

const NUMEROS = [1, 2, 3, 4, 5];

const ACCIONES = [{ name: 'increment' }, { name: 'decrement' }];

// The row is read as one element; the single stars are kept out of the accessibility tree.
const OCULTA = {
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

export function Estrellas({ valor, alCambiar, tamano = 32 }: PropsEstrellas) {
  const etiqueta = valor > 0 ? `${valor} de 5 estrellas` : 'Sin calificación';

  // The web reads the adjustable row as a slider, which must state its value.
  const valorWeb =
    Platform.OS === 'web' && alCambiar
      ? {
          'aria-valuemin': 0,
          'aria-valuemax': 5,
          'aria-valuenow': valor,
          'aria-valuetext': etiqueta,
        }
      : {};

  const alAccionAccesible = (evento: AccessibilityActionEvent) => {
    if (!alCambiar) return;
    if (evento.nativeEvent.actionName === 'increment') alCambiar(Math.min(5, valor + 1));
    if (evento.nativeEvent.actionName === 'decrement') alCambiar(Math.max(1, valor - 1));
  };

  const estrella = (i: number) => (
    <Text style={{ fontSize: tamano, color: i <= valor ? colores.terracota : colores.borde }}>
      ★
    </Text>
  );

  return (
    <View
      accessible
      accessibilityLabel={etiqueta}
      accessibilityRole={alCambiar ? 'adjustable' : 'text'}
      accessibilityActions={alCambiar ? ACCIONES : undefined}
      onAccessibilityAction={alCambiar ? alAccionAccesible : undefined}
      {...valorWeb}
      style={estilos.fila}
    >
      {NUMEROS.map((i) =>
        alCambiar ? (
          <Pressable key={i} {...OCULTA} hitSlop={6} onPress={() => alCambiar(i)}>
            {estrella(i)}
          </Pressable>
        ) : (
          <View key={i} {...OCULTA}>
            {estrella(i)}
          </View>
        ),
      )}
    </View>
  );
}

const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', gap: 6 },
});
