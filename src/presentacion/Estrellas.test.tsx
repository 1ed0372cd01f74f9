import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Platform } from 'react-native';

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

describe('Estrellas editables en la web', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  function teclear(valor: number, tecla: string, modificadores = {}) {
    const alCambiar = jest.fn();
    const preventDefault = jest.fn();
    render(<Estrellas valor={valor} alCambiar={alCambiar} />);
    fireEvent(screen.getByRole('adjustable'), 'keyDown', {
      nativeEvent: { key: tecla, ...modificadores },
      preventDefault,
    });
    return { alCambiar, preventDefault };
  }

  test('la fila es un control de tabulación que dice su valor', () => {
    render(<Estrellas valor={3} alCambiar={jest.fn()} />);

    expect(screen.getByRole('adjustable', { name: '3 de 5 estrellas' }).props).toMatchObject({
      focusable: true,
      'aria-valuemin': 0,
      'aria-valuemax': 5,
      'aria-valuenow': 3,
      'aria-valuetext': '3 de 5 estrellas',
    });
  });

  test.each([
    { valor: 0, tecla: 'ArrowRight', nuevo: 1 },
    { valor: 2, tecla: 'ArrowUp', nuevo: 3 },
    { valor: 5, tecla: 'ArrowRight', nuevo: 5 },
    { valor: 4, tecla: 'ArrowLeft', nuevo: 3 },
    { valor: 0, tecla: 'ArrowDown', nuevo: 1 },
    { valor: 1, tecla: 'ArrowDown', nuevo: 1 },
    { valor: 4, tecla: 'Home', nuevo: 1 },
    { valor: 0, tecla: 'End', nuevo: 5 },
  ])('$tecla desde $valor da $nuevo y la página no se desplaza', ({ valor, tecla, nuevo }) => {
    const { alCambiar, preventDefault } = teclear(valor, tecla);

    expect(alCambiar.mock.calls).toEqual([[nuevo]]);
    expect(preventDefault).toHaveBeenCalled();
  });

  test.each([
    { caso: 'una tecla que no es de control deslizante', tecla: 'Tab', modificadores: {} },
    { caso: 'una letra', tecla: 'a', modificadores: {} },
    { caso: 'un nombre heredado de los objetos', tecla: 'constructor', modificadores: {} },
    { caso: 'Alt+flecha, que vuelve atrás', tecla: 'ArrowLeft', modificadores: { altKey: true } },
    { caso: 'Ctrl+Inicio', tecla: 'Home', modificadores: { ctrlKey: true } },
    { caso: 'Cmd+flecha', tecla: 'ArrowRight', modificadores: { metaKey: true } },
  ])('$caso queda para el navegador', ({ tecla, modificadores }) => {
    const { alCambiar, preventDefault } = teclear(3, tecla, modificadores);

    expect(alCambiar).not.toHaveBeenCalled();
    expect(preventDefault).not.toHaveBeenCalled();
  });

  test('un clic en la estrella i entrega i', () => {
    const alCambiar = jest.fn();
    render(<Estrellas valor={2} alCambiar={alCambiar} />);

    const estrellas = screen.getAllByText('★', { includeHiddenElements: true });
    for (const estrella of [estrellas[4], estrellas[0]]) fireEvent(estrella, 'click');

    expect(alCambiar.mock.calls).toEqual([[5], [1]]);
  });

  test('las estrellas de solo lectura no son un control ni atienden teclas', () => {
    render(<Estrellas valor={3} />);

    const fila = screen.getByRole('text', { name: '3 de 5 estrellas' });
    expect(fila.props.focusable).toBeUndefined();
    expect(fila.props.onKeyDown).toBeUndefined();
  });
});
