import { ESTADO_INICIAL, puedeCargarMas, reducirFeed, type EstadoFeed } from './estadoFeed';
import { pagina, publicacion } from '../../jest/feedDePrueba';

const cargado: EstadoFeed = reducirFeed(ESTADO_INICIAL, {
  tipo: 'primera_cargada',
  pagina: pagina([publicacion(3), publicacion(2)], true),
});

test.each<[string, Partial<EstadoFeed>, boolean]>([
  ['a page with more after it and a cursor', {}, true],
  ['while the first load runs', { cargaInicial: true }, false],
  ['while another further page runs', { cargandoMas: true }, false],
  ['without more available', { hayMas: false }, false],
  ['with more available but a null cursor', { cursor: null }, false],
  ['with the cursor 0, which is a cursor', { cursor: 0 }, true],
])('a further page may be asked %s: %s', (_caso, cambios, puede) => {
  expect(puedeCargarMas({ ...cargado, ...cambios })).toBe(puede);
});

test('a first page that repeats an id shows it once', () => {
  const estado = reducirFeed(ESTADO_INICIAL, {
    tipo: 'primera_cargada',
    pagina: pagina([publicacion(3), publicacion(3, { contenido: 'otra vez' }), publicacion(1)]),
  });
  expect(estado.publicaciones.map((p) => [p.id, p.contenido])).toEqual([
    [3, 'Publicación número 3'],
    [1, 'Publicación número 1'],
  ]);
});

test.each([
  ['a page', { tipo: 'mas_cargada' as const, pagina: pagina([publicacion(1)]) }],
  [
    'a failure',
    { tipo: 'mas_fallida' as const, error: 'No se pudieron cargar más publicaciones.' },
  ],
])(
  '%s asked before a refresh replaced the list changes nothing but the spinner',
  (_caso, accion) => {
    const pedido = reducirFeed(cargado, { tipo: 'mas_pedida' });
    const refrescado = reducirFeed(pedido, {
      tipo: 'primera_cargada',
      pagina: pagina([publicacion(4), publicacion(3)], true),
    });
    const despues = reducirFeed(refrescado, { ...accion, generacion: pedido.generacion });
    expect(despues).toEqual({ ...refrescado, cargandoMas: false });
  },
);

test('a comment replaces only its post; every other post keeps its object', () => {
  const comentario = { id: 9, autor_alias: 'Tú', contenido: 'Ánimo', fecha: '', es_mio: true };
  const despues = reducirFeed(cargado, {
    tipo: 'comentario_agregado',
    publicacionId: 2,
    comentario,
  });
  expect(despues.publicaciones[0]).toBe(cargado.publicaciones[0]);
  expect(despues.publicaciones[1]).toEqual({
    ...cargado.publicaciones[1],
    comentarios: [comentario],
  });
  expect(cargado.publicaciones[1].comentarios).toEqual([]);
});
