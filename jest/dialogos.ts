import { act } from '@testing-library/react-native';

import { mostrarDialogo, type BotonDialogo } from '../src/plataforma/dialogos';

/**
 * The dialog last shown, read from `plataforma/dialogos` as the test file mocks it
 * (`jest.mock('../plataforma/dialogos', () => ({ mostrarDialogo: jest.fn() }))`).
 */
export function ultimoDialogo() {
  const llamada = jest.mocked(mostrarDialogo).mock.lastCall;
  if (!llamada) throw new Error('No se mostró ningún diálogo');
  const [titulo, mensaje, botones = []] = llamada;
  return {
    titulo,
    mensaje,
    botones: botones as BotonDialogo[],
    pulsar: (texto: string) => pulsar(botones, texto),
  };
}

/** Presses the button `texto` of the dialog last shown; a missing button fails the test. */
export function pulsarEnDialogo(texto: string) {
  ultimoDialogo().pulsar(texto);
}

function pulsar(botones: BotonDialogo[], texto: string) {
  const boton = botones.find((b) => b.texto === texto);
  if (!boton) throw new Error(`El diálogo no tiene el botón "${texto}"`);
  act(() => boton.alPulsar?.());
}
