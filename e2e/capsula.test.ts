import type { Page } from 'playwright-core';

import { CLAVE, cuenta, entrar, primeraPantalla, verPestanas, PESTANAS_PROFESIONAL } from './app';
import {
  control,
  direcciones,
  esperarRuta,
  recorridos,
  revisarAccesibilidad,
  verA,
} from './navegador';

const r = recorridos();

const CAMPO_PUBLICAR = '¿Qué quieres compartir?';

/** The sample patient with no alias yet, so the service gives one with the first post. */
const PACIENTE_SIN_ALIAS = 'luis@virevor.test';

async function abrirFeedDesdeApoyo(pagina: Page) {
  await pagina.getByRole('tab', { name: 'Apoyo', exact: true }).click();
  await pagina.getByRole('button', { name: 'Entrar a Ru Vodivir', exact: true }).click();
  await verFeed(pagina);
}

async function verFeed(pagina: Page) {
  await esperarRuta(pagina, '/capsula');
  await verA(pagina.getByRole('heading', { name: 'Ru Vodivir', exact: true }));
  await verA(pagina.getByLabel(CAMPO_PUBLICAR, { exact: true }));
}

/** The card of the post that says `contenido`: the innermost block with it and a "Comentar". */
function tarjeta(pagina: Page, contenido: string) {
  return pagina
    .locator('div')
    .filter({ has: pagina.getByText(contenido, { exact: true }) })
    .filter({ has: pagina.getByRole('button', { name: 'Comentar', exact: true }) })
    .last();
}

async function publicar(pagina: Page, contenido: string) {
  await pagina.getByLabel(CAMPO_PUBLICAR, { exact: true }).fill(contenido);
  await pagina.getByRole('button', { name: 'Publicar', exact: true }).click();
  await verA(tarjeta(pagina, contenido));
  await expect(pagina.getByLabel(CAMPO_PUBLICAR, { exact: true }).inputValue()).resolves.toBe('');
}

async function salir(pagina: Page) {
  await pagina.getByRole('button', { name: 'Volver', exact: true }).click();
  await pagina.getByRole('tab', { name: 'Perfil', exact: true }).click();
  await pagina.getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
  await verA(pagina.getByRole('button', { name: 'Entrar', exact: true }));
}

test('un paciente sin alias publica y comenta, y ve las dos cosas con el alias que recibe', async () => {
  await entrar(r.pagina, PACIENTE_SIN_ALIAS);
  await primeraPantalla.paciente(r.pagina);
  await revisarAccesibilidad(r.pagina, 'inicio del paciente');
  await abrirFeedDesdeApoyo(r.pagina);
  await verA(r.pagina.getByText('0/2000 · Se publica con tu alias', { exact: true }));
  await revisarAccesibilidad(r.pagina, 'Ru Vodivir');

  const publicacion = 'Hoy me animé a salir a caminar sin el teléfono.';
  await publicar(r.pagina, publicacion);
  // The service gave the alias with the post; the reload after publishing brings it here.
  const contador = r.pagina.getByText(/^0\/2000 · Se publica con tu alias \(.+\)$/);
  await verA(contador);
  const alias = /\((.+)\)$/.exec((await contador.textContent()) ?? '')![1];
  const suya = tarjeta(r.pagina, publicacion);
  await verA(suya.getByText(alias, { exact: true }));
  await expect(suya.getByText('Psicólogo', { exact: true }).count()).resolves.toBe(0);

  const comentario = 'Y me sentó muy bien.';
  await suya.getByLabel('Escribe un comentario', { exact: true }).fill(comentario);
  await suya.getByRole('button', { name: 'Comentar', exact: true }).click();
  await verA(suya.getByText(`${alias}: ${comentario}`, { exact: true }));
  await revisarAccesibilidad(r.pagina, 'Ru Vodivir con la publicación y el comentario');

  // Both were kept by the service, not only drawn here.
  await r.pagina.reload();
  await verFeed(r.pagina);
  const recargada = tarjeta(r.pagina, publicacion);
  await verA(recargada.getByText(alias, { exact: true }));
  await verA(recargada.getByText(`${alias}: ${comentario}`, { exact: true }));
});

test('la publicación de una psicóloga lleva la etiqueta "Psicólogo" cuando la lee un paciente', async () => {
  await entrar(r.pagina, cuenta('psicologo'));
  await primeraPantalla.psicologo(r.pagina);
  await r.pagina.getByRole('tab', { name: 'Cápsula', exact: true }).click();
  await verPestanas(r.pagina, PESTANAS_PROFESIONAL, 'Cápsula');
  await revisarAccesibilidad(r.pagina, 'pestaña Cápsula');
  await r.pagina.getByRole('button', { name: 'Entrar a Ru Vodivir', exact: true }).click();
  await verFeed(r.pagina);
  await revisarAccesibilidad(r.pagina, 'Ru Vodivir de la psicóloga');

  const publicacion = 'Recuerden: pedir ayuda también es una forma de cuidarse.';
  await publicar(r.pagina, publicacion);
  await salir(r.pagina);

  await entrar(r.pagina, cuenta('paciente'));
  await primeraPantalla.paciente(r.pagina);
  await abrirFeedDesdeApoyo(r.pagina);
  const suya = tarjeta(r.pagina, publicacion);
  await verA(suya.getByText('Psicólogo', { exact: true }));
  await revisarAccesibilidad(r.pagina, 'Ru Vodivir del paciente');
});

type Pagina = {
  publicaciones: { contenido: string }[];
  hay_mas: boolean;
  siguiente_antes: number | null;
};

/** Every post of the feed, newest first, read page by page as a signed-in user. */
async function todoElFeed(): Promise<string[]> {
  const api = `${direcciones().servicio}/api/v1`;
  const entrada = await fetch(`${api}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: cuenta('paciente'), password: CLAVE, dispositivo: 'e2e' }),
  });
  const { token } = (await entrada.json()).datos;
  const contenidos: string[] = [];
  let antes: number | null = null;
  for (let vuelta = 0; vuelta < 50; vuelta++) {
    const respuesta = await fetch(`${api}/capsula${antes === null ? '' : `?antes=${antes}`}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const pagina: Pagina = (await respuesta.json()).datos;
    contenidos.push(...pagina.publicaciones.map((p) => p.contenido));
    if (!pagina.hay_mas || pagina.siguiente_antes === null) break;
    antes = pagina.siguiente_antes;
  }
  return contenidos;
}

test('al llegar al final de un feed largo aparecen las publicaciones más antiguas', async () => {
  const feed = await todoElFeed();
  // Several pages, so that the end is reached more than once.
  expect(feed.length).toBeGreaterThan(40);
  const unicas = feed.filter((c) => feed.indexOf(c) === feed.lastIndexOf(c));
  const masAntigua = unicas.at(-1)!;
  expect(feed.slice(0, 20)).not.toContain(masAntigua);

  await entrar(r.pagina, cuenta('paciente'));
  await primeraPantalla.paciente(r.pagina);
  await abrirFeedDesdeApoyo(r.pagina);
  await verA(r.pagina.getByText(feed[0], { exact: true }).first());
  await expect(r.pagina.getByText(masAntigua, { exact: true }).count()).resolves.toBe(0);

  await r.pagina.getByText(feed[0], { exact: true }).first().hover();
  for (let vuelta = 0; vuelta < 200; vuelta++) {
    if ((await r.pagina.getByText(masAntigua, { exact: true }).count()) > 0) break;
    await r.pagina.mouse.wheel(0, 1500);
    await r.pagina.waitForTimeout(100);
  }
  await verA(r.pagina.getByText(masAntigua, { exact: true }));
  await revisarAccesibilidad(r.pagina, 'Ru Vodivir al final');
});

test('un comentario a medio escribir sigue ahí tras alejarse mucho de su publicación y volver', async () => {
  // Enough posts that the list lets go of a card well before its end.
  let feed = await todoElFeed();
  while (feed.length < 60) {
    await control('publicar-en-capsula');
    feed = await todoElFeed();
  }
  const unicas = feed.filter((c) => feed.indexOf(c) === feed.lastIndexOf(c));
  // Past the first few cards, which the list keeps mounted for a quick jump back to the top.
  const publicacion = unicas.find((c) => feed.indexOf(c) >= 6 && feed.indexOf(c) < 12)!;

  await entrar(r.pagina, cuenta('paciente'));
  await primeraPantalla.paciente(r.pagina);
  await abrirFeedDesdeApoyo(r.pagina);
  const borrador = 'Gracias por contarlo, a mí también me pasa';
  const campo = tarjeta(r.pagina, publicacion).getByLabel('Escribe un comentario', {
    exact: true,
  });
  await campo.fill(borrador);

  const textoDeLaPublicacion = r.pagina.getByText(publicacion, { exact: true });
  await r.pagina.getByText(feed[0], { exact: true }).first().hover();
  for (let vuelta = 0; vuelta < 100; vuelta++) {
    if ((await textoDeLaPublicacion.count()) === 0) break;
    await r.pagina.mouse.wheel(0, 1500);
    await r.pagina.waitForTimeout(100);
  }
  // The card is gone from the page, not merely out of sight.
  await expect(textoDeLaPublicacion.count()).resolves.toBe(0);

  for (let vuelta = 0; vuelta < 100; vuelta++) {
    if ((await textoDeLaPublicacion.count()) > 0) break;
    await r.pagina.mouse.wheel(0, -1500);
    await r.pagina.waitForTimeout(100);
  }
  await verA(textoDeLaPublicacion);
  await expect(campo.inputValue()).resolves.toBe(borrador);
  await revisarAccesibilidad(r.pagina, 'Ru Vodivir con un comentario a medio escribir');
});
