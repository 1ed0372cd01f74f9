import { pagina, publicacion } from '../../jest/feedDePrueba';
import type { PaginaCapsula } from '../servicio/tipos';
import { conComentario, cursorSiguiente, publicacionesDe, type PaginasFeed } from './capsula';

const con = (hay_mas: boolean, siguiente_antes: unknown) =>
  ({ publicaciones: [], hay_mas, siguiente_antes }) as PaginaCapsula;

test.each<[string, PaginaCapsula, number | string | undefined]>([
  ['more with a numeric cursor', con(true, 4), 4],
  ['more with the cursor 0, which is a cursor', con(true, 0), 0],
  ['more with a text cursor, passed back as it came', con(true, 'x:5'), 'x:5'],
  ['more with a null cursor', con(true, null), undefined],
  ['more without a cursor', con(true, undefined), undefined],
  ['more with an empty cursor', con(true, ''), undefined],
  ['no more, whatever the cursor', con(false, 4), undefined],
])('the page after one with %s', (_caso, ultima, cursor) => {
  expect(cursorSiguiente(ultima)).toBe(cursor);
});

test('a post that arrives twice, in a page or across pages, is listed where it came first', () => {
  const lista = publicacionesDe([
    pagina([publicacion(5), publicacion(5, { contenido: 'otra vez' }), publicacion(4)]),
    pagina([publicacion(4, { contenido: 'repetida' }), publicacion(3)]),
  ]);
  expect(lista.map((p) => [p.id, p.contenido])).toEqual([
    [5, 'Publicación número 5'],
    [4, 'Publicación número 4'],
    [3, 'Publicación número 3'],
  ]);
});

describe('a comment written into the pages', () => {
  const nuevo = { id: 9, autor_alias: 'Tú', contenido: 'Ánimo', fecha: '', es_mio: true };
  const datos: PaginasFeed = {
    pages: [pagina([publicacion(3), publicacion(2)], true), pagina([publicacion(1)])],
    pageParams: [null, 2],
  };

  test('changes its post alone: every other post and page keeps its object', () => {
    const despues = conComentario(datos, 2, nuevo);
    expect(despues.pages[0].publicaciones[0]).toBe(datos.pages[0].publicaciones[0]);
    expect(despues.pages[1]).toBe(datos.pages[1]);
    expect(despues.pages[0].publicaciones[1]).toEqual({ ...publicacion(2), comentarios: [nuevo] });
    expect(despues.pageParams).toBe(datos.pageParams);
  });

  test.each([
    ['already there', conComentario(datos, 2, nuevo), 2],
    ['for a post no longer held', datos, 7],
  ])('changes nothing when %s', (_caso, antes, id) => {
    expect(conComentario(antes, id, nuevo)).toBe(antes);
  });
});
