import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, KeyboardAvoidingView, Platform, Text } from 'react-native';

import { HeaderHeightContext } from 'expo-router/react-navigation';

import { ContenedorTeclado } from './ContenedorTeclado';

const contenedor = () => screen.UNSAFE_getByType(KeyboardAvoidingView);

afterEach(() => jest.restoreAllMocks());

test('on iOS the content is always padded by the keyboard, counted from under the header', () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  render(
    <HeaderHeightContext.Provider value={96}>
      <ContenedorTeclado>
        <Text>Hola</Text>
      </ContenedorTeclado>
    </HeaderHeightContext.Provider>,
  );
  expect(contenedor().props).toMatchObject({
    behavior: 'padding',
    enabled: true,
    keyboardVerticalOffset: 96,
  });
});

test('on Android the padding is on only while the keyboard is up, so none is left after it', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  render(
    <ContenedorTeclado>
      <Text>Hola</Text>
    </ContenedorTeclado>,
  );
  expect(contenedor().props).toMatchObject({ behavior: 'padding', enabled: false });

  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300, screenY: 500 } });
  });
  expect(contenedor().props.enabled).toBe(true);

  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0, screenY: 800 } });
  });
  expect(contenedor().props.enabled).toBe(false);
});

// Android reports the keyboard from the screen's top too, so a zero offset there would leave the
// fields under the keyboard by the header's height.
test.each([
  ['android', 80, 80],
  ['ios', undefined, 0],
  ['android', undefined, 0],
] as const)('on %s with a header of %s the offset is %s', (so, cabecera, desplazamiento) => {
  jest.replaceProperty(Platform, 'OS', so);
  render(
    <HeaderHeightContext.Provider value={cabecera}>
      <ContenedorTeclado>
        <Text>Hola</Text>
      </ContenedorTeclado>
    </HeaderHeightContext.Provider>,
  );
  expect(contenedor().props.keyboardVerticalOffset).toBe(desplazamiento);
});
