import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';

import { ConDatos } from '../../jest/envoltorios';
import { pagina, publicacion } from '../../jest/feedDePrueba';
import {
  falla,
  instalarServicioFalso,
  ok,
  respuestaPendiente,
  type ServicioFalso,
} from '../../jest/servicioFalso';
import type { PaginasFeed } from '../datos/capsula';
import { claves } from '../datos/claves';
import { crearBorradores } from './borradores';
import { TarjetaPublicacion, type PropsTarjetaPublicacion } from './TarjetaPublicacion';

let servicio: ServicioFalso;
afterEach(() => servicio.restaurar());

const POST = publicacion(7, {
  autor_es_psicologo: true,
  comentarios: [{ id: 1, autor_alias: 'Ceiba Tranquila', contenido: 'Aquí estamos' }],
});

/** The card alone, over a store that holds a feed with its post; gives that store. */
function dibujar(props: Partial<PropsTarjetaPublicacion> = {}) {
  const almacen: { cliente?: QueryClient } = {};
  function Sembrar() {
    const cliente = useQueryClient();
    if (!almacen.cliente) {
      almacen.cliente = cliente;
      cliente.setQueryData<PaginasFeed>(claves.capsula.feed, {
        pages: [pagina([POST])],
        pageParams: [null],
      });
    }
    return null;
  }
  render(
    <ConDatos>
      <Sembrar />
      <TarjetaPublicacion
        publicacion={POST}
        aliasPropio="Tú"
        soyPsicologo={false}
        borradores={crearBorradores()}
        {...props}
      />
    </ConDatos>,
  );
  return almacen.cliente!;
}

test.each([
  ['a patient without an alias', 'Tú', false],
  ['a psychologist', 'Ceiba Tranquila', true],
])(
  '%s hands the feed the new comment with the own alias and role',
  async (_caso, alias, psicologo) => {
    servicio = instalarServicioFalso({ 'POST capsula/7/comentarios': ok({ id: 55 }) });
    const cliente = dibujar({ aliasPropio: alias, soyPsicologo: psicologo });
    fireEvent.changeText(screen.getByLabelText('Escribe un comentario'), ' Gracias \n');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Comentar' })));
    const feed = cliente.getQueryData<PaginasFeed>(claves.capsula.feed)!;
    expect(feed.pages[0].publicaciones[0].comentarios.at(-1)).toEqual({
      id: 55,
      autor_alias: alias,
      contenido: 'Gracias',
      fecha: '',
      autor_es_psicologo: psicologo,
      es_mio: true,
    });
  },
);

test("comments show neither date nor badge, even a psychologist's", () => {
  servicio = instalarServicioFalso();
  dibujar({
    publicacion: {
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
    },
    aliasPropio: 'Olivo',
    soyPsicologo: true,
  });
  expect(screen.getByText('Olivo: Ánimo')).toBeTruthy();
  expect(screen.getAllByText('Psicólogo')).toHaveLength(1);
  expect(screen.queryByText(/10:00/)).toBeNull();
});

test('while a comment is sent the field is locked and further taps are ignored; blanks never send', async () => {
  const pendiente = respuestaPendiente();
  servicio = instalarServicioFalso({ 'POST capsula/7/comentarios': pendiente.manejador });
  dibujar();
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

test('an answer without the new id is a failure under the row, with the text kept', async () => {
  servicio = instalarServicioFalso({ 'POST capsula/7/comentarios': ok({}) });
  const cliente = dibujar();
  fireEvent.changeText(screen.getByLabelText('Escribe un comentario'), 'Hola');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Comentar' })));
  expect(
    screen.getByText('El servidor respondió algo inesperado. Inténtalo más tarde.'),
  ).toBeTruthy();
  expect(screen.getByLabelText('Escribe un comentario').props.value).toBe('Hola');
  expect(
    cliente.getQueryData<PaginasFeed>(claves.capsula.feed)!.pages[0].publicaciones[0].comentarios,
  ).toEqual(POST.comentarios);
});

test('the comment field stops at 1000 characters', async () => {
  servicio = instalarServicioFalso();
  dibujar();
  const campo = screen.getByLabelText('Escribe un comentario');
  fireEvent.changeText(campo, 'a'.repeat(999));
  await userEvent.setup().type(campo, 'bc');
  expect(campo.props.value).toBe(`${'a'.repeat(999)}b`);
});

test.each([
  ['an emoji that fits is kept whole', `${'a'.repeat(998)}😀`, `${'a'.repeat(998)}😀`],
  ['an emoji past the limit is left out', `${'a'.repeat(999)}😀`, 'a'.repeat(999)],
  ['half an emoji the field cut is dropped', `${'a'.repeat(999)}\ud83d`, 'a'.repeat(999)],
])('a comment pasted at the limit: %s', (_caso, pegado, queda) => {
  servicio = instalarServicioFalso();
  dibujar();
  const campo = screen.getByLabelText('Escribe un comentario');
  fireEvent.changeText(campo, pegado);
  expect(campo.props.value).toBe(queda);
});
