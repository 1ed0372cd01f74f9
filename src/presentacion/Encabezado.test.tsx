import { render, screen } from '@testing-library/react-native';

import { Encabezado } from './Encabezado';

describe('Encabezado', () => {
  test('muestra la marca, el título como encabezado y el subtítulo', () => {
    render(<Encabezado titulo="Mis citas" subtitulo="Tus sesiones de los próximos días" />);

    expect(screen.getByLabelText('Virevor')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Mis citas' })).toBeOnTheScreen();
    expect(screen.getByText('Tus sesiones de los próximos días')).toBeOnTheScreen();
  });

  test.each([
    { caso: 'vacío', subtitulo: '' },
    { caso: 'ausente', subtitulo: undefined },
  ])('con subtítulo $caso no deja una línea de subtítulo', ({ subtitulo }) => {
    render(<Encabezado titulo="Mis citas" subtitulo={subtitulo} />);

    expect(screen.getByRole('header', { name: 'Mis citas' })).toBeOnTheScreen();
    expect(screen.queryByText('')).toBeNull();
  });
});
