/*
 * Drives the control page in a real Chromium against a real server, to check that notes and
 * results stay inside the form they belong to. One server and one browser serve all the tests,
 * while each test gets freshly reset data and a new narrow page.
 */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import type { Browser, Locator, Page } from 'playwright-core';

import { abrirChromium } from '../../e2e/navegador';
import { crearServidor } from '../crearServidor';

let app: FastifyInstance;
let navegador: Browser;
let pagina: Page;

beforeAll(async () => {
  app = crearServidor({ controles: true });
  // Port 0 lets the system pick a free port, which is read back from the server's address before
  // each visit.
  await app.listen({ port: 0, host: '127.0.0.1' });
  navegador = await abrirChromium();
});
afterAll(async () => {
  await navegador.close();
  await app.close();
});
beforeEach(async () => {
  app.contexto.reiniciar();
  // A phone held upright, where the fields of a form wrap onto several lines.
  pagina = await navegador.newPage({ viewport: { width: 340, height: 700 } });
  const { port } = app.server.address() as AddressInfo;
  await pagina.goto(`http://127.0.0.1:${port}/__control`);
});
afterEach(() => pagina.close());

const formulario = (accion: string) =>
  pagina.locator('form', { has: pagina.getByRole('heading', { name: accion, exact: true }) });

async function dentro(parte: Locator, todo: Locator) {
  // Only the vertical extent is compared. An element that is not visible has no box and counts as
  // outside.
  const [a, b] = [await parte.boundingBox(), await todo.boundingBox()];
  return !!a && !!b && a.y >= b.y && a.y + a.height <= b.y + b.height;
}

test('on a narrow window each note lies within its own form', async () => {
  const formularios = pagina.locator('form');
  // Without this, a page with no forms would pass, since the loop would check nothing.
  expect(await formularios.count()).toBeGreaterThan(5);
  for (const f of await formularios.all()) {
    const nota = f.locator('.nota');
    expect(await nota.count()).toBe(1);
    expect(await dentro(nota, f)).toBe(true);
    expect(await f.getAttribute('aria-describedby')).toBe(await nota.getAttribute('id'));
  }
});

test.each([
  ['Empezar una cita', { Cita: '999' }, 'No hay ninguna cita con el número 999.'],
  ['Expirar las sesiones', {}, 'Hecho: Expirar las sesiones.'],
])('the result of "%s" shows next to its own form', async (accion, campos, resultado) => {
  const elegido = formulario(accion);
  for (const [etiqueta, valor] of Object.entries(campos)) {
    await elegido.getByLabel(etiqueta).fill(valor);
  }
  await elegido.getByRole('button', { name: accion }).click();
  const estado = elegido.getByRole('status');
  // The result arrives after a fetch, so the test waits for its text before measuring.
  await estado.filter({ hasText: resultado }).waitFor();
  expect(await dentro(estado, elegido)).toBe(true);
  const otros = await pagina.getByRole('status').allTextContents();
  // Exactly one status may hold text, which shows that no other form received the result.
  expect(otros.filter((t) => t !== '')).toEqual([resultado]);
});
