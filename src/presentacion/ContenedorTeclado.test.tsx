import { act, render, screen } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';
import {
  DeviceEventEmitter,
  FlatList,
  KeyboardAvoidingView,
  ScrollView,
  Text,
  TextInput,
} from 'react-native';

import { HeaderHeightContext } from 'expo-router/react-navigation';

import { soloEn } from '../../jest/plataforma';
import { ContenedorTeclado } from './ContenedorTeclado';
import { DesplazableConTeclado } from './DesplazableConTeclado';

const relleno = () => screen.UNSAFE_getByType(KeyboardAvoidingView).props;
const desplazable = () => screen.UNSAFE_getByType(ScrollView).props;

function mostrar(contenido: ReactNode, cabecera?: number) {
  render(
    <HeaderHeightContext.Provider value={cabecera}>
      <ContenedorTeclado>{contenido}</ContenedorTeclado>
    </HeaderHeightContext.Provider>,
  );
}

const teclado = (evento: 'keyboardDidShow' | 'keyboardDidHide', alto: number) =>
  act(() => {
    DeviceEventEmitter.emit(evento, { endCoordinates: { height: alto, screenY: 800 - alto } });
  });

const CONTENIDOS = [
  [
    'a scroll view',
    <ScrollView key="s">
      <TextInput accessibilityLabel="Motivo" />
    </ScrollView>,
  ],
  ['a list', <FlatList key="l" data={['a']} renderItem={() => <TextInput />} />],
] as const;

soloEn('ios').describe('the keyboard container', () => {
  test.each(CONTENIDOS)(
    '%s insets itself and scrolls the focused field into view, without padding',
    (_caso, contenido) => {
      mostrar(contenido, 96);
      expect(desplazable().automaticallyAdjustKeyboardInsets).toBe(true);
      // Padded as well, the scroll view would lose the keyboard's height twice.
      expect(relleno().enabled).toBe(false);
    },
  );

  test('any other content is padded, counted from under the header', () => {
    mostrar(<Text>Hola</Text>, 96);
    expect(relleno()).toMatchObject({
      behavior: 'padding',
      enabled: true,
      keyboardVerticalOffset: 96,
    });
  });

  test('the scroll view keeps its own props and its ref', () => {
    const ref = createRef<ScrollView>();
    mostrar(<ScrollView ref={ref} keyboardShouldPersistTaps="handled" />);
    expect(desplazable().keyboardShouldPersistTaps).toBe('handled');
    expect(ref.current).not.toBeNull();
  });
});

soloEn('android').describe('the keyboard container', () => {
  test.each([...CONTENIDOS, ['other content', <Text key="t">Hola</Text>]] as const)(
    'pads %s only while the keyboard is up, so no gap is left after it',
    (_caso, contenido) => {
      mostrar(contenido, 80);
      expect(relleno()).toMatchObject({ behavior: 'padding', enabled: false });
      teclado('keyboardDidShow', 300);
      expect(relleno().enabled).toBe(true);
      teclado('keyboardDidHide', 0);
      expect(relleno().enabled).toBe(false);
    },
  );

  // Android reports the keyboard from the screen's top too, so a zero offset there would leave
  // the fields under the keyboard by the header's height.
  test.each([
    [80, 80],
    [undefined, 0],
  ])('with a header of %s the offset is %s', (cabecera, desplazamiento) => {
    mostrar(<Text>Hola</Text>, cabecera);
    expect(relleno().keyboardVerticalOffset).toBe(desplazamiento);
  });
});

describe('the scrolling column with the keyboard', () => {
  test('takes taps while the keyboard is open and passes the rest to its scroll view', () => {
    const ref = createRef<ScrollView>();
    render(
      <DesplazableConTeclado ref={ref} contentContainerStyle={{ padding: 8 }}>
        <TextInput accessibilityLabel="Motivo" />
      </DesplazableConTeclado>,
    );
    expect(desplazable()).toMatchObject({
      keyboardShouldPersistTaps: 'handled',
      contentContainerStyle: { padding: 8 },
    });
    expect(ref.current).not.toBeNull();
    expect(screen.getByLabelText('Motivo')).toBeOnTheScreen();
  });

  soloEn('ios').test('insets itself by the keyboard', () => {
    render(<DesplazableConTeclado />);
    expect(desplazable().automaticallyAdjustKeyboardInsets).toBe(true);
    expect(relleno().enabled).toBe(false);
  });

  soloEn('android').test('is padded while the keyboard is up', () => {
    render(<DesplazableConTeclado />);
    teclado('keyboardDidShow', 300);
    expect(relleno().enabled).toBe(true);
  });
});
