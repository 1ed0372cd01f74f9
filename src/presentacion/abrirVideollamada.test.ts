import { abrirVideollamada } from './abrirVideollamada';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
jest.mock('../plataforma/dialogos', () => ({ mostrarDialogo: jest.fn() }));

const { openURL } = jest.requireMock('expo-linking');
const { mostrarDialogo } = jest.requireMock('../plataforma/dialogos');

// Through the real link opener, so an address it refuses gets the same dialog as a failed one.
test.each([
  ['an https call', 'https://meet.example/abc', null, true],
  ['a call the system cannot open', 'https://meet.example/abc', new Error('sin app'), false],
  ['a custom scheme', 'zoomus://zoom.us/join?confno=1', null, false],
  ['an Android intent', 'intent://meet#Intent;package=com.evil;end', null, false],
  ['plain http to another host', 'http://meet.example/abc', null, false],
])('%s', async (_caso, enlace, fallo, abre) => {
  if (fallo) openURL.mockRejectedValueOnce(fallo);
  await abrirVideollamada(enlace);
  expect(openURL).toHaveBeenCalledTimes(abre || fallo ? 1 : 0);
  if (abre) {
    expect(mostrarDialogo).not.toHaveBeenCalled();
  } else {
    expect(mostrarDialogo.mock.calls).toEqual([
      ['No se pudo abrir el enlace', 'Copia el enlace y ábrelo en tu navegador.'],
    ]);
  }
});
