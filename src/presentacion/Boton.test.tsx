import { render, screen, userEvent } from '@testing-library/react-native';

import { Boton } from './Boton';

describe('Boton', () => {
  test.each([
    { caso: 'activo', props: {}, disabled: false, busy: false, pulsa: true },
    {
      caso: 'deshabilitado',
      props: { deshabilitado: true },
      disabled: true,
      busy: false,
      pulsa: false,
    },
    { caso: 'cargando', props: { cargando: true }, disabled: true, busy: true, pulsa: false },
    {
      caso: 'cargando aunque no esté deshabilitado',
      props: { cargando: true, deshabilitado: false },
      disabled: true,
      busy: true,
      pulsa: false,
    },
  ])('$caso: estados expuestos y pulsación', async ({ props, disabled, busy, pulsa }) => {
    const alPulsar = jest.fn();
    render(<Boton texto="Reservar cita" alPulsar={alPulsar} {...props} />);

    const boton = screen.getByRole('button', { name: 'Reservar cita', disabled, busy });

    await userEvent.press(boton);
    if (pulsa) {
      // No press event leaks into actions that take optional parameters.
      expect(alPulsar).toHaveBeenCalledTimes(1);
      expect(alPulsar).toHaveBeenCalledWith();
    } else {
      expect(alPulsar).not.toHaveBeenCalled();
    }
  });

  test('mientras carga el indicador ocupa el lugar del texto, que sigue siendo su nombre', () => {
    const { rerender } = render(<Boton texto="Reservar cita" alPulsar={jest.fn()} />);
    expect(screen.getByText('Reservar cita')).toBeOnTheScreen();

    rerender(<Boton texto="Reservar cita" alPulsar={jest.fn()} cargando />);
    expect(screen.queryByText('Reservar cita')).toBeNull();
    expect(screen.getByRole('button', { name: 'Reservar cita' })).toBeBusy();
  });
});
