import { fireEvent, render, screen } from '@testing-library/react-native';

import { leerHora, SelectorHora } from './SelectorHora.web';

// The browser's field, as far as the component reads it.
function abrir(horas: number, minutos: number) {
  const campo = { value: '', focus: jest.fn(), select: jest.fn() };
  const alElegir = jest.fn();
  const alCerrar = jest.fn();
  render(
    <SelectorHora
      etiqueta="Hora fin"
      horas={horas}
      minutos={minutos}
      alElegir={alElegir}
      alCerrar={alCerrar}
    />,
    { createNodeMock: () => campo },
  );
  const entrada = screen.getByLabelText('Hora fin');
  campo.value = entrada.props.defaultValue;
  return { campo, entrada, alElegir, alCerrar };
}

test('opens focused on the time it was given, padded to HH:MM, ready to be typed over', () => {
  const { campo, entrada } = abrir(7, 5);
  // A text field, not the browser's time field, which follows the browser's 12-hour locales.
  expect(entrada.props).toMatchObject({ type: 'text', defaultValue: '07:05' });
  expect(campo.focus).toHaveBeenCalled();
  expect(campo.select).toHaveBeenCalled();
});

test.each([
  ['14:30', { horas: 14, minutos: 30 }],
  ['00:15', { horas: 0, minutos: 15 }],
  ['23:59', { horas: 23, minutos: 59 }],
  ['9:05', { horas: 9, minutos: 5 }],
  [' 0930 ', { horas: 9, minutos: 30 }],
  ['24:00', null],
  ['12:60', null],
  ['2:3', null],
  ['2 pm', null],
  ['14:30:00', null],
  ['', null],
])('"%s" reads as %p', (texto, hora) => {
  expect(leerHora(texto)).toEqual(hora);
});

test.each([
  ['Enter keeps what was typed', '14:30', ['keyDown', { key: 'Enter' }], [14, 30]],
  ['leaving the field keeps it too', '00:15', ['blur', {}], [0, 15]],
  ['Escape changes nothing', '14:30', ['keyDown', { key: 'Escape' }], null],
  ['a cleared field changes nothing', '', ['keyDown', { key: 'Enter' }], null],
  ['a time past the day changes nothing', '25:00', ['blur', {}], null],
] as const)('%s', (_caso, escrito, [evento, datos], elegida) => {
  const { campo, entrada, alElegir, alCerrar } = abrir(9, 0);
  campo.value = escrito;
  fireEvent(entrada, evento, datos);
  // The blur that follows the close must not answer a second time.
  fireEvent(entrada, 'blur', {});
  if (elegida) {
    expect(alElegir.mock.calls).toEqual([elegida]);
    expect(alCerrar).not.toHaveBeenCalled();
  } else {
    expect(alElegir).not.toHaveBeenCalled();
    expect(alCerrar).toHaveBeenCalledTimes(1);
  }
});

test('keys other than Enter and Escape leave it open', () => {
  const { entrada, alElegir, alCerrar } = abrir(9, 0);
  fireEvent(entrada, 'keyDown', { key: '1' });
  expect(alElegir).not.toHaveBeenCalled();
  expect(alCerrar).not.toHaveBeenCalled();
});
