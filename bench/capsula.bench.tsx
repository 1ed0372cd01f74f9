// How light the feed stays with a long list: cards mounted, cards drawn again, and React's own
// render time for the first page, for a long list at once and for one more page, next to a plain
// list of the same cards. Development-build times under the test renderer: compare the two
// columns, not a phone's milliseconds. The limits are held by src/capsula/Capsula.rendimiento.test.tsx.
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { Profiler, useCallback, useEffect, useState, type ReactElement } from 'react';
import { ScrollView } from 'react-native';

import { fijar } from '../jest/almacenEnMemoria';
import { ConDatos, renderConSesion } from '../jest/envoltorios';
import {
  instalarServicioFalso,
  ok,
  respuestaPendiente,
  type ServicioFalso,
} from '../jest/servicioFalso';
import { crearBorradores } from '../src/capsula/borradores';
import { Capsula } from '../src/capsula/Capsula';
import {
  ALTO_TARJETA,
  asentarLista,
  pagina,
  publicaciones,
  tarjetasDibujadas,
  tarjetasMontadas,
} from '../jest/feedDePrueba';
import { TarjetaPublicacion } from '../src/capsula/TarjetaPublicacion';
import { obtenerFeedCapsula } from '../src/servicio/operaciones';
import type { Publicacion } from '../src/servicio/tipos';

// Both the feed and the plain list import the card from this module, so both draw the wrapped card
// and carry the same cost for the counting. The real card is passed in through `requireActual`,
// because a normal require here would return the mock itself.
jest.mock('../src/capsula/TarjetaPublicacion', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before imports
  require('../jest/feedDePrueba').tarjetaContada(
    jest.requireActual('../src/capsula/TarjetaPublicacion'),
  ),
);

const LARGO = 1000;
const MIL = publicaciones(LARGO, LARGO + 20);
const SIGUIENTE = publicaciones(20, 20);
const ORDEN = MIL.map((p) => p.id);
/**
 * The order of the feed once the next page is in: the thousand first, then the 20 added at the
 * end.
 */
const CON_SIGUIENTE = [...ORDEN, ...SIGUIENTE.map((p) => p.id)];
const PRIMERA = publicaciones(20, 20);
const CORRIDAS = 5;
/**
 * The next page is requested with the id of the last post held. This key has to match the cursor
 * that the first page hands out, or the fake service would have no answer ready for that request.
 */
const MAS = `GET capsula?antes=${MIL.at(-1)!.id}`;

const USUARIO = {
  id: 1,
  rol: 'paciente',
  nombre: 'Ana',
  apellido: 'Ríos',
  email: 'a@b.c',
  alias_capsula: 'Luna',
};

/**
 * The fake service in use, shared by the two openers and the tests. The hook restores it even when
 * a test fails halfway, so that a later test doesn't start on top of it.
 */
let servicio: ServicioFalso | undefined;
afterEach(() => {
  servicio?.restaurar();
  servicio = undefined;
});

const escribir = (texto: string) => process.stdout.write(`${texto}\n`);
const ms = (n: number) => `${n.toFixed(1)} ms`;
const mediana = (valores: number[]) => {
  // Sorts a copy, so the runs keep their order, and compares as numbers, because the default sort
  // compares text and would put 10 before 9. Five runs give the third value; an even count gives
  // the mean of the two in the middle.
  const orden = [...valores].sort((a, b) => a - b);
  const medio = Math.floor(orden.length / 2);
  return orden.length % 2 ? orden[medio] : (orden[medio - 1] + orden[medio]) / 2;
};
const resumen = (valores: number[]) =>
  `${ms(mediana(valores))} (mín ${ms(Math.min(...valores))}, máx ${ms(Math.max(...valores))})`;

/** Sums React's own render time of every commit inside it, as `Profiler` reports it. */
function medidor() {
  // One total per meter, shared by the wrapper that adds to it and by `durante`, which clears it
  // and reads it. Two measurements of the same meter must therefore not overlap.
  let total = 0;
  const envolver = (elemento: ReactElement) => (
    <Profiler id="feed" onRender={(_id, _fase, duracion) => (total += duracion)}>
      {elemento}
    </Profiler>
  );
  return {
    envolver,
    async durante(accion: () => Promise<void>) {
      // Drops what was added before the action, such as the commits of mounting and of the loading
      // state.
      total = 0;
      await accion();
      return total;
    },
  };
}

/** The feed with its first page (and, for `MAS`, the next one) held until the bench lets go. */
async function abrirFeed(envolver: (e: ReactElement) => ReactElement = (e) => e) {
  // Neither answer arrives until the caller releases it. The feed is returned while still showing
  // its progress bar, so a measurement can start right before the data comes in and leave the
  // opening out.
  const primera = respuestaPendiente();
  const siguiente = respuestaPendiente();
  fijar('virevor_token', 't');
  servicio = instalarServicioFalso({
    'GET yo': ok(USUARIO),
    'GET capsula': primera.manejador,
    [MAS]: siguiente.manejador,
  });
  const vista = renderConSesion(envolver(<Capsula />));
  await screen.findByRole('progressbar');
  return { vista, primera, siguiente };
}

// The rows of the plain list, never typed in.
const borradoresPlanos = crearBorradores();

/**
 * The same cards in a plain scroll view that draws every one of them, loaded through the same
 * operation, so that both sides pay for the same request and the same answer.
 */
function ListaPlana({ alListo }: { alListo: (pedirMas: () => Promise<void>) => void }) {
  const [lista, setLista] = useState<Publicacion[]>([]);
  const [cursor, setCursor] = useState<number | string | null>(null);
  // Asks with the cursor of the last page received and appends the answer. It is rebuilt when the
  // cursor changes, so a copy kept from before the first page would still ask with null.
  const pedirMas = useCallback(async () => {
    const p = await obtenerFeedCapsula(cursor);
    setLista((previa) => [...previa, ...p.publicaciones]);
    setCursor(p.siguiente_antes);
  }, [cursor]);
  useEffect(() => {
    void obtenerFeedCapsula().then((p) => {
      setLista(p.publicaciones);
      setCursor(p.siguiente_antes);
    });
  }, []);
  // Hands out the newest `pedirMas` after each change of cursor. Without this the bench would keep
  // the first one and load the first page again instead of `MAS`.
  useEffect(() => {
    alListo(pedirMas);
  }, [alListo, pedirMas]);
  return (
    <ScrollView>
      {lista.map((p) => (
        <TarjetaPublicacion
          key={p.id}
          publicacion={p}
          aliasPropio="Luna"
          soyPsicologo={false}
          borradores={borradoresPlanos}
        />
      ))}
    </ScrollView>
  );
}

async function abrirListaPlana(envolver: (e: ReactElement) => ReactElement) {
  const primera = respuestaPendiente();
  const siguiente = respuestaPendiente();
  servicio = instalarServicioFalso({
    'GET capsula': primera.manejador,
    [MAS]: siguiente.manejador,
  });
  // Does nothing until the list's effect replaces it with the real function.
  let pedirMas: () => Promise<void> = async () => {};
  const vista = render(
    envolver(
      <ConDatos>
        <ListaPlana
          alListo={(f) => {
            pedirMas = f;
          }}
        />
      </ConDatos>,
    ),
  );
  // The arrow reads the variable at the time of the call. Returning `pedirMas` itself would fix
  // the function held at this moment, whose cursor is still null.
  return { vista, primera, siguiente, pedirMas: () => pedirMas() };
}

/**
 * Empties the shared array in place, since the imported binding can't be reassigned, and returns
 * ids without repeats: a card drawn three times during the action counts once.
 */
async function dibujadasDurante(accion: () => Promise<void>) {
  tarjetasDibujadas.length = 0;
  await accion();
  return new Set(tarjetasDibujadas);
}

test(`tarjetas montadas y dibujadas de nuevo con ${LARGO} publicaciones`, async () => {
  const { primera, siguiente } = await abrirFeed();
  await act(async () => primera.soltar(ok(pagina(MIL, true))));
  await asentarLista(ORDEN);
  const arriba = tarjetasMontadas().length;
  await asentarLista(ORDEN, 500 * ALTO_TARJETA);
  const enMedio = tarjetasMontadas().length;
  // Back to the top, so that the second card is mounted again and can be typed into.
  await asentarLista(ORDEN, 0);

  const usuario = userEvent.setup();
  // Climbs two levels from the text to a block that also holds the comment field. This depends on
  // how the card nests its views: a change there breaks the search below.
  const segunda = screen.getByText(`Publicación número ${MIL[1].id}`).parent!.parent!;
  const alComentar = await dibujadasDurante(() =>
    usuario.type(within(segunda).getByLabelText('Escribe un comentario'), 'a'),
  );
  const alRedactar = await dibujadasDurante(() =>
    usuario.type(screen.getByLabelText('¿Qué quieres compartir?'), 'b'),
  );

  const final = LARGO * ALTO_TARJETA;
  // Reaching the end makes the feed ask for `MAS`, whose answer is still held. The mounted cards
  // are noted before it is released, which later tells the old cards drawn again from the new
  // ones.
  await asentarLista(ORDEN, final);
  const montadas = new Set(tarjetasMontadas());
  const alAgregar = await dibujadasDurante(async () => {
    await act(async () => siguiente.soltar(ok(pagina(SIGUIENTE))));
    await asentarLista(CON_SIGUIENTE, final);
  });
  const viejasDibujadas = [...alAgregar].filter((id) => montadas.has(id)).length;

  escribir(`Ru Vodivir con ${LARGO} publicaciones:`);
  escribir(`  tarjetas montadas: ${arriba} arriba, ${enMedio} a la mitad (límite 30)`);
  escribir(`  una letra en el comentario de una tarjeta dibuja ${alComentar.size} tarjeta(s)`);
  escribir(`  una letra en "¿Qué quieres compartir?" dibuja ${alRedactar.size} tarjeta(s)`);
  escribir(
    `  agregar una página de ${SIGUIENTE.length} dibuja ${viejasDibujadas} de las ` +
      `${montadas.size} ya montadas y ${alAgregar.size - viejasDibujadas} nuevas`,
  );
  // The figures above are only printed. This checks that the new page really reached the screen,
  // without which the count of cards drawn would mean little.
  expect(tarjetasMontadas()).toContain(SIGUIENTE[0].id);
});

test('tiempo de render de React: lista virtualizada frente a una lista plana', async () => {
  const tiempos = {
    virtual: {
      primera: [] as number[],
      asentada: [] as number[],
      mil: [] as number[],
      agregar: [] as number[],
    },
    plana: { primera: [] as number[], mil: [] as number[], agregar: [] as number[] },
  };

  for (let i = 0; i < CORRIDAS; i++) {
    const m = medidor();
    const { vista, primera } = await abrirFeed(m.envolver);
    tiempos.virtual.primera.push(
      await m.durante(async () => {
        await act(async () => primera.soltar(ok(pagina(PRIMERA))));
      }),
    );
    // `durante` starts again from zero, so the time of settling is added to the first draw of this
    // same run, the value just pushed: 40 ms and then 25 ms are recorded as 65 ms.
    tiempos.virtual.asentada.push(
      tiempos.virtual.primera.at(-1)! +
        (await m.durante(() => asentarLista(PRIMERA.map((p) => p.id)))),
    );
    vista.unmount();
    servicio!.restaurar();
  }

  for (let i = 0; i < CORRIDAS; i++) {
    const m = medidor();
    const { vista, primera, siguiente } = await abrirFeed(m.envolver);
    // Settling is part of this figure because the virtualized list goes on drawing cards after the
    // answer arrives. The plain list draws all its cards as soon as it has them, so its figure has
    // no such step.
    tiempos.virtual.mil.push(
      await m.durante(async () => {
        await act(async () => primera.soltar(ok(pagina(MIL, true))));
        await asentarLista(ORDEN);
      }),
    );
    // The scroll to the end stays out of both figures. The check after it makes sure that exactly
    // one request is waiting; otherwise releasing the answer would add nothing and the time would
    // be meaningless.
    await asentarLista(ORDEN, LARGO * ALTO_TARJETA);
    expect(servicio!.pedidosA(MAS)).toHaveLength(1);
    tiempos.virtual.agregar.push(
      await m.durante(async () => {
        await act(async () => siguiente.soltar(ok(pagina(SIGUIENTE))));
        await asentarLista(CON_SIGUIENTE, LARGO * ALTO_TARJETA);
      }),
    );
    vista.unmount();
    servicio!.restaurar();
  }

  for (let i = 0; i < CORRIDAS; i++) {
    const m = medidor();
    const { vista, primera } = await abrirListaPlana(m.envolver);
    tiempos.plana.primera.push(
      await m.durante(async () => {
        await act(async () => primera.soltar(ok(pagina(PRIMERA))));
      }),
    );
    // Each card has one comment field, so this proves that the plain list drew every card and
    // wasn't timed while partly empty.
    expect(screen.getAllByLabelText('Escribe un comentario')).toHaveLength(PRIMERA.length);
    vista.unmount();
    servicio!.restaurar();
  }

  for (let i = 0; i < CORRIDAS; i++) {
    const m = medidor();
    const { vista, primera, siguiente, pedirMas } = await abrirListaPlana(m.envolver);
    tiempos.plana.mil.push(
      await m.durante(async () => {
        await act(async () => primera.soltar(ok(pagina(MIL, true))));
      }),
    );
    // The request starts before the measurement and its promise is kept, as the answer is still
    // held. The `!` is needed because the compiler can't see that the callback assigns the
    // variable before it is read.
    let pedido!: Promise<void>;
    act(() => {
      pedido = pedirMas();
    });
    tiempos.plana.agregar.push(
      await m.durante(async () => {
        await act(async () => {
          siguiente.soltar(ok(pagina(SIGUIENTE)));
          // Waiting inside `act` keeps the state updates that follow the answer within it, so
          // their commit is done before the total is read.
          await pedido;
        });
      }),
    );
    expect(screen.getAllByLabelText('Escribe un comentario')).toHaveLength(LARGO + 20);
    vista.unmount();
    servicio!.restaurar();
  }

  escribir(`Tiempo de render de React (Profiler, mediana de ${CORRIDAS} corridas):`);
  escribir(
    `  primera página de ${PRIMERA.length}, virtualizada, primer dibujo: ${resumen(tiempos.virtual.primera)}`,
  );
  escribir(
    `  primera página de ${PRIMERA.length}, virtualizada, hasta llenar la ventana: ${resumen(tiempos.virtual.asentada)}`,
  );
  escribir(`  primera página de ${PRIMERA.length}, lista plana: ${resumen(tiempos.plana.primera)}`);
  escribir(`  ${LARGO} de una vez, virtualizada: ${resumen(tiempos.virtual.mil)}`);
  escribir(`  ${LARGO} de una vez, lista plana: ${resumen(tiempos.plana.mil)}`);
  escribir(
    `  agregar ${SIGUIENTE.length} a ${LARGO}, virtualizada: ${resumen(tiempos.virtual.agregar)}`,
  );
  escribir(
    `  agregar ${SIGUIENTE.length} a ${LARGO}, lista plana: ${resumen(tiempos.plana.agregar)}`,
  );
});
