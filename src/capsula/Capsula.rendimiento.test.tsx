// The feed stays light at any length: few cards mounted, and a card drawn again only when its
// own inputs change. The timings of the same paths are printed by `npm run bench`.
import { act, screen, userEvent, within } from '@testing-library/react-native';

import { fijar } from '../../jest/almacenEnMemoria';
import { renderConSesion } from '../../jest/envoltorios';
import {
  instalarServicioFalso,
  ok,
  respuestaPendiente,
  type ServicioFalso,
} from '../../jest/servicioFalso';
import { Capsula } from './Capsula';
import {
  ALTO_TARJETA,
  asentarLista,
  pagina,
  publicaciones,
  tarjetasDibujadas,
  tarjetasMontadas,
} from '../../jest/feedDePrueba';

jest.mock('./TarjetaPublicacion', () =>
  require('../../jest/feedDePrueba').tarjetaContada(jest.requireActual('./TarjetaPublicacion')),
);

const LARGO = 1000;
const MIL = publicaciones(LARGO, LARGO + 20);
const SIGUIENTE = publicaciones(20, 20);
const ORDEN = MIL.map((p) => p.id);
const MAXIMO_MONTADAS = 30;

let servicio: ServicioFalso;
afterEach(() => servicio.restaurar());

async function abrirConMil() {
  const siguiente = respuestaPendiente();
  fijar('virevor_token', 't');
  servicio = instalarServicioFalso({
    'GET yo': ok({
      id: 1,
      rol: 'paciente',
      nombre: 'Ana',
      apellido: 'Ríos',
      email: 'a@b.c',
      alias_capsula: 'Luna',
    }),
    'GET capsula': ok(pagina(MIL, true)),
    [`GET capsula?antes=${MIL.at(-1)!.id}`]: siguiente.manejador,
  });
  renderConSesion(<Capsula />);
  await screen.findByText(`Publicación número ${MIL[0].id}`);
  await asentarLista(ORDEN);
  return siguiente;
}

/** The cards drawn while `accion` runs. */
async function dibujadasDurante(accion: () => Promise<void>) {
  tarjetasDibujadas.length = 0;
  await accion();
  return [...new Set(tarjetasDibujadas)];
}

test(`with ${LARGO} posts at most ${MAXIMO_MONTADAS} cards are mounted, at the top and further down`, async () => {
  await abrirConMil();
  const arriba = tarjetasMontadas();
  // Enough to fill the screen and then some: the list is not merely empty.
  expect(arriba.length).toBeGreaterThanOrEqual(4);
  expect(arriba.length).toBeLessThanOrEqual(MAXIMO_MONTADAS);
  expect(arriba[0]).toBe(MIL[0].id);

  const medio = 500;
  await asentarLista(ORDEN, medio * ALTO_TARJETA);
  const abajo = tarjetasMontadas();
  expect(abajo).toContain(MIL[medio].id);
  // Only the first few stay mounted up there, so that a jump back to the top is instant.
  expect(abajo.filter((id) => id > MIL[medio].id + 20).length).toBeLessThanOrEqual(4);
  expect(abajo.length).toBeLessThanOrEqual(MAXIMO_MONTADAS);
});

test('typing in a card draws that card alone; typing a post draws none', async () => {
  await abrirConMil();
  const usuario = userEvent.setup();
  const segunda = screen.getByText(`Publicación número ${MIL[1].id}`).parent!.parent!;
  const campo = within(segunda).getByLabelText('Escribe un comentario');

  expect(await dibujadasDurante(() => usuario.type(campo, 'a'))).toEqual([MIL[1].id]);
  expect(
    await dibujadasDurante(() =>
      usuario.type(screen.getByLabelText('¿Qué quieres compartir?'), 'b'),
    ),
  ).toEqual([]);
});

test(`appending a page of 20 to ${LARGO} draws none of the cards already mounted`, async () => {
  const siguiente = await abrirConMil();
  const final = LARGO * ALTO_TARJETA;
  await asentarLista(ORDEN, final);
  expect(servicio.pedidosA(`GET capsula?antes=${MIL.at(-1)!.id}`)).toHaveLength(1);
  const montadas = tarjetasMontadas();
  expect(montadas).toContain(MIL.at(-1)!.id);

  const dibujadas = await dibujadasDurante(async () => {
    await act(async () => siguiente.soltar(ok(pagina(SIGUIENTE))));
    await asentarLista([...ORDEN, ...SIGUIENTE.map((p) => p.id)], final);
  });
  expect(dibujadas.filter((id) => montadas.includes(id))).toEqual([]);
  // The new page's cards were drawn, at the end of the list.
  expect(dibujadas).toContain(SIGUIENTE[0].id);
  expect(tarjetasMontadas().length).toBeLessThanOrEqual(MAXIMO_MONTADAS);
});
