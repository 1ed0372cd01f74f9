import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { soloEn } from '../../jest/plataforma';
import { TextoAnunciado } from './TextoAnunciado';

const AVISO = 'Cancelaste el desbloqueo.';
const anuncios = () => jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions);

function mostrarTresVeces() {
  const { rerender } = render(<TextoAnunciado texto={AVISO} vez={1} />);
  const primero = screen.getByText(AVISO);
  const llamadas = [anuncios().mock.calls.length];
  rerender(<TextoAnunciado texto={AVISO} vez={1} />);
  const mismo = screen.getByText(AVISO);
  llamadas.push(anuncios().mock.calls.length);
  rerender(<TextoAnunciado texto={AVISO} vez={2} />);
  llamadas.push(anuncios().mock.calls.length);
  return { rerender, primero, mismo, llamadas };
}

test('the same text is a new live region only when it comes as a new notice', () => {
  const { rerender, primero, mismo } = mostrarTresVeces();
  expect(mismo).toBe(primero);
  // Android and the web read a live region as it appears, so the repeat is a new one.
  expect(primero).not.toBeOnTheScreen();
  expect(screen.getByText(AVISO)).toHaveProp('accessibilityLiveRegion', 'polite');

  rerender(<TextoAnunciado texto="" vez={3} />);
  expect(screen.queryByText(AVISO)).toBeNull();
});

soloEn('ios').test('without live regions each notice is queued as an announcement', () => {
  const { rerender, llamadas } = mostrarTresVeces();
  expect(llamadas).toEqual([1, 1, 2]);
  expect(anuncios()).toHaveBeenLastCalledWith(AVISO, { queue: true });
  rerender(<TextoAnunciado texto="" vez={3} />);
  expect(anuncios()).toHaveBeenCalledTimes(2);
});

soloEn('android').test('the live region alone speaks, with no announcement besides', () => {
  const { rerender } = mostrarTresVeces();
  rerender(<TextoAnunciado texto="" vez={3} />);
  expect(anuncios()).not.toHaveBeenCalled();
});
