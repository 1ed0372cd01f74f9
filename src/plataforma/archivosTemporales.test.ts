import { borrarArchivoTemporal } from './archivosTemporales';

const CACHE = 'file:///data/user/0/com.virevor.app/cache/';
// The phone's disk as far as the module sees it: the cache folder, its two folders, what was deleted.
const mockDisco = {
  cache: CACHE as string | null,
  carpetas: [`${CACHE}ImagePicker/`, `${CACHE}ImagePicker`],
  borrados: [] as string[],
  fallarAlBorrar: false,
};

jest.mock('expo-file-system/legacy', () => ({
  get cacheDirectory() {
    return mockDisco.cache;
  },
  getInfoAsync: async (uri: string) =>
    mockDisco.carpetas.includes(uri)
      ? { exists: true, isDirectory: true, uri }
      : uri.endsWith('ausente.jpg')
        ? { exists: false, isDirectory: false, uri }
        : { exists: true, isDirectory: false, uri },
  deleteAsync: async (uri: string) => {
    if (mockDisco.fallarAlBorrar) throw new Error('sin permiso');
    mockDisco.borrados.push(uri);
  },
}));

beforeEach(() => {
  Object.assign(mockDisco, { cache: CACHE, borrados: [], fallarAlBorrar: false });
});

test.each([
  ['a cropped photo', `${CACHE}ImagePicker/3f2a.jpeg`, true],
  ['a copied PDF with a spaced name', `${CACHE}DocumentPicker/ab12/mi%20cv.pdf`, true],
  ['a re-encoded photo', `${CACHE}ImageManipulator/91c0.jpg`, true],
  ['a file of the app outside the cache', 'file:///data/user/0/com.virevor.app/files/x.db', false],
  ['a climb out of the cache', `${CACHE}ImagePicker/../../files/x.db`, false],
  ['an encoded climb', `${CACHE}%2E%2E/files/x.db`, false],
  ['an encoded slash before a climb', `${CACHE}ImagePicker%2F..%2F..%2Ffiles%2Fx.db`, false],
  ['a malformed escape', `${CACHE}ImagePicker/%E0%A4%A.jpg`, false],
  ['the cache itself', CACHE, false],
  ['a folder inside the cache', `${CACHE}ImagePicker/`, false],
  ['a folder named without its slash', `${CACHE}ImagePicker`, false],
  ['a file that is no longer there', `${CACHE}ImagePicker/ausente.jpg`, false],
  ['a look-alike of the cache', 'file:///data/user/0/com.virevor.app/cache-otra/x.jpg', false],
  ['a content address', 'content://com.android.providers/document/5', false],
  ['an empty address', '', false],
])('%s: deleted %s', async (_caso, uri, borrado) => {
  await expect(borrarArchivoTemporal(uri)).resolves.toBeUndefined();
  expect(mockDisco.borrados).toEqual(borrado ? [uri] : []);
});

test('the cache given without its final slash still bounds what is deleted', async () => {
  mockDisco.cache = CACHE.slice(0, -1);
  await borrarArchivoTemporal(`${CACHE}ImagePicker/3f2a.jpeg`);
  await borrarArchivoTemporal('file:///data/user/0/com.virevor.app/cache-otra/x.jpg');
  expect(mockDisco.borrados).toEqual([`${CACHE}ImagePicker/3f2a.jpeg`]);
});

test('a phone that names no cache deletes nothing', async () => {
  mockDisco.cache = null;
  await borrarArchivoTemporal(`${CACHE}ImagePicker/3f2a.jpeg`);
  expect(mockDisco.borrados).toEqual([]);
});

test('a delete that fails is not raised to the caller', async () => {
  mockDisco.fallarAlBorrar = true;
  await expect(borrarArchivoTemporal(`${CACHE}ImagePicker/3f2a.jpeg`)).resolves.toBeUndefined();
});
