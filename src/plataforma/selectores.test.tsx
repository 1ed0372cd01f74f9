import { render } from '@testing-library/react-native';
import DateTimePicker from '@react-native-community/datetimepicker';

import { elegirPdf } from './documentos';
import { elegirFotoDeGaleria } from './galeriaFotos';
import { SelectorHora } from './SelectorHora';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('@react-native-community/datetimepicker', () => jest.fn(() => null));
const galeria = jest.requireMock('expo-image-picker');
const documentos = jest.requireMock('expo-document-picker');

describe('the photo library', () => {
  test('asks for images only, cropped square, at full quality', async () => {
    galeria.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await elegirFotoDeGaleria();
    expect(galeria.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 1,
    });
  });

  test.each([
    ['cancelled', { canceled: true, assets: null }, null],
    ['no image back', { canceled: false, assets: [] }, null],
    [
      'an image',
      { canceled: false, assets: [{ uri: 'file:///a.jpg', width: 3000, height: 2000 }] },
      { uri: 'file:///a.jpg', ancho: 3000, alto: 2000 },
    ],
  ])('%s', async (_caso, resultado, esperado) => {
    galeria.launchImageLibraryAsync.mockResolvedValue(resultado);
    await expect(elegirFotoDeGaleria()).resolves.toEqual(esperado);
  });
});

describe('the document picker', () => {
  test.each([
    ['cancelled', { canceled: true, assets: null }, null],
    ['no file back', { canceled: false, assets: [] }, null],
    [
      'a PDF with its size',
      { canceled: false, assets: [{ uri: 'file:///cv.pdf', size: 5242880 }] },
      { uri: 'file:///cv.pdf', tamano: 5242880 },
    ],
    // Some providers leave the size out; the screen then sends the file and lets the service judge.
    [
      'a PDF without a size',
      { canceled: false, assets: [{ uri: 'file:///cv.pdf', size: null }] },
      { uri: 'file:///cv.pdf' },
    ],
  ])('%s', async (_caso, resultado, esperado) => {
    documentos.getDocumentAsync.mockResolvedValue(resultado);
    await expect(elegirPdf()).resolves.toEqual(esperado);
    expect(documentos.getDocumentAsync).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'application/pdf', copyToCacheDirectory: true }),
    );
  });
});

describe('the time picker', () => {
  function abrir(horas: number, minutos: number) {
    const alElegir = jest.fn();
    const alCerrar = jest.fn();
    render(
      <SelectorHora
        etiqueta="Hora inicio"
        horas={horas}
        minutos={minutos}
        alElegir={alElegir}
        alCerrar={alCerrar}
      />,
    );
    const props = jest.mocked(DateTimePicker).mock.lastCall![0];
    return { props, alElegir, alCerrar };
  }

  test("opens on the field's time, on a 24-hour clock on both phones", () => {
    const { props } = abrir(22, 5);
    // Android reads `is24Hour`; iOS only the locale, which must be one with a 24-hour clock.
    expect(props).toMatchObject({ mode: 'time', is24Hour: true, locale: 'es-ES' });
    expect([props.value.getHours(), props.value.getMinutes()]).toEqual([22, 5]);
  });

  test.each([
    ['a chosen time', 'set', new Date(2026, 0, 1, 0, 30), [0, 30], false],
    ['a dismissal', 'dismissed', undefined, null, true],
    ['a set event without a date', 'set', undefined, null, true],
  ] as const)('%s', (_caso, tipo, fecha, elegida, cerrado) => {
    const { props, alElegir, alCerrar } = abrir(9, 0);
    props.onChange!({ type: tipo, nativeEvent: { timestamp: 0, utcOffset: 0 } }, fecha);
    if (elegida) expect(alElegir).toHaveBeenCalledWith(...elegida);
    else expect(alElegir).not.toHaveBeenCalled();
    expect(alCerrar).toHaveBeenCalledTimes(cerrado ? 1 : 0);
  });
});
