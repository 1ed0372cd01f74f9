import { render, screen, userEvent } from '@testing-library/react-native';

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
});
