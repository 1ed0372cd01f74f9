import {
  type AccessibilityActionEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { tablaPropia } from './tablaPropia';
import { colores } from './tema';

export interface PropsEstrellas {
  valor: number;
  alCambiar?: (valor: number) => void;
  tamano?: number;
}

const NUMEROS = [1, 2, 3, 4, 5];

const ACCIONES = [{ name: 'increment' }, { name: 'decrement' }];

const subir = (valor: number) => Math.min(5, valor + 1);
const bajar = (valor: number) => Math.max(1, valor - 1);

// The keys a browser slider answers to; any other key is left to the page.
const TECLAS = tablaPropia({
  ArrowRight: subir,
  ArrowUp: subir,
  ArrowLeft: bajar,
  ArrowDown: bajar,
  Home: () => 1,
  End: () => 5,
});

interface EventoTecla {
  nativeEvent: { key: string; altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean };
  preventDefault: () => void;
}

// The row is read as one element; the single stars are kept out of the accessibility tree.
const OCULTA = {
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

export function Estrellas({ valor, alCambiar, tamano = 32 }: PropsEstrellas) {
  const etiqueta = valor > 0 ? `${valor} de 5 estrellas` : 'Sin calificación';

  const alTeclear = (evento: EventoTecla) => {
    const { key, altKey, ctrlKey, metaKey } = evento.nativeEvent;
    const cambio = TECLAS[key];
    // With a modifier the key belongs to the browser (Alt+Left goes back a page).
    if (!alCambiar || !cambio || altKey || ctrlKey || metaKey) return;
    // Arrows and Home/End would otherwise also scroll the page.
    evento.preventDefault();
    alCambiar(cambio(valor));
  };

  // The web reads the adjustable row as a slider: it must state its value, be a tab stop and
  // move with the keys. react-native-web passes `onKeyDown` through to the element.
  const sliderWeb =
    Platform.OS === 'web' && alCambiar
      ? {
          'aria-valuemin': 0,
          'aria-valuemax': 5,
          'aria-valuenow': valor,
          'aria-valuetext': etiqueta,
          focusable: true,
          onKeyDown: alTeclear,
        }
      : {};

  const alAccionAccesible = (evento: AccessibilityActionEvent) => {
    if (!alCambiar) return;
    if (evento.nativeEvent.actionName === 'increment') alCambiar(subir(valor));
    if (evento.nativeEvent.actionName === 'decrement') alCambiar(bajar(valor));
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
      {...sliderWeb}
      style={estilos.fila}
    >
      {NUMEROS.map((i) =>
        alCambiar && Platform.OS === 'web' ? (
          // A Pressable is a tab stop of its own on the web, inside a slider that must be the
          // only one; a plain clickable element is not, and a click on it focuses the row.
          <View
            key={i}
            {...OCULTA}
            aria-hidden
            {...{ onClick: () => alCambiar(i) }}
            style={estilos.tocable}
          >
            {estrella(i)}
          </View>
        ) : alCambiar ? (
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
  tocable: { cursor: 'pointer' },
});
