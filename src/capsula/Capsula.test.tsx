import { userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { FlatList } from 'react-native';

import { fijar } from '../../jest/almacenEnMemoria';
import { abrirApp } from '../../jest/aplicacion';
import {
  ALTO_TARJETA,
  asentarLista,
  pagina,
  publicacion,
  publicaciones,
  tarjetasMontadas,
} from '../../jest/feedDePrueba';
import {
  enTurnos,
  falla,
  instalarServicioFalso,
  ok,
  respuestaPendiente,
  sinConexion,
  type Manejador,
  type ServicioFalso,
} from '../../jest/servicioFalso';
import { girandoAlTirar, tirarParaRecargar } from '../../jest/tirarParaRecargar';
import type { PaginaCapsula, Publicacion } from '../servicio/tipos';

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
  await abrirFeed();
  await screen.findByLabelText('¿Qué quieres compartir?');
}

const abrirFeed = () => abrirApp('src/app', { initialUrl: '/capsula' });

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

/** The posts and their comment lines, in screen order, as read. */
const vista = () =>
  screen
    .queryAllByText(/^(Publicación número \d+|Hoy sí|[^:]+: .+)$/)
    .map((t) => textoDe(t.props.children));

const textoDe = (hijos: unknown): string =>
  [hijos]
    .flat()
    .map((parte) =>
      typeof parte === 'string'
        ? parte
        : textoDe((parte as { props: { children: unknown } }).props.children),
    )
    .join('');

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
    await abrirFeed();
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

  test('a second visit shows the posts held at once, and the newest page replaces them', async () => {
    const segunda = respuestaPendiente();
    fijar('virevor_token', 't');
    servicio = instalarServicioFalso({
      'GET yo': ok(ANA),
      'GET capsula': enTurnos(ok(pagina([publicacion(1)])), segunda.manejador),
    });
    const app = await abrirApp('src/app', { initialUrl: '/apoyo' });
    fireEvent.press(await screen.findByRole('button', { name: 'Entrar a Ru Vodivir' }));
    await screen.findByText('Publicación número 1');
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/apoyo'));

    fireEvent.press(screen.getByRole('button', { name: 'Entrar a Ru Vodivir' }));
    expect(await screen.findByText('Publicación número 1')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => segunda.soltar(ok(pagina([publicacion(2), publicacion(1)]))));
    expect(contenidos()).toEqual(['Publicación número 2', 'Publicación número 1']);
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
  const sinCursor = (lista: Publicacion[]) =>
    ({ publicaciones: lista, hay_mas: true }) as unknown as PaginaCapsula;

  test.each<[string, PaginaCapsula, Record<string, Manejador>, string[], number[]]>([
    [
      'a page that repeats posts appends only the new ones, in its order',
      pagina([publicacion(5), publicacion(4)], true, 4),
      { [MAS(4)]: ok(pagina([publicacion(4), publicacion(3), publicacion(5), publicacion(2)])) },
      [MAS(4)],
      [5, 4, 3, 2],
    ],
    [
      'more available with a null cursor asks for nothing',
      pagina([publicacion(5)], true, null),
      {},
      [],
      [5],
    ],
    ['no more available asks for nothing', pagina([publicacion(5)], false, 5), {}, [], [5]],
    // Either would ask for the newest page again, and then again.
    ['more available without a cursor asks for nothing', sinCursor([publicacion(5)]), {}, [], [5]],
    [
      'more available with an empty cursor asks for nothing',
      pagina([publicacion(5)], true, ''),
      {},
      [],
      [5],
    ],
    [
      'a later page without more ends the paging, even with a cursor',
      pagina([publicacion(5)], true, 5),
      { [MAS(5)]: ok(pagina([publicacion(4)], false, 4)) },
      [MAS(5)],
      [5, 4],
    ],
    [
      'the cursor of the last page is passed back as it came',
      pagina([publicacion(5)], true, 'x:5'),
      { [MAS('x:5')]: ok(pagina([publicacion(1)])) },
      [MAS('x:5')],
      [5, 1],
    ],
  ])('%s', async (_caso, primera, tabla, pedidos, ids) => {
    await abrir({ 'GET capsula': ok(primera), ...tabla });
    // Twice: once for the page that the row answers, once more to see that paging stops there.
    for (let vez = 0; vez < 2; vez++) {
      await act(async () => llegarAlFinal());
      await act(async () => {});
    }
    // Every read of the feed after the opening one, the newest page's included.
    const lecturas = servicio.pedidos
      .filter((p) => p.metodo === 'GET' && /^capsula(\?|$)/.test(p.ruta))
      .map((p) => `GET ${p.ruta}`);
    expect(lecturas.slice(1)).toEqual(pedidos);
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

  test('a pull after older pages asks for the newest page alone, and the list becomes it', async () => {
    await abrir({
      'GET capsula': enTurnos(
        ok(pagina([publicacion(5), publicacion(4)], true)),
        ok(pagina([publicacion(6), publicacion(5)], true)),
      ),
      [MAS(4)]: ok(pagina([publicacion(3), publicacion(2)], true)),
    });
    await act(async () => llegarAlFinal());
    expect(contenidos()).toHaveLength(4);

    await tirarParaRecargar('Publicación número 5');
    expect(contenidos()).toEqual(['Publicación número 6', 'Publicación número 5']);
    expect(servicio.pedidos.map((p) => p.ruta).filter((r) => r.startsWith('capsula'))).toEqual([
      'capsula',
      'capsula?antes=4',
      'capsula',
    ]);
  });
});

describe('answers that cross', () => {
  const PRIMERA = pagina([publicacion(5), publicacion(4)], true);
  const NUEVA = publicacion(6, { contenido: 'Hoy sí' });
  const COMENTARIO = { id: 77, autor_alias: 'Colibrí Sereno', contenido: 'Ánimo' };
  const COMENTADA = publicacion(5, { comentarios: [COMENTARIO] });

  // The read that starts before the action is held, and answers last with what the service
  // held before the action; every later read of that path gets the row's answer.
  test.each<
    [
      string,
      'tirar' | 'final',
      'publicar' | 'comentar',
      (retenida: Manejador) => Record<string, Manejador>,
      PaginaCapsula,
      string[],
    ]
  >([
    [
      'a pull answered after a post went up, with the old first page, does not hide the post',
      'tirar',
      'publicar',
      (retenida) => ({
        'GET capsula': enTurnos(
          ok(PRIMERA),
          retenida,
          ok(pagina([NUEVA, publicacion(5), publicacion(4)], true)),
        ),
      }),
      PRIMERA,
      ['Hoy sí', 'Publicación número 5', 'Publicación número 4'],
    ],
    [
      'a pull answered after a comment, with the old first page, neither loses it nor shows it twice',
      'tirar',
      'comentar',
      (retenida) => ({
        'GET capsula': enTurnos(
          ok(PRIMERA),
          retenida,
          ok(pagina([COMENTADA, publicacion(4)], true)),
        ),
      }),
      PRIMERA,
      ['Publicación número 5', 'Colibrí Sereno: Ánimo', 'Publicación número 4'],
    ],
    [
      'an older page answered after a comment is asked again from the list that holds it',
      'final',
      'comentar',
      (retenida) => ({
        'GET capsula': ok(PRIMERA),
        [MAS(4)]: enTurnos(retenida, ok(pagina([publicacion(3)]))),
      }),
      pagina([publicacion(3)]),
      [
        'Publicación número 5',
        'Colibrí Sereno: Ánimo',
        'Publicación número 4',
        'Publicación número 3',
      ],
    ],
    [
      'an older page answered after a post went up is dropped with the list it followed',
      'final',
      'publicar',
      (retenida) => ({
        'GET capsula': enTurnos(
          ok(PRIMERA),
          ok(pagina([NUEVA, publicacion(5), publicacion(4)], true)),
        ),
        [MAS(4)]: retenida,
      }),
      pagina([publicacion(3)]),
      ['Hoy sí', 'Publicación número 5', 'Publicación número 4'],
    ],
  ])('%s', async (_caso, lectura, accion, tabla, vieja, esperado) => {
    const retenida = respuestaPendiente();
    await abrir({
      'POST capsula': ok(null),
      'POST capsula/5/comentarios': ok({ id: COMENTARIO.id }),
      ...tabla(retenida.manejador),
    });
    if (lectura === 'tirar') await tirarParaRecargar('Publicación número 5', { esperar: false });
    else await act(async () => llegarAlFinal());

    if (accion === 'publicar') {
      fireEvent.changeText(screen.getByLabelText('¿Qué quieres compartir?'), NUEVA.contenido);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Publicar' })));
    } else {
      const enTarjeta = tarjeta('Publicación número 5');
      fireEvent.changeText(enTarjeta.getByLabelText('Escribe un comentario'), COMENTARIO.contenido);
      await act(async () => fireEvent.press(enTarjeta.getByRole('button', { name: 'Comentar' })));
    }
    expect(vista()).toEqual(esperado);

    await act(async () => retenida.soltar(ok(vieja)));
    expect(vista()).toEqual(esperado);
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
    if (lectura === 'tirar') expect(girandoAlTirar('Publicación número 5')).toBe(false);
  });
});

const INESPERADO = 'El servidor respondió algo inesperado. Inténtalo más tarde.';

describe('answers without what the feed shows', () => {
  const sin = (registro: object, campo: string) =>
    Object.fromEntries(Object.entries(registro).filter(([c]) => c !== campo));
  const MALFORMADAS: [string, Manejador][] = [
    ['without datos', ok()],
    ['with datos null', ok(null)],
    ['with a text for a page', ok('capsula')],
    [
      'whose posts are not a list',
      ok({ publicaciones: {}, hay_mas: false, siguiente_antes: null }),
    ],
    ['without hay_mas', ok(sin(pagina([publicacion(3)]), 'hay_mas'))],
    ['with a post without comentarios', ok(pagina([sin(publicacion(3), 'comentarios') as never]))],
    ['with a post without fecha', ok(pagina([sin(publicacion(3), 'fecha') as never]))],
    [
      'with a comment without contenido',
      ok(pagina([publicacion(3, { comentarios: [{ id: 1, autor_alias: 'Brisa' } as never] })])),
    ],
  ];

  const alertas = () =>
    screen.queryAllByRole('alert').map((a) => within(a).queryByText(/./)?.props.children);

  test.each(MALFORMADAS)(
    'a first page %s: the compose card and the alert, never a throw',
    async (_caso, respuesta) => {
      await abrir({ 'GET capsula': respuesta });
      expect(alertas()).toEqual([INESPERADO]);
      expect(screen.queryByText(/^Todavía no hay publicaciones/)).toBeNull();
      expect(screen.queryByText('Algo salió mal al mostrar esta pantalla.')).toBeNull();
    },
  );

  test.each(MALFORMADAS)(
    'a pull or an older page %s: the posts held stay, with the alert at the head',
    async (_caso, respuesta) => {
      const primera = pagina([publicacion(5), publicacion(4)], true);
      await abrir({ 'GET capsula': enTurnos(ok(primera), respuesta), [MAS(4)]: respuesta });
      await tirarParaRecargar('Publicación número 5');
      expect(alertas()).toEqual([INESPERADO]);
      expect(contenidos()).toEqual(['Publicación número 5', 'Publicación número 4']);

      await act(async () => llegarAlFinal());
      expect(servicio.pedidosA(MAS(4))).toHaveLength(1);
      expect(alertas()).toEqual([INESPERADO]);
      expect(contenidos()).toEqual(['Publicación número 5', 'Publicación número 4']);
    },
  );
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

  test.each([
    ['an emoji that fits is kept whole', `${'a'.repeat(1998)}😀`, 2000],
    ['an emoji past the limit is left out', `${'a'.repeat(1999)}😀`, 1999],
    ['half an emoji the field cut is dropped', `${'a'.repeat(1999)}\ud83d`, 1999],
  ])('a post pasted at the limit: %s', async (_caso, pegado, largo) => {
    await abrir({ 'GET capsula': ok(pagina([])) });
    const campo = screen.getByLabelText('¿Qué quieres compartir?');
    fireEvent.changeText(campo, pegado);
    expect(campo.props.value).toBe(pegado.slice(0, largo));
    expect(
      screen.getByText(`${largo}/2000 · Se publica con tu alias (Colibrí Sereno)`),
    ).toBeTruthy();
  });
});

describe('commenting', () => {
  test('a comment the refreshed list already holds is not added again when its answer lands', async () => {
    const pendiente = respuestaPendiente();
    await abrir({
      'GET capsula': enTurnos(
        ok(pagina([publicacion(2)])),
        ok(
          pagina([
            publicacion(2, {
              comentarios: [{ id: 77, autor_alias: 'Colibrí Sereno', contenido: 'Ánimo' }],
            }),
          ]),
        ),
      ),
      'POST capsula/2/comentarios': pendiente.manejador,
    });
    const enTarjeta = tarjeta('Publicación número 2');
    fireEvent.changeText(enTarjeta.getByLabelText('Escribe un comentario'), 'Ánimo');
    await act(async () => fireEvent.press(enTarjeta.getByRole('button', { name: 'Comentar' })));
    await tirarParaRecargar('Publicación número 2');
    expect(vista()).toEqual(['Publicación número 2', 'Colibrí Sereno: Ánimo']);

    await act(async () => pendiente.soltar(ok({ id: 77 })));
    expect(vista()).toEqual(['Publicación número 2', 'Colibrí Sereno: Ánimo']);
    expect(
      tarjeta('Publicación número 2').getByLabelText('Escribe un comentario').props.value,
    ).toBe('');
  });

  test('a comment row survives its card leaving the list: the text, the error, the send on its way', async () => {
    const LARGA = publicaciones(60);
    const orden = LARGA.map((p) => p.id);
    const enCamino = respuestaPendiente();
    await abrir({
      'GET capsula': ok(pagina(LARGA)),
      'POST capsula/55/comentarios': falla(500, 'error', 'No se guardó.'),
      'POST capsula/50/comentarios': enCamino.manejador,
    });
    await asentarLista(orden);
    const campo = (id: number) =>
      tarjeta(`Publicación número ${id}`).getByLabelText('Escribe un comentario');
    const comentar = (id: number) =>
      act(async () =>
        fireEvent.press(
          tarjeta(`Publicación número ${id}`).getByRole('button', { name: 'Comentar' }),
        ),
      );
    fireEvent.changeText(campo(56), 'Lo escribo luego');
    fireEvent.changeText(campo(55), 'Hola');
    await comentar(55);
    fireEvent.changeText(campo(50), 'Sigue en camino');
    await comentar(50);

    const lejos = async () => {
      await asentarLista(orden, 40 * ALTO_TARJETA);
      expect(tarjetasMontadas()).not.toEqual(expect.arrayContaining([56]));
      expect(tarjetasMontadas()).not.toEqual(expect.arrayContaining([55]));
      expect(tarjetasMontadas()).not.toEqual(expect.arrayContaining([50]));
    };
    await lejos();
    await asentarLista(orden, 0);
    expect(campo(56).props.value).toBe('Lo escribo luego');
    expect(campo(55).props.value).toBe('Hola');
    expect(tarjeta('Publicación número 55').getByText('No se guardó.')).toBeTruthy();
    expect(
      tarjeta('Publicación número 50').getByRole('button', { name: 'Comentar', busy: true }),
    ).toBeTruthy();
    expect(campo(50).props.editable).toBe(false);
    expect(servicio.pedidosA('POST capsula/50/comentarios')).toHaveLength(1);

    // Answered while its card is away: the comment and the emptied row are there on its return.
    await lejos();
    await act(async () => enCamino.soltar(ok({ id: 90 })));
    await asentarLista(orden, 0);
    expect(
      tarjeta('Publicación número 50').getByText('Colibrí Sereno: Sigue en camino'),
    ).toBeTruthy();
    expect(campo(50).props.value).toBe('');
    expect(campo(50).props.editable).toBe(true);
  });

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
    await abrirFeed();
    await screen.findByText('Publicación número 1');
    await waitFor(() => expect(perfiles).toBe(2));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
