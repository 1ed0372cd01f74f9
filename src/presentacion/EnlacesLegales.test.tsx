import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { URL_WEB } from '../configuracion/configuracion';
import { abrirNavegador } from '../plataforma/navegador';
import { EnlacesLegales } from './EnlacesLegales';

jest.mock('../plataforma/navegador');

const abrir = jest.mocked(abrirNavegador);

afterEach(() => abrir.mockReset());

describe('EnlacesLegales', () => {
  test.each([
    { texto: 'Términos y Condiciones', url: URL_WEB.terminos },
    { texto: 'Política de Privacidad', url: URL_WEB.privacidad },
    { texto: 'Contacto', url: URL_WEB.contacto },
  ])('"$texto" abre su página en el navegador de la app', async ({ texto, url }) => {
    render(<EnlacesLegales />);

    await userEvent.press(screen.getByRole('link', { name: texto }));

    expect(abrir).toHaveBeenCalledTimes(1);
    expect(abrir).toHaveBeenCalledWith(url, expect.anything());
  });

  test('los separadores son texto, no enlaces', () => {
    render(<EnlacesLegales />);

    expect(screen.getAllByRole('link')).toHaveLength(3);
    expect(screen.getAllByText('·')).toHaveLength(2);
  });

  // The top of the line each link was laid out on, in order.
  test.each([
    { caso: 'todos en una línea', lineas: [0, 0, 0], visibles: [true, true] },
    { caso: 'el último pasó a otra línea', lineas: [0, 0, 24], visibles: [true, false] },
    { caso: 'los dos últimos pasaron a otra línea', lineas: [0, 24, 24], visibles: [false, true] },
    { caso: 'cada enlace en su línea', lineas: [0, 24, 48], visibles: [false, false] },
  ])('un "·" solo se ve entre dos enlaces de una misma línea: $caso', ({ lineas, visibles }) => {
    render(<EnlacesLegales />);
    screen.getAllByRole('link').forEach((enlace, i) =>
      fireEvent(enlace, 'layout', {
        nativeEvent: { layout: { x: 0, y: lineas[i], width: 120, height: 20 } },
      }),
    );

    const separadores = screen.getAllByText('·');
    visibles.forEach((visible, i) => {
      if (visible) expect(separadores[i]).not.toHaveStyle({ opacity: 0 });
      else expect(separadores[i]).toHaveStyle({ opacity: 0 });
    });
  });
});
