import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Alerta, TextoAlerta } from './Alerta';
import { colores, fuentes } from './tema';

describe('Alerta', () => {
  test.each([
    { tipo: 'exito', fondo: colores.marron, borde: colores.marron, texto: colores.crema },
    { tipo: 'aviso', fondo: '#FFF6E8', borde: colores.terracota, texto: colores.terracota },
    {
      tipo: 'error',
      fondo: 'rgba(130, 59, 39, 0.08)',
      borde: colores.terracota,
      texto: colores.terracota,
    },
  ] as const)(
    '$tipo con texto simple: caja y texto en sus colores',
    ({ tipo, fondo, borde, texto }) => {
      render(<Alerta tipo={tipo}>No se pudo guardar.</Alerta>);

      expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: fondo, borderColor: borde });
      expect(screen.getByText('No se pudo guardar.')).toHaveStyle({
        color: texto,
        fontFamily: fuentes.cuerpoMedio,
        fontSize: 15,
        lineHeight: 21,
      });
    },
  );

  test('un texto armado con valores sigue siendo texto simple', () => {
    const cupos = 3;
    render(<Alerta tipo="aviso">Quedan {cupos} cupos</Alerta>);

    expect(screen.getByRole('alert', { name: 'Quedan 3 cupos' })).toBeOnTheScreen();
    expect(screen.getByText('Quedan 3 cupos')).toHaveStyle({ color: colores.terracota });
  });

  test('el contenido compuesto se muestra tal cual, con el estilo que trae', () => {
    render(
      <Alerta tipo="exito">
        <TextoAlerta exito>
          Tu pago de <Text style={{ fontFamily: fuentes.cuerpoFuerte }}>45 USD</Text> quedó
          registrado.
        </TextoAlerta>
        <TextoAlerta>Revisa tu correo.</TextoAlerta>
      </Alerta>,
    );

    const alerta = screen.getByRole('alert');
    expect(alerta).toHaveTextContent('Tu pago de 45 USD quedó registrado.Revisa tu correo.');
    expect(screen.getByText('45 USD')).toHaveStyle({ fontFamily: fuentes.cuerpoFuerte });
    expect(screen.getByText('Tu pago de', { exact: false })).toHaveStyle({ color: colores.crema });
    // Composed content keeps its own colour, even when it is not the box's own.
    expect(screen.getByText('Revisa tu correo.')).toHaveStyle({ color: colores.terracota });
  });
});
