import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { Estrellas } from './Estrellas';
import { colores } from './tema';

function coloresDeLasEstrellas() {
  return screen
    .getAllByText('★', { includeHiddenElements: true })
    .map((estrella) => estrella.props.style.color);
}

describe('Estrellas de solo lectura', () => {
  test.each([
    { valor: 0, etiqueta: 'Sin calificación', llenas: 0 },
    { valor: 1, etiqueta: '1 de 5 estrellas', llenas: 1 },
    { valor: 3, etiqueta: '3 de 5 estrellas', llenas: 3 },
    { valor: 5, etiqueta: '5 de 5 estrellas', llenas: 5 },
  ])('valor $valor: "$etiqueta" y $llenas llenas', ({ valor, etiqueta, llenas }) => {
    render(<Estrellas valor={valor} />);

    expect(screen.getByRole('text', { name: etiqueta })).toBeOnTheScreen();
    expect(coloresDeLasEstrellas()).toEqual([
      ...Array<string>(llenas).fill(colores.terracota),
      ...Array<string>(5 - llenas).fill(colores.borde),
    ]);
  });

  test('la fila es un solo elemento: las estrellas sueltas no se anuncian ni se ajustan', () => {
    render(<Estrellas valor={2} />);

    expect(screen.queryByText('★')).toBeNull();
    expect(screen.queryByRole('adjustable')).toBeNull();
  });
});

describe('Estrellas editables', () => {
  test.each([
    { valor: 0, accion: 'increment', nuevo: 1 },
    { valor: 3, accion: 'increment', nuevo: 4 },
    { valor: 5, accion: 'increment', nuevo: 5 },
    { valor: 0, accion: 'decrement', nuevo: 1 },
    { valor: 1, accion: 'decrement', nuevo: 1 },
    { valor: 4, accion: 'decrement', nuevo: 3 },
  ])('$accion desde $valor da $nuevo', ({ valor, accion, nuevo }) => {
    const alCambiar = jest.fn();
    render(<Estrellas valor={valor} alCambiar={alCambiar} />);

    const fila = screen.getByRole('adjustable');
    expect(fila.props.accessibilityActions).toEqual(
      expect.arrayContaining([{ name: 'increment' }, { name: 'decrement' }]),
    );
    fireEvent(fila, 'accessibilityAction', { nativeEvent: { actionName: accion } });

    expect(alCambiar).toHaveBeenCalledTimes(1);
    expect(alCambiar).toHaveBeenCalledWith(nuevo);
  });

  test('la etiqueta sigue el valor también cuando es editable', () => {
    render(<Estrellas valor={0} alCambiar={jest.fn()} />);
    expect(screen.getByRole('adjustable', { name: 'Sin calificación' })).toBeOnTheScreen();

    screen.rerender(<Estrellas valor={4} alCambiar={jest.fn()} />);
    expect(screen.getByRole('adjustable', { name: '4 de 5 estrellas' })).toBeOnTheScreen();
  });

  test('tocar la estrella i entrega i, sea cual sea el valor actual', async () => {
    const alCambiar = jest.fn();
    render(<Estrellas valor={2} alCambiar={alCambiar} />);

    const estrellas = screen.getAllByText('★', { includeHiddenElements: true });
    for (const estrella of [estrellas[4], estrellas[0], estrellas[1]]) {
      await userEvent.press(estrella);
    }

    expect(alCambiar.mock.calls).toEqual([[5], [1], [2]]);
  });
});
