// The patient's own appointment: booking and paying it both ways, asking for another date, and
// rating it. Besides the one booked here, the seed's appointments of the sample patient (ana)
// are opened at their own address.
import type { Page } from 'playwright-core';

import { cuenta, entrar, primeraPantalla } from './app';
import {
  control,
  direcciones,
  esperarRuta,
  recorridos,
  revisarAccesibilidad,
  verA,
  verEnLaVentana,
} from './navegador';

/**
 * Each test gets a reset service and a new browser context, so the appointment ids below hold
 * whatever an earlier test paid, moved or rated.
 */
const r = recorridos();

// Pending, unpaid, with Carolina (Caracas, $35, 50 minutes, her own online payment page).
const CITA_PENDIENTE = 4;
// Confirmed four days ahead with Carolina, no date change asked for.
const CITA_MOVIBLE = 16;
// Completed with Javier, not yet rated by the patient.
const CITA_COMPLETADA = 9;

/**
 * Signing in comes first because `goto` loads the app anew at the appointment's address and relies
 * on the session already being there. The "Pago" heading marks the detail as drawn, for confirmed
 * and completed appointments alike.
 */
async function abrirCita(pagina: Page, id: number): Promise<void> {
  await entrar(pagina, cuenta('paciente'));
  await primeraPantalla.paciente(pagina);
  await pagina.goto(`/cita/${id}`);
  await verA(pagina.getByRole('heading', { name: 'Pago', exact: true }));
}

/**
 * The exact name matters: "Pagar" must not match "Pagar $35.00" or the payment method buttons, or
 * the checks that it is gone would count those.
 */
const boton = (pagina: Page, nombre: string) =>
  pagina.getByRole('button', { name: nombre, exact: true });
const texto = (pagina: Page, t: string) => pagina.getByText(t, { exact: true });
/**
 * Works in minutes since midnight and wraps past it: "23:30" plus 50 is 1460 minutes, hour 24
 * becomes 0 and 20 minutes remain, giving "00:20".
 */
const sumarMinutos = (hora: string, minutos: number) => {
  const total = Number(hora.slice(0, 2)) * 60 + Number(hora.slice(3)) + minutos;
  return `${String(Math.floor(total / 60) % 24).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
};
// The stack header's back control of the screen on top.
const volver = (pagina: Page) => pagina.getByRole('button', { name: 'Volver', exact: true });

test('reservar, reportar por Pago Móvil y, aprobado el pago, entrar a la videollamada', async () => {
  const p = r.pagina;
  // The messages are not checked in this test, but without a listener Playwright would dismiss the
  // dialogs, and a confirm would count as refused.
  p.on('dialog', (dialogo) => void dialogo.accept());
  await entrar(p, cuenta('paciente'));
  await primeraPantalla.paciente(p);

  await boton(p, 'Ver a Carolina Méndez').click();
  await esperarRuta(p, '/psicologo/1');
  const hora = p.getByRole('button', { name: /^\d\d:\d\d$/ }).first();
  await verA(hora);
  // Another appointment may share the time on another day.
  const dia = await p
    .getByRole('button', { name: /^\S+, \d+ de \S+$/, pressed: true })
    .getAttribute('aria-label');
  const inicio = (await hora.textContent())!.trim();
  await hora.click();
  await boton(p, 'Reservar cita').click();
  await esperarRuta(p, '/');
  await verA(texto(p, '¡Listo! Tu cita quedó reservada y pendiente de pago.'));

  // The day is in the button's name; the start time, psychologist and status are in its text.
  // Together they single out the new card, since a click fails when several elements match.
  await p
    .getByRole('button', { name: `Ver la cita del ${dia}`, exact: true })
    .filter({ hasText: `${inicio}–` })
    .filter({ hasText: 'Con Carolina Méndez' })
    .filter({ hasText: 'Pendiente de pago' })
    .click();
  await p.waitForURL((url) => /^\/cita\/\d+$/.test(url.pathname));
  // The new appointment's id is known only from the address: "/cita/21" gives 21. The later
  // routes, texts and the approval are built on it.
  const id = Number(new URL(p.url()).pathname.split('/').pop());
  await verA(texto(p, 'Pendiente de pago.'));
  // The end is worked out from the 50-minute session: a start at 09:30 must show as "09:30–10:20".
  await verA(texto(p, `${inicio}–${sumarMinutos(inicio, 50)} (tu hora)`));
  await revisarAccesibilidad(p, 'cita recién reservada');

  await boton(p, 'Pagar').click();
  await esperarRuta(p, `/pagar/${id}`);
  await verA(texto(p, `ID de cita: #${id}`));
  await verA(texto(p, 'Monto: $35.00'));
  await revisarAccesibilidad(p, 'elegir el método de pago');

  await boton(p, '📱 Pagar por Pago Móvil').click();
  await esperarRuta(p, `/pagar/movil/${id}`);
  await verA(texto(p, 'V-18456789'));
  // Matches points between thousands and a comma before two decimals, as in "1.234,50 Bs".
  const monto = p.getByText(/^\d{1,3}(\.\d{3})*,\d{2} Bs$/);
  await verA(monto);
  await revisarAccesibilidad(p, 'Pago Móvil');

  // The bank's app takes the amount with a point and no grouping.
  await p.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const copiar = boton(p, 'Copiar Monto en bolívares');
  await copiar.click();
  // Copying is asynchronous; the button's new label shows that it is done, so the clipboard is
  // read after it.
  await verA(copiar.getByText('Copiado', { exact: true }));
  const leido = (await monto.textContent())!.replace(' Bs', '');
  // "1.234,50" must be copied as "1234.50". The points go first: with the comma replaced before
  // them, the decimal point would be removed as well, leaving "123450".
  await expect(p.evaluate(() => navigator.clipboard.readText())).resolves.toBe(
    leido.replace(/\./g, '').replace(',', '.'),
  );

  // The reference is typed with a space and leading zeros, and the phone below with a dash; the
  // report has to go through in that form.
  await p.getByLabel('Número de referencia', { exact: true }).fill('0045 1239');
  await p
    .getByLabel('Teléfono desde el que pagaste (opcional)', { exact: true })
    .fill('0414-5550101');

  // A report the service cannot take now: the reason, written at the top of the form, is brought
  // into view from the button at its end.
  await p.route(
    '**/api/v1/citas/*/pago/movil',
    (ruta) =>
      ruta.fulfill({
        status: 503,
        json: { ok: false, error: { codigo: 'error', mensaje: 'El servicio no está disponible.' } },
      }),
    { times: 1 },
  );
  // The route above answers a single request, so the first press gets the 503 and the second
  // reaches the service. The refusal must be declared before the press, or its console error fails
  // the test.
  r.esperarRechazo(503);
  await boton(p, 'Enviar reporte de pago').click();
  await verEnLaVentana(texto(p, 'El servicio no está disponible.'));
  await revisarAccesibilidad(p, 'Pago Móvil con el reporte rechazado');

  // Pressed again without filling anything in: the reference and the phone have to survive the
  // refused report.
  await boton(p, 'Enviar reporte de pago').click();
  await verA(
    texto(
      p,
      `✅ Recibimos tu reporte de pago. Tu cita #${id} quedará confirmada en cuanto verifiquemos el pago (normalmente en unas horas).`,
    ),
  );
  await revisarAccesibilidad(p, 'reporte de Pago Móvil enviado');

  await volver(p).click();
  await esperarRuta(p, `/pagar/${id}`);
  // The method screen was already open under the form, so going back must show the new payment
  // state and not the buttons it had when it was left.
  await verA(
    texto(
      p,
      'Recibimos tu reporte de pago y lo estamos verificando. Tu cita se confirmará en cuanto lo aprobemos.',
    ),
  );
  await verA(p.getByRole('link', { name: '¿Te equivocaste al reportarlo? Corrígelo aquí' }));
  expect(await boton(p, '📱 Pagar por Pago Móvil').count()).toBe(0);
  await revisarAccesibilidad(p, 'pago en verificación');

  // Stands for the approval, which happens outside the patient's app. It is done before going
  // back, so the detail has to pick up a change made since it was last shown.
  await control('verificar-pago', { cita_id: id });
  await volver(p).click();
  await esperarRuta(p, `/cita/${id}`);
  await verA(p.getByRole('heading', { name: 'Videollamada', exact: true }));
  await verA(texto(p, 'Pagada.'));
  expect(await boton(p, 'Pagar').count()).toBe(0);
  await revisarAccesibilidad(p, 'cita confirmada');

  // The wait for the new tab starts together with the click; started afterwards, it could miss a
  // tab that had already opened.
  const [sala] = await Promise.all([
    p.context().waitForEvent('page'),
    boton(p, 'Entrar a la videollamada').click(),
  ]);
  await sala.waitForLoadState();
  expect(sala.url().startsWith(`${direcciones().servicio}/videollamada/`)).toBe(true);
  // The room's name is the last part of the address, so "/videollamada/abc" must show "Sala abc":
  // the page opened is the one for that address.
  await verA(texto(sala, `Sala ${new URL(sala.url()).pathname.split('/').pop()}`));
  await sala.close();
});

test('la página de pago en línea se abre desde "Pagar $…" y el reporte queda enviado', async () => {
  const p = r.pagina;
  await entrar(p, cuenta('paciente'));
  await primeraPantalla.paciente(p);
  // Opens the payment screen directly by its address, without passing through the appointment's
  // detail.
  await p.goto(`/pagar/${CITA_PENDIENTE}`);
  await boton(p, '💳 Pagar en línea (tarjeta, Apple Pay, Google Pay)').click();
  await esperarRuta(p, `/pagar/tarjeta/${CITA_PENDIENTE}`);
  await verA(texto(p, 'Monto a pagar: $35.00 USD'));
  await revisarAccesibilidad(p, 'pago en línea');

  const [pestana] = await Promise.all([
    p.context().waitForEvent('page'),
    boton(p, 'Pagar $35.00').click(),
  ]);
  await pestana.waitForLoadState();
  // The slash after the service's address makes the comparison cover the whole host and port, not
  // just a beginning they share with another.
  expect(pestana.url().startsWith(`${direcciones().servicio}/`)).toBe(true);
  await verA(pestana.getByRole('heading').first());
  // The page belongs to another site: it gets no handle on the app's window.
  expect(await pestana.evaluate(() => window.opener)).toBeNull();
  await pestana.close();

  await p
    .getByLabel('Nombre del titular con el que pagaste', { exact: true })
    .fill('ana rodríguez');
  await boton(p, 'Enviar reporte de pago').click();
  // The 4 is written out here and has to follow CITA_PENDIENTE if that changes. The pattern leaves
  // the end open because the message goes on.
  await verA(p.getByText(/^✅ Recibimos tu reporte de pago\. Tu cita #4/));
  await boton(p, 'Volver a Mis citas').click();
  await esperarRuta(p, '/');
});

test('pedir otra fecha deja la cita esperando la respuesta del profesional', async () => {
  const p = r.pagina;
  await abrirCita(p, CITA_MOVIBLE);
  await verA(p.getByRole('heading', { name: 'Videollamada', exact: true }));
  await revisarAccesibilidad(p, 'cita confirmada que se puede mover');

  await boton(p, 'Cambiar fecha').click();
  await verA(
    texto(
      p,
      'Elige un horario con al menos 12 horas de anticipación. Tu cita no cambia hasta que el profesional lo apruebe.',
    ),
  );
  await p
    .getByRole('button', { name: /^\d{2}:\d{2}$/ })
    .first()
    .click();
  // This button's label carries the chosen slot, so its appearance also shows that the choice was
  // taken.
  const pedir = p.getByRole('button', { name: /^Pedir el / });
  await verA(pedir);
  await revisarAccesibilidad(p, 'selector de la nueva fecha');

  // Read before the press, while the button is still there. Without "Pedir el " what remains is
  // the date, which the waiting notice must repeat word for word.
  const fecha = (await pedir.textContent())!.replace(/^Pedir el /, '');
  // Registered before the press so the dialog finds a listener; `once` removes it after the first,
  // so a later dialog would not be accepted here.
  p.once('dialog', (dialogo) => {
    expect(dialogo.message()).toContain('Solicitud enviada');
    void dialogo.accept();
  });
  await pedir.click();
  await verA(texto(p, `Pediste pasar esta cita al ${fecha}. Esperando respuesta del profesional.`));
  // While a request waits for its answer, the patient cannot ask for another date.
  expect(await boton(p, 'Cambiar fecha').count()).toBe(0);
  await revisarAccesibilidad(p, 'cambio de fecha pedido');
});

test('una sesión completada se califica y queda la reseña', async () => {
  const p = r.pagina;
  await abrirCita(p, CITA_COMPLETADA);
  await verA(p.getByRole('heading', { name: '¿Cómo fue tu sesión?', exact: true }));
  await revisarAccesibilidad(p, 'reseña por escribir');

  // Positions start at 0, so this is the fourth star, which the reload below must show as "4 de 5
  // estrellas".
  await p.getByText('★', { exact: true }).nth(3).click();
  await p.getByLabel('Comentario (opcional)', { exact: true }).fill('Salí con ideas claras.');
  // The comment has 22 characters, counting its three spaces and the final point.
  await verA(texto(p, '22/1000'));
  p.once('dialog', (dialogo) => {
    expect(dialogo.message()).toContain('¡Gracias!');
    void dialogo.accept();
  });
  await boton(p, 'Enviar reseña').click();
  await verA(p.getByRole('heading', { name: 'Tu reseña', exact: true }));
  await verA(texto(p, 'Salí con ideas claras.'));
  await revisarAccesibilidad(p, 'reseña enviada');

  // What was stored is what a later visit shows.
  await p.reload();
  await verA(p.getByRole('heading', { name: 'Tu reseña', exact: true }));
  await verA(p.getByLabel('4 de 5 estrellas', { exact: true }));
});

test('la sesión también se califica solo con el teclado', async () => {
  const p = r.pagina;
  await abrirCita(p, CITA_COMPLETADA);
  const comentario = p.getByLabel('Comentario (opcional)', { exact: true });
  await comentario.fill('Bien.');

  // One tab stop back from the comment: the stars as a whole, not each star.
  await comentario.press('Shift+Tab');
  // The slider's name states the rating, so this locator stops matching once a star is chosen;
  // that is why the rated slider is looked up below under its new name.
  const estrellas = p.getByRole('slider', { name: 'Sin calificación', exact: true });
  await expect(estrellas.evaluate((e) => e === document.activeElement)).resolves.toBe(true);
  // End jumps to the highest value, 5, and one step left brings it to 4.
  await p.keyboard.press('End');
  await p.keyboard.press('ArrowLeft');
  await verA(p.getByRole('slider', { name: '4 de 5 estrellas', exact: true }));
  await revisarAccesibilidad(p, 'reseña calificada con el teclado');

  p.once('dialog', (dialogo) => void dialogo.accept());
  await boton(p, 'Enviar reseña').click();
  await verA(p.getByRole('heading', { name: 'Tu reseña', exact: true }));
  // The same label as after rating with the pointer: both ways must store the same result.
  await verA(p.getByLabel('4 de 5 estrellas', { exact: true }));
});
