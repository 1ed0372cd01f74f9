import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { TextoAnunciado } from './TextoAnunciado';

const AVISO = 'Cancelaste el desbloqueo.';

test('the same text is announced again only when it comes as a new notice', () => {
  const anuncios = jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions);
  const { rerender } = render(<TextoAnunciado texto={AVISO} vez={1} />);
  const primero = screen.getByText(AVISO);
  expect(anuncios).toHaveBeenCalledTimes(1);

  rerender(<TextoAnunciado texto={AVISO} vez={1} />);
  expect(anuncios).toHaveBeenCalledTimes(1);
  expect(screen.getByText(AVISO)).toBe(primero);

  rerender(<TextoAnunciado texto={AVISO} vez={2} />);
  expect(anuncios).toHaveBeenCalledTimes(2);
  expect(anuncios).toHaveBeenLastCalledWith(AVISO, { queue: true });
  // Android and the web read a live region as it appears, so the repeat is a new one.
  expect(primero).not.toBeOnTheScreen();
  expect(screen.getByText(AVISO)).toHaveProp('accessibilityLiveRegion', 'polite');

  rerender(<TextoAnunciado texto="" vez={3} />);
  expect(screen.queryByText(AVISO)).toBeNull();
  expect(anuncios).toHaveBeenCalledTimes(2);
});
