import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { fijar } from '../../jest/almacenEnMemoria';
import { renderConSesion } from '../../jest/envoltorios';
import {
  falla,
  instalarServicioFalso,
  ok,
  respuestaPendiente,
  sinConexion,
  type Manejador,
  type ServicioFalso,
} from '../../jest/servicioFalso';
import type { Publicacion } from '../servicio/tipos';
import { Capsula } from './Capsula';
import { pagina, publicacion } from '../../jest/feedDePrueba';

const ANA = {
  id: 1,
  rol: 'paciente',
  nombre: 'Ana',
  apellido: 'Ríos',
  email: 'ana@ejemplo.com',
  alias_capsula: 'Colibrí Sereno',
};
const SIN_ALIAS = { ...ANA, alias_capsula: null };

const MAS = (cursor: number | string) => `GET capsula?antes=${cursor}`;

let servicio: ServicioFalso;
afterEach(() => {
  servicio.restaurar();
  jest.restoreAllMocks();
});

async function abrir(tabla: Record<string, Manejador>, usuario: object = ANA) {
  fijar('virevor_token', 't');
  servicio = instalarServicioFalso({ 'GET yo': ok(usuario), ...tabla });
  renderConSesion(<Capsula />);
  await screen.findByLabelText('¿Qué quieres compartir?');
}

const lista = () => screen.UNSAFE_getByType(FlatList);
// The handler's promise is not returned, so an act() around this never waits on a held answer.
const llegarAlFinal = () => {
  fireEvent(lista(), 'endReached', { distanceFromEnd: 0 });
};
const contenidos = () =>
  screen.queryAllByText(/^Publicación número \d+$/).map((t) => t.props.children);

/** The card that shows `contenido`: its nearest ancestor holding one "Comentar" button. */
function tarjeta(contenido: string) {
  let nodo = screen.getByText(contenido).parent;
  while (nodo && within(nodo).queryAllByRole('button', { name: 'Comentar' }).length !== 1) {
    nodo = nodo.parent;
  }
  if (!nodo) throw new Error(`No hay tarjeta con «${contenido}»`);
  return within(nodo);
}

/** A card's comment lines as read, "alias: text", in screen order. */
const comentariosDe = (enTarjeta: ReturnType<typeof tarjeta>) =>
  enTarjeta.getAllByText(/^[^:]+: /).map((linea) =>
    [linea.props.children]
      .flat()
      .map((parte) => (typeof parte === 'string' ? parte : parte.props.children))
      .join(''),
  );

describe('the first load', () => {
  test('shows only a spinner, then each post with its alias, badge, date and comments', async () => {
    const pendiente = respuestaPendiente();
    fijar('virevor_token', 't');
    servicio = instalarServicioFalso({ 'GET yo': ok(ANA), 'GET capsula': pendiente.manejador });
    renderConSesion(<Capsula />);
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    expect(screen.queryByLabelText('¿Qué quieres compartir?')).toBeNull();

    await act(async () =>
      pendiente.soltar(
        ok(
          pagina([
            publicacion(9, {
              autor_alias: 'Ceiba Tranquila',
              autor_es_psicologo: true,
              fecha: '2025-01-14T09:30:59-04:00',
              comentarios: [{ id: 1, autor_alias: 'Brisa Lejana', contenido: 'Gracias' }],
            }),
            publicacion(8, { fecha: '2025-01-13' }),
          ]),
        ),
      ),
    );

    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(contenidos()).toEqual(['Publicación número 9', 'Publicación número 8']);
    const primera = tarjeta('Publicación número 9');
    expect(primera.getByText('Ceiba Tranquila')).toBeTruthy();
    expect(primera.getByText('Psicólogo')).toBeTruthy();
    expect(primera.getByText('2025-01-14T09:30')).toBeTruthy();
    expect(primera.getByText('Brisa Lejana: Gracias')).toBeTruthy();
    // A date shorter than 16 characters shows whole; only the psychologist's post has a badge.
    expect(tarjeta('Publicación número 8').getByText('2025-01-13')).toBeTruthy();
    expect(screen.getAllByText('Psicólogo')).toHaveLength(1);
    expect(screen.getByText('0/2000 · Se publica con tu alias (Colibrí Sereno)')).toBeTruthy();
  });

  test('a failed first load, then a pull that lands: the posts, and the alert gone', async () => {
    await abrir({ 'GET capsula': falla(500, 'error', 'El servicio no responde.') });
    expect(screen.getByText('El servicio no responde.')).toBeTruthy();

    servicio.responder('GET capsula', ok(pagina([publicacion(2), publicacion(1)])));
    await act(async () => lista().props.refreshControl.props.onRefresh());
    expect(contenidos()).toEqual(['Publicación número 2', 'Publicación número 1']);
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    expect(lista().props.refreshControl.props.refreshing).toBe(false);
  });

  const VACIO = 'Todavía no hay publicaciones. ¡Sé el primero en compartir algo!';

  test.each<[string, Manejador, string | null, boolean]>([
    ['an empty feed', ok(pagina([])), null, true],
    [
      'a refusal',
      falla(500, 'error', 'El servicio no responde.'),
      'El servicio no responde.',
      false,
    ],
    [
      'no connection',
      sinConexion,
      'No se pudo conectar con el servidor. Revisa tu conexión e inténtalo de nuevo.',
      false,
    ],
    ['an unreadable answer', { status: 200, cuerpo: 'no es JSON' }, null, false],
  ])(
    '%s: the compose card, then the alert or the empty-feed text',
    async (_caso, respuesta, alerta, vacio) => {
      await abrir({ 'GET capsula': respuesta });
      expect(screen.queryByText(VACIO) !== null).toBe(vacio);
      const alertas = screen
        .queryAllByRole('alert')
        .map((a) => within(a).queryByText(/./)?.props.children);
      if (alerta) expect(alertas).toEqual([alerta]);
      else expect(alertas).toHaveLength(vacio ? 0 : 1);
    },
  );
});

describe('paging', () => {
  test.each<
    [
      string,
      Publicacion[],
      boolean,
      number | string | null,
      Record<string, Manejador>,
      string[],
      number[],
    ]
  >([
    [
      'a page that repeats posts appends only the new ones, in its order',
      [publicacion(5), publicacion(4)],
      true,
      4,
      { [MAS(4)]: ok(pagina([publicacion(4), publicacion(3), publicacion(5), publicacion(2)])) },
      [MAS(4)],
      [5, 4, 3, 2],
    ],
    [
      'more available with a null cursor asks for nothing',
      [publicacion(5)],
      true,
      null,
      {},
      [],
      [5],
    ],
    ['no more available asks for nothing', [publicacion(5)], false, 5, {}, [], [5]],
    [
      'a later page without more ends the paging, even with a cursor',
      [publicacion(5)],
      true,
      5,
      { [MAS(5)]: ok(pagina([publicacion(4)], false, 4)) },
      [MAS(5)],
      [5, 4],
    ],
    [
      'the cursor of the last page is passed back as it came',
      [publicacion(5)],
      true,
      'x:5',
      { [MAS('x:5')]: ok(pagina([publicacion(1)])) },
      [MAS('x:5')],
      [5, 1],
    ],
  ])('%s', async (_caso, primera, hayMas, cursor, tabla, pedidos, ids) => {
    await abrir({ 'GET capsula': ok(pagina(primera, hayMas, cursor)), ...tabla });
    // Twice: once for the page that the row answers, once more to see that paging stops there.
    for (let vez = 0; vez < 2; vez++) {
      await act(async () => llegarAlFinal());
      await act(async () => {});
    }
    expect(
      servicio.pedidos.filter((p) => p.ruta.startsWith('capsula?')).map((p) => `GET ${p.ruta}`),
    ).toEqual(pedidos);
    expect(contenidos()).toEqual(ids.map((id) => `Publicación número ${id}`));
  });

  test('two end-of-list events at once send one request, with a spinner at the foot', async () => {
    const pendiente = respuestaPendiente();
    await abrir({
      'GET capsula': ok(pagina([publicacion(5)], true)),
      [MAS(5)]: pendiente.manejador,
    });
    await act(async () => {
      llegarAlFinal();
      llegarAlFinal();
    });
    expect(servicio.pedidosA(MAS(5))).toHaveLength(1);
    expect(screen.getByRole('progressbar', { hidden: true })).toBeTruthy();

    await act(async () => pendiente.soltar(ok(pagina([publicacion(4)], true))));
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
    await act(async () => llegarAlFinal());
    expect(servicio.pedidosA(MAS(4))).toHaveLength(1);
  });

  test('a failed page shows its error at the head, keeps the posts and is retried at the end', async () => {
    let intentos = 0;
    await abrir({
      'GET capsula': ok(pagina([publicacion(5)], true)),
      [MAS(5)]: () =>
        ++intentos === 1 ? falla(503, 'error', 'Servicio ocupado.') : ok(pagina([publicacion(4)])),
    });
    await act(async () => llegarAlFinal());
    await screen.findByText('Servicio ocupado.');
    expect(contenidos()).toEqual(['Publicación número 5']);

    await act(async () => llegarAlFinal());
    await waitFor(() =>
      expect(contenidos()).toEqual(['Publicación número 5', 'Publicación número 4']),
    );
    expect(servicio.pedidosA(MAS(5))).toHaveLength(2);
    expect(screen.queryByText('Servicio ocupado.')).toBeNull();
  });

  test('after a failed page the list growing by the error does not retry it; scrolling back does', async () => {
    let intentos = 0;
    await abrir({
      'GET capsula': ok(pagina([publicacion(5)], true)),
      [MAS(5)]: () =>
        ++intentos === 1 ? falla(503, 'error', 'Servicio ocupado.') : ok(pagina([publicacion(4)])),
    });
    await act(async () => llegarAlFinal());
    await screen.findByText('Servicio ocupado.');
    const medidas = (y: number) => ({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 2000 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });

    // What the list does when the error at its head makes it taller, with the user still at the end.
    await act(async () => {
      fireEvent(lista(), 'contentSizeChange', 390, 2000);
      fireEvent.scroll(lista(), medidas(1300));
      llegarAlFinal();
    });
    expect(servicio.pedidosA(MAS(5))).toHaveLength(1);

    await act(async () => {
      fireEvent.scroll(lista(), medidas(200));
      fireEvent.scroll(lista(), medidas(1300));
      llegarAlFinal();
    });
    await waitFor(() =>
      expect(contenidos()).toEqual(['Publicación número 5', 'Publicación número 4']),
    );
    expect(servicio.pedidosA(MAS(5))).toHaveLength(2);
  });

  test('a page that lands after a refresh replaced the list is dropped', async () => {
    const pendiente = respuestaPendiente();
    let cargas = 0;
    await abrir({
      'GET capsula': () =>
        ++cargas === 1
          ? ok(pagina([publicacion(5)], true))
          : ok(pagina([publicacion(7), publicacion(6)], true)),
      [MAS(5)]: pendiente.manejador,
    });
    await act(async () => llegarAlFinal());
    await act(async () => lista().props.refreshControl.props.onRefresh());
    await waitFor(() =>
      expect(contenidos()).toEqual(['Publicación número 7', 'Publicación número 6']),
    );

    await act(async () => pendiente.soltar(ok(pagina([publicacion(4)], true))));
    expect(contenidos()).toEqual(['Publicación número 7', 'Publicación número 6']);
    // Paging goes on from the refreshed list, not from the dropped page.
    await act(async () => llegarAlFinal());
    expect(servicio.pedidosA(MAS(6))).toHaveLength(1);
  });
});

describe('reloading', () => {
  test('a pull shows the spinner until its page lands; an older reload landing last is dropped', async () => {
    const respuestas = [respuestaPendiente(), respuestaPendiente()];
    let cargas = 0;
    await abrir({
      'GET capsula': () =>
        ++cargas === 1 ? ok(pagina([publicacion(1)])) : respuestas[cargas - 2].manejador(),
      'POST capsula': ok(null),
    });
    fireEvent.changeText(screen.getByLabelText('¿Qué quieres compartir?'), 'Hola');
    // Neither waits for its held page.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Publicar' }));
    });
    await act(async () => {
      void lista().props.refreshControl.props.onRefresh();
    });
    expect(lista().props.refreshControl.props.refreshing).toBe(true);

    await act(async () => respuestas[1].soltar(ok(pagina([publicacion(3), publicacion(2)]))));
    expect(contenidos()).toEqual(['Publicación número 3', 'Publicación número 2']);
    expect(lista().props.refreshControl.props.refreshing).toBe(false);

    // The reload after publishing was asked first; its answer is older than what is shown.
    await act(async () => respuestas[0].soltar(ok(pagina([publicacion(2)]))));
    expect(contenidos()).toEqual(['Publicación número 3', 'Publicación número 2']);
  });
});

describe('publishing', () => {
  test('sends the trimmed text, reloads the first page and scrolls back to the top', async () => {
    const desplazar = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    let cargas = 0;
    await abrir({
      'GET capsula': () =>
        ++cargas === 1
          ? ok(pagina([publicacion(1)]))
          : ok(pagina([publicacion(2, { contenido: 'Hoy sí' }), publicacion(1)])),
      'POST capsula': ok(null),
    });
    const campo = screen.getByLabelText('¿Qué quieres compartir?');
    const publicar = screen.getByRole('button', { name: 'Publicar' });
    expect(publicar).toBeDisabled();
    fireEvent.changeText(campo, '   \n ');
    expect(publicar).toBeDisabled();

    fireEvent.changeText(campo, '  Hoy sí \n');
    expect(screen.getByText('10/2000 · Se publica con tu alias (Colibrí Sereno)')).toBeTruthy();
    await act(async () => fireEvent.press(publicar));

    expect(servicio.pedidosA('POST capsula').map((p) => p.cuerpo)).toEqual([
      { contenido: 'Hoy sí' },
    ]);
    expect(screen.getByText('Hoy sí')).toBeTruthy();
    expect(campo.props.value).toBe('');
    expect(desplazar).toHaveBeenCalledWith({ offset: 0, animated: true });
    expect(servicio.pedidosA('GET capsula')).toHaveLength(2);
  });

  test('a failure keeps the text, shows the error under the field, and typing clears it', async () => {
    const pendiente = respuestaPendiente();
    await abrir({ 'GET capsula': ok(pagina([])), 'POST capsula': pendiente.manejador });
    const campo = screen.getByLabelText('¿Qué quieres compartir?');
    fireEvent.changeText(campo, 'Hola');
    const publicar = screen.getByRole('button', { name: 'Publicar' });
    fireEvent.press(publicar);
    fireEvent.press(publicar);
    await waitFor(() => expect(publicar).toBeBusy());
    expect(campo.props.editable).toBe(false);
    expect(servicio.pedidosA('POST capsula')).toHaveLength(1);

    await act(async () =>
      pendiente.soltar(falla(400, 'datos_invalidos', 'El texto es muy largo.')),
    );
    expect(screen.getByText('El texto es muy largo.')).toBeTruthy();
    expect(campo.props.value).toBe('Hola');
    expect(servicio.pedidosA('GET capsula')).toHaveLength(1);

    fireEvent.changeText(campo, 'Hola!');
    expect(screen.queryByText('El texto es muy largo.')).toBeNull();
  });

  test('the field stops at 2000 characters', async () => {
    await abrir({ 'GET capsula': ok(pagina([])) });
    const campo = screen.getByLabelText('¿Qué quieres compartir?');
    fireEvent.changeText(campo, 'a'.repeat(1999));
    await userEvent.setup().type(campo, 'bc');
    expect(campo.props.value).toBe(`${'a'.repeat(1999)}b`);
    expect(screen.getByText('2000/2000 · Se publica con tu alias (Colibrí Sereno)')).toBeTruthy();
  });
});

describe('commenting', () => {
  test('appends the comment to that post alone, under "Tú" without an alias, with no reload', async () => {
    const anteriores = [
      { id: 3, autor_alias: 'Brisa Lejana', contenido: 'Primero' },
      { id: 4, autor_alias: 'Ceiba Tranquila', contenido: 'Segundo' },
    ];
    await abrir(
      {
        'GET capsula': ok(pagina([publicacion(2), publicacion(1, { comentarios: anteriores })])),
        'POST capsula/1/comentarios': ok({ id: 77 }),
      },
      SIN_ALIAS,
    );
    const tarjetaUno = tarjeta('Publicación número 1');
    fireEvent.changeText(tarjetaUno.getByLabelText('Escribe un comentario'), '  Ánimo  ');
    await act(async () => fireEvent.press(tarjetaUno.getByRole('button', { name: 'Comentar' })));

    expect(servicio.pedidosA('POST capsula/1/comentarios').map((p) => p.cuerpo)).toEqual([
      { contenido: 'Ánimo' },
    ]);
    // The new comment last, under the ones the post already had.
    expect(comentariosDe(tarjetaUno)).toEqual([
      'Brisa Lejana: Primero',
      'Ceiba Tranquila: Segundo',
      'Tú: Ánimo',
    ]);
    expect(tarjetaUno.getByLabelText('Escribe un comentario').props.value).toBe('');
    expect(screen.getAllByText('Tú: Ánimo')).toHaveLength(1);
    expect(servicio.pedidosA('GET capsula')).toHaveLength(1);
  });

  test("a failure keeps the text and shows the error under that post's row", async () => {
    await abrir({
      'GET capsula': ok(pagina([publicacion(2), publicacion(1)])),
      'POST capsula/2/comentarios': falla(404, 'no_encontrado', 'Esa publicación ya no existe.'),
    });
    const tarjetaDos = tarjeta('Publicación número 2');
    fireEvent.changeText(tarjetaDos.getByLabelText('Escribe un comentario'), 'Hola');
    await act(async () => fireEvent.press(tarjetaDos.getByRole('button', { name: 'Comentar' })));

    expect(tarjetaDos.getByText('Esa publicación ya no existe.')).toBeTruthy();
    expect(tarjetaDos.getByLabelText('Escribe un comentario').props.value).toBe('Hola');
    expect(tarjeta('Publicación número 1').queryByRole('alert')).toBeNull();
  });
});

describe('the alias', () => {
  test('while missing, each first-page load refreshes the user, and the alias reaches the counter', async () => {
    let perfiles = 0;
    // The first answer restores the session and the second follows the first page; the service
    // gives the alias with the first post, so the refresh after publishing brings it.
    await abrir({
      'GET yo': () => (++perfiles <= 2 ? ok(SIN_ALIAS) : ok(ANA)),
      'GET capsula': ok(pagina([])),
      'POST capsula': ok(null),
    });
    await waitFor(() => expect(perfiles).toBe(2));
    expect(screen.getByText('0/2000 · Se publica con tu alias')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('¿Qué quieres compartir?'), 'Primera vez');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Publicar' })));
    await screen.findByText('0/2000 · Se publica con tu alias (Colibrí Sereno)');
    expect(perfiles).toBe(3);

    // With the alias held, reloads no longer ask for the user.
    await act(async () => lista().props.refreshControl.props.onRefresh());
    expect(servicio.pedidosA('GET capsula')).toHaveLength(3);
    expect(perfiles).toBe(3);
  });

  test('a failed refresh of the user is ignored', async () => {
    fijar('virevor_token', 't');
    let perfiles = 0;
    servicio = instalarServicioFalso({
      'GET yo': () => (++perfiles === 1 ? ok(SIN_ALIAS) : falla(500, 'error', 'Falló.')),
      'GET capsula': ok(pagina([publicacion(1)])),
    });
    renderConSesion(<Capsula />);
    await screen.findByText('Publicación número 1');
    await waitFor(() => expect(perfiles).toBe(2));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
