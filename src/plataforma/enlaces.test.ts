import { abrirEnlaceExterno } from './enlaces';

jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));
const linking = jest.requireMock('expo-linking');

test.each([
  ['the system opens it', async () => true, async () => {}, true],
  ['no app handles it', async () => false, async () => {}, false],
  ['the question fails', async () => Promise.reject(new Error('x')), async () => {}, false],
  ['opening fails', async () => true, async () => Promise.reject(new Error('x')), false],
])('%s', async (_caso, puede, abrir, esperado) => {
  linking.canOpenURL.mockImplementation(puede);
  linking.openURL.mockImplementation(abrir);
  await expect(abrirEnlaceExterno('https://meet.example/abc')).resolves.toBe(esperado);
});
