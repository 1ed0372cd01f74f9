import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import {
  falla,
  instalarServicioFalso,
  ok,
  respuestaPendiente,
  type ServicioFalso,
} from '../../jest/servicioFalso';
import { publicacion } from '../../jest/feedDePrueba';
import { TarjetaPublicacion } from './TarjetaPublicacion';

let servicio: ServicioFalso;
afterEach(() => servicio.restaurar());

const POST = publicacion(7, {
  autor_es_psicologo: true,
  comentarios: [{ id: 1, autor_alias: 'Ceiba Tranquila', contenido: 'Aquí estamos' }],
});

test.each([
  ['a patient without an alias', 'Tú', false],
  ['a psychologist', 'Ceiba Tranquila', true],
])(
  '%s hands the feed the new comment with the own alias and role',
  async (_caso, alias, psicologo) => {
    servicio = instalarServicioFalso({ 'POST capsula/7/comentarios': ok({ id: 55 }) });
    const alComentar = jest.fn();
    render(
      <TarjetaPublicacion
        publicacion={POST}
        aliasPropio={alias}
        soyPsicologo={psicologo}
        alComentar={alComentar}
      />,
    );
    fireEvent.changeText(screen.getByLabelText('Escribe un comentario'), ' Gracias \n');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Comentar' })));
    expect(alComentar.mock.calls).toEqual([
      [
        7,
        {
          id: 55,
          autor_alias: alias,
          contenido: 'Gracias',
          fecha: '',
          autor_es_psicologo: psicologo,
          es_mio: true,
        },
      ],
    ]);
  },
);

test("comments show neither date nor badge, even a psychologist's", () => {
  servicio = instalarServicioFalso();
  render(
    <TarjetaPublicacion
      publicacion={{
        ...POST,
        comentarios: [
          ...POST.comentarios,
          {
            id: 2,
            autor_alias: 'Olivo',
            contenido: 'Ánimo',
            fecha: '2025-01-14 10:00:00',
            autor_es_psicologo: true,
            es_mio: true,
          },
        ],
      }}
      aliasPropio="Olivo"
      soyPsicologo
      alComentar={() => {}}
    />,
  );
  expect(screen.getByText('Olivo: Ánimo')).toBeTruthy();
  expect(screen.getAllByText('Psicólogo')).toHaveLength(1);
  expect(screen.queryByText(/10:00/)).toBeNull();
});

test('while a comment is sent the field is locked and further taps are ignored; blanks never send', async () => {
  const pendiente = respuestaPendiente();
  servicio = instalarServicioFalso({ 'POST capsula/7/comentarios': pendiente.manejador });
  render(
    <TarjetaPublicacion
      publicacion={POST}
      aliasPropio="Tú"
      soyPsicologo={false}
      alComentar={() => {}}
    />,
  );
  const campo = screen.getByLabelText('Escribe un comentario');
  const boton = screen.getByRole('button', { name: 'Comentar' });
  fireEvent.changeText(campo, '  \n ');
  expect(boton).toBeDisabled();

  fireEvent.changeText(campo, 'Hola');
  fireEvent.press(boton);
  fireEvent.press(boton);
  expect(await screen.findByRole('button', { name: 'Comentar', busy: true })).toBeTruthy();
  expect(campo.props.editable).toBe(false);
  expect(servicio.pedidosA('POST capsula/7/comentarios')).toHaveLength(1);

  await act(async () => pendiente.soltar(falla(500, 'error', 'No se guardó.')));
  expect(screen.getByText('No se guardó.')).toBeTruthy();
  expect(campo.props.editable).toBe(true);
  fireEvent.changeText(campo, 'Hola!');
  expect(screen.queryByText('No se guardó.')).toBeNull();
});

test('the comment field stops at 1000 characters', async () => {
  servicio = instalarServicioFalso();
  render(
    <TarjetaPublicacion
      publicacion={POST}
      aliasPropio="Tú"
      soyPsicologo={false}
      alComentar={() => {}}
    />,
  );
  const campo = screen.getByLabelText('Escribe un comentario');
  fireEvent.changeText(campo, 'a'.repeat(999));
  await userEvent.setup().type(campo, 'bc');
  expect(campo.props.value).toBe(`${'a'.repeat(999)}b`);
});
