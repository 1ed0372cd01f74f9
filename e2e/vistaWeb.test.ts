import type { Page } from 'playwright-core';

import { cuenta, entrar, primeraPantalla, verPestanas, PESTANAS_PACIENTE } from './app';
import { esperarRuta, recorridos, revisarAccesibilidad, verA } from './navegador';

const r = recorridos();

const volver = (pagina: Page) => pagina.getByRole('button', { name: 'Volver', exact: true });

describe('el control para volver de una pantalla apilada', () => {
  test('se llama "Volver", lo dice, y vuelve a la pantalla de la que se llegó', async () => {
    await entrar(r.pagina, cuenta('paciente'));
    await primeraPantalla.paciente(r.pagina);
    await r.pagina.getByRole('tab', { name: 'Apoyo', exact: true }).click();
    await r.pagina.getByRole('button', { name: 'Entrar a Ru Vodivir' }).click();
    await esperarRuta(r.pagina, '/capsula');

    await verA(volver(r.pagina));
    // The header also lays out copies of the label, unseen, to measure the room it has.
    const textosVistos = await volver(r.pagina).evaluate((boton) =>
      [...boton.querySelectorAll('*')]
        .filter((e) => e.children.length === 0 && e.textContent)
        .filter((e) => getComputedStyle(e).opacity !== '0')
        .map((e) => e.textContent),
    );
    expect(textosVistos).toEqual(['Volver']);
    await revisarAccesibilidad(r.pagina, 'Ru Vodivir abierta desde Apoyo');

    await volver(r.pagina).click();
    await esperarRuta(r.pagina, '/apoyo');
    await verPestanas(r.pagina, PESTANAS_PACIENTE, 'Apoyo');
  });

  test.each([
    { tipo: 'paciente' as const, inicio: '/' },
    { tipo: 'psicologo' as const, inicio: '/agenda' },
  ])(
    'abierta por su dirección, sin nada debajo, lleva a $tipo a su inicio',
    async ({ tipo, inicio }) => {
      await entrar(r.pagina, cuenta(tipo));
      await primeraPantalla[tipo](r.pagina);

      await r.pagina.goto('/capsula');
      await verA(volver(r.pagina));
      await revisarAccesibilidad(r.pagina, `Ru Vodivir abierta por su dirección (${tipo})`);

      await volver(r.pagina).click();
      await esperarRuta(r.pagina, inicio);
      await primeraPantalla[tipo](r.pagina);
    },
  );
});

test('en una ventana ancha la app ocupa una columna del ancho de un teléfono, centrada', async () => {
  await r.pagina.setViewportSize({ width: 1440, height: 900 });
  await entrar(r.pagina, cuenta('paciente'));
  await primeraPantalla.paciente(r.pagina);
  await revisarAccesibilidad(r.pagina, 'inicio del paciente en una ventana ancha');

  for (const elemento of [
    r.pagina.getByRole('tablist'),
    r.pagina.getByRole('tab', { name: 'Perfil', exact: true }),
  ]) {
    const caja = (await elemento.boundingBox())!;
    expect(caja.x).toBeGreaterThan(400);
    expect(caja.x + caja.width).toBeLessThan(1440 - 400);
  }
  const barra = (await r.pagina.getByRole('tablist').boundingBox())!;
  // Centred: as much room on either side.
  expect(Math.abs(barra.x - (1440 - barra.x - barra.width))).toBeLessThanOrEqual(2);
});
