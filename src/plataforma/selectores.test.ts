import { elegirPdf } from './documentos';
import { elegirFotoDeGaleria } from './galeriaFotos';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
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
