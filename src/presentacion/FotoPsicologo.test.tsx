import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FotoPsicologo } from './FotoPsicologo';
import { colores } from './tema';

const URL_FOTO = 'https://virevor.example/fotos/ana.jpg';

describe('FotoPsicologo', () => {
  test.each([
    { caso: 'sin url', url: undefined },
    { caso: 'url nula', url: null },
    { caso: 'url vacía', url: '' },
  ])('$caso: muestra las iniciales en seguida', ({ url }) => {
    render(<FotoPsicologo url={url} nombre="ana" apellido="pérez" />);

    expect(screen.getByText('AP')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Foto de ana pérez')).toBeNull();
  });

  test('las iniciales se dibujan al 0.34 del tamaño, crema sobre marrón', () => {
    render(<FotoPsicologo nombre="Luis" apellido="Óvalle" tamano={100} />);

    expect(screen.getByText('LÓ')).toHaveStyle({ fontSize: 34, color: colores.crema });
  });

  test('con url muestra la foto con su etiqueta y la hace aparecer al cargar', () => {
    jest.useFakeTimers();
    try {
      render(<FotoPsicologo url={URL_FOTO} nombre="Ana" apellido="Pérez" />);
      const foto = screen.getByLabelText('Foto de Ana Pérez');
      expect(foto).toHaveStyle({ opacity: 0 });

      fireEvent(foto, 'load');
      act(() => jest.advanceTimersByTime(200));

      expect(screen.getByLabelText('Foto de Ana Pérez')).toHaveStyle({ opacity: 1 });
      expect(screen.queryByText('AP')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('si la foto no carga pasa a las iniciales y no vuelve a intentarla', () => {
    render(<FotoPsicologo url={URL_FOTO} nombre="Ana" apellido="Pérez" />);

    fireEvent(screen.getByLabelText('Foto de Ana Pérez'), 'error');
    expect(screen.getByText('AP')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Foto de Ana Pérez')).toBeNull();

    // A reload of the same record must not bring the broken picture back.
    screen.rerender(<FotoPsicologo url={URL_FOTO} nombre="Ana" apellido="Pérez" tamano={96} />);
    expect(screen.getByText('AP')).toBeOnTheScreen();
  });

  test('una dirección nueva se intenta aunque la anterior haya fallado', () => {
    render(<FotoPsicologo url={URL_FOTO} nombre="Ana" apellido="Pérez" />);
    fireEvent(screen.getByLabelText('Foto de Ana Pérez'), 'error');

    screen.rerender(
      <FotoPsicologo url="https://virevor.example/fotos/ana-2.jpg" nombre="Ana" apellido="Pérez" />,
    );
    expect(screen.getByLabelText('Foto de Ana Pérez')).toBeOnTheScreen();
  });
});
