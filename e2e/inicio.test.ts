/*
 * Drives a patient's home screen in a real browser: booking a slot, cancelling a paid appointment,
 * answering a proposed date change and losing a slot to someone else. Each test enters through
 * abrirInicio, which signs in and waits for the lists, and then works with locators that search
 * the page afresh at each use. Where the app asks through dialogs, aceptarDialogos must be
 * listening before the press; it fills an array that esperarDialogo polls. State that changes
 * after a request is polled with hasta or cuantos, since a plain count or text read does not wait.
 */
import type { Locator, Page } from 'playwright-core';

import { cuenta, entrar, primeraPantalla } from './app';
import {
  control,
  esperarRuta,
  recorridos,
  revisarAccesibilidad,
  verA,
  verEnLaVentana,
} from './navegador';

/**
 * Called while the file loads, because it registers the hooks. The service is reset before each
 * test, which is why two tests can cancel the same appointment. `r.pagina` is a getter that throws
 * outside a running test, so read it inside one.
 */
const r = recorridos();

const RESERVADA = '¡Listo! Tu cita quedó reservada y pendiente de pago.';

/**
 * The browser's confirm and alert stand for the phone's dialogs: each one is recorded and
 * answered with OK, the button that is not the cancel one.
 */
function aceptarDialogos(pagina: Page): string[] {
  // Returned empty and filled later by the listener, so callers must keep this same array and poll
  // it. Playwright dismisses dialogs when nobody listens, which would answer a confirm with
  // Cancel; hence the call before the press that opens one.
  const vistos: string[] = [];
  pagina.on('dialog', (dialogo) => {
    vistos.push(dialogo.message());
    void dialogo.accept();
  });
  return vistos;
}

/** Reads `leer` until `cumple` holds, and gives the value that held. */
async function hasta<T>(leer: () => T | Promise<T>, cumple: (valor: T) => boolean): Promise<T> {
  // The deadline is checked after a read, so there is at least one read and a value that holds
  // late still counts. A `leer` that hangs is not interrupted.
  const limite = Date.now() + 20000;
  for (;;) {
    const valor = await leer();
    if (cumple(valor)) return valor;
    if (Date.now() > limite) throw new Error(`Sin cumplirse a tiempo; lo último: ${valor}`);
    // This `r` is the promise's resolver and hides the file's own `r` inside the callback.
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Waits for the exact number, not a minimum. With 0 it holds at once if nothing matches, so the
 * screen must already be drawn when it is used to see something go.
 */
const cuantos = (elementos: Locator, n: number) =>
  hasta(
    () => elementos.count(),
    (c) => c === n,
  );

/**
 * Looks through all messages recorded so far, so a dialog that opened before this call is found
 * too. Nothing is removed: a second call with the same beginning gives the same first message.
 */
async function esperarDialogo(vistos: string[], inicio: string): Promise<string> {
  const dialogo = await hasta(
    () => vistos.find((d) => d.startsWith(inicio)),
    (d) => d !== undefined,
  );
  // The condition has already ruled out undefined, which the type of `hasta` cannot express.
  return dialogo!;
}

const textoDe = async (elemento: Locator) => (await elemento.textContent()) ?? '';

/** The appointment card, found by its times and psychologist: the button and its actions. */
function tarjetaCita(pagina: Page, horas: string, psicologo: string): Locator {
  // The status is left out of the filters on purpose of reuse: the same locator still finds the
  // card after it turns from confirmed to cancelled.
  return pagina
    .getByRole('button', { name: /^Ver la cita del / })
    .filter({ hasText: horas })
    .filter({ hasText: `Con ${psicologo}` });
}

/**
 * Waiting for a first card and a first psychologist matters to the callers: they go on to use
 * count(), which would give 0 on a list still loading.
 */
async function abrirInicio(pagina: Page): Promise<void> {
  await entrar(pagina, cuenta('paciente'));
  await primeraPantalla.paciente(pagina);
  await verA(pagina.getByRole('heading', { name: 'Mis citas' }));
  await verA(pagina.getByRole('button', { name: /^Ver la cita del / }).first());
  await verA(pagina.getByRole('button', { name: /^Ver a / }).first());
}

/**
 * From the home, the first free slot of Carolina Méndez, chosen and ready to book: its time and
 * its day as the day strip names it (another appointment may share the time on another day).
 */
async function elegirPrimerHorario(pagina: Page): Promise<{ hora: string; dia: string }> {
  await pagina.getByRole('button', { name: 'Ver a Carolina Méndez', exact: true }).click();
  await esperarRuta(pagina, '/psicologo/1');
  await verA(pagina.getByRole('heading', { name: 'Carolina Méndez' }));
  // Anchored at both ends, so a bare "09:00" matches and a card that shows a range of times does
  // not.
  const hora = pagina.getByRole('button', { name: /^\d\d:\d\d$/ }).first();
  await verA(hora);
  // The pressed button is the selected day. Its label, of the form "martes, 3 de junio", is reused
  // word for word to find the day button and the appointment card.
  const dia = await pagina
    .getByRole('button', { name: /^\S+, \d+ de \S+$/, pressed: true })
    .getAttribute('aria-label');
  // Kept as text before the press, because `.first()` is resolved again at each use and may later
  // point to another slot.
  const texto = (await hora.textContent())!.trim();
  await hora.click();
  await verA(pagina.getByRole('heading', { name: 'Reservar', exact: true }));
  return { hora: texto, dia: dia! };
}

test('reservar un horario lleva al inicio con el aviso y la cita nueva por pagar', async () => {
  await abrirInicio(r.pagina);
  await revisarAccesibilidad(r.pagina, 'inicio del paciente');
  const antes = await r.pagina.getByRole('button', { name: /^Ver la cita del / }).count();

  const { hora, dia } = await elegirPrimerHorario(r.pagina);
  await r.pagina
    .getByLabel('Motivo de consulta (opcional)', { exact: true })
    .fill('Quiero hablar de la ansiedad 😀');
  // The counter goes by UTF-16 units: the words and spaces make 29 and the emoji counts as 2,
  // giving 31. Counting by visible characters would show 30.
  await verA(r.pagina.getByText('31/2000', { exact: true }));
  await revisarAccesibilidad(r.pagina, 'detalle del psicólogo con un horario elegido');
  await r.pagina.getByRole('button', { name: 'Reservar cita', exact: true }).click();

  await esperarRuta(r.pagina, '/');
  await verA(r.pagina.getByText(RESERVADA, { exact: true }));
  // The home was left scrolled down at the psychologist; it comes back at its top, with the news.
  await verEnLaVentana(r.pagina.getByText(RESERVADA, { exact: true }));
  await cuantos(r.pagina.getByRole('button', { name: /^Ver la cita del / }), antes + 1);
  // The dash after the time ties it to the start: "10:00–" does not match a card that ends at
  // 10:00. `and` requires the same button to carry the day's name as well.
  const nueva = tarjetaCita(r.pagina, `${hora}–`, 'Carolina Méndez')
    .filter({ hasText: 'Pendiente de pago' })
    .and(r.pagina.getByRole('button', { name: `Ver la cita del ${dia}`, exact: true }));
  await verA(nueva);
  // The actions are siblings of the card's button, not inside it, so the search starts from the
  // parent element.
  await verA(nueva.locator('xpath=..').getByRole('button', { name: 'Pagar', exact: true }));
  await revisarAccesibilidad(r.pagina, 'inicio con el aviso de reserva');

  await r.pagina.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await cuantos(r.pagina.getByText(RESERVADA, { exact: true }), 0);
  expect(new URL(r.pagina.url()).search).toBe('');
});

test('cancelar una cita pagada avisa del reembolso del 50 % y la deja cancelada', async () => {
  const dialogos = aceptarDialogos(r.pagina);
  await abrirInicio(r.pagina);
  // Confirmed and paid with Carolina, at 35 USD, more than a day ahead.
  const tarjeta = tarjetaCita(r.pagina, '15:40–16:30', 'Carolina Méndez');
  await verA(tarjeta);
  expect(await textoDe(tarjeta)).toContain('Confirmada');

  await tarjeta.locator('xpath=..').getByRole('button', { name: 'Cancelar', exact: true }).click();

  const pregunta = await esperarDialogo(dialogos, '¿Cancelar la cita?');
  // Half of the 35 paid is 17.50; the same amount must come back in the result dialog.
  expect(pregunta).toContain(
    'Esta cita ya está pagada. Según la política de cancelación se te reembolsará 17.50 (el 50 % de lo pagado).',
  );
  const resultado = await esperarDialogo(dialogos, 'Cita cancelada');
  expect(resultado).toBe(
    'Cita cancelada\n\nTe reembolsaremos 17.50. Te avisaremos cuando esté hecho.',
  );
  // The card is polled because it may be redrawn after the result dialog has been answered. The
  // count below does not wait and relies on this having settled.
  await hasta(
    () => textoDe(tarjeta),
    (t) => t.includes('Cancelada'),
  );
  expect(
    await tarjeta
      .locator('xpath=..')
      .getByRole('button', { name: 'Cancelar', exact: true })
      .count(),
  ).toBe(0);
  await revisarAccesibilidad(r.pagina, 'inicio tras cancelar');
});

test('mientras se cancela una cita, ninguna otra se puede cancelar', async () => {
  const dialogos = aceptarDialogos(r.pagina);
  await abrirInicio(r.pagina);
  // The service does not answer the cancellation until the test lets it.
  let soltar!: () => void;
  // A promise runs its executor at once, so `soltar` is set before the next line; the compiler
  // cannot see that, hence the `!` in its declaration.
  const retenida = new Promise<void>((resolver) => (soltar = resolver));
  // The request stays held until `soltar` is called; `fallback` then passes it on unchanged to the
  // service.
  await r.pagina.route('**/api/v1/citas/*/cancelar', async (ruta) => {
    await retenida;
    await ruta.fallback();
  });
  const tarjeta = tarjetaCita(r.pagina, '15:40–16:30', 'Carolina Méndez');
  const cancelarDe = (t: Locator) =>
    t.locator('xpath=..').getByRole('button', { name: 'Cancelar', exact: true });
  await verA(tarjeta);
  const cancelables = r.pagina
    .getByRole('button', { name: /^Ver la cita del / })
    .locator('xpath=..')
    .getByRole('button', { name: 'Cancelar', exact: true });
  // With a single cancellable card, the check on the others would pass without proving anything.
  expect(await cancelables.count()).toBeGreaterThan(1);

  await cancelarDe(tarjeta).click();
  await esperarDialogo(dialogos, '¿Cancelar la cita?');

  // The busy mark shows that the press has taken effect; reading the other buttons earlier could
  // catch them still enabled.
  await hasta(
    () => cancelarDe(tarjeta).getAttribute('aria-busy'),
    (ocupado) => ocupado === 'true',
  );
  // Reads all the buttons in one pass inside the page, so the states belong to the same moment.
  const estados = await cancelables.evaluateAll((botones) =>
    botones.map((b) => b.getAttribute('aria-disabled')),
  );
  expect(estados.every((e) => e === 'true')).toBe(true);
  await revisarAccesibilidad(r.pagina, 'inicio con una cancelación en curso');

  soltar();
  await esperarDialogo(dialogos, 'Cita cancelada');
  await hasta(
    () => textoDe(tarjeta),
    (t) => t.includes('Cancelada'),
  );
  const despues = await cancelables.evaluateAll((botones) =>
    botones.map((b) => b.getAttribute('aria-disabled')),
  );
  // The cancelled card loses its button: three cancellable cards before would leave two. Those
  // left may lack the attribute or hold another value, as long as it is not "true".
  expect(despues.length).toBe(estados.length - 1);
  expect(despues.every((e) => e !== 'true')).toBe(true);
});

test('aceptar la propuesta del psicólogo deja la cita en la fecha nueva', async () => {
  const dialogos = aceptarDialogos(r.pagina);
  await abrirInicio(r.pagina);
  await verA(r.pagina.getByRole('heading', { name: 'Propuesta de cambio de fecha' }));
  await verA(r.pagina.getByText('Javier Ortega propone cambiar tu cita', { exact: true }));
  await revisarAccesibilidad(r.pagina, 'inicio con una propuesta');

  await r.pagina.getByRole('button', { name: 'Aceptar nueva fecha', exact: true }).click();

  const pregunta = await esperarDialogo(dialogos, 'Aceptar nueva fecha');
  // The first group is greedy and stops at the last comma before the time: "Tu cita pasará al
  // martes, 3 de junio, 10:00." gives "martes, 3 de junio" and "10:00". Both are then expected in
  // the answer and on the card.
  const nueva = /Tu cita pasará al (.+), (\d\d:\d\d)\.$/.exec(pregunta);
  expect(nueva).not.toBeNull();
  const [, fecha, hora] = nueva!;
  const respuesta = await esperarDialogo(dialogos, 'Respuesta enviada');
  expect(respuesta).toBe(`Respuesta enviada\n\nListo, tu cita quedó para el ${fecha}, ${hora}.`);

  await cuantos(r.pagina.getByText('Javier Ortega propone cambiar tu cita'), 0);
  const tarjeta = r.pagina
    .getByRole('button', { name: `Ver la cita del ${fecha}`, exact: true })
    .filter({ hasText: `${hora}–` })
    .filter({ hasText: 'Con Javier Ortega' });
  await verA(tarjeta);
  expect(await textoDe(tarjeta)).toContain('Confirmada');
  await revisarAccesibilidad(r.pagina, 'inicio tras aceptar la propuesta');
});

test('un horario que otro ocupa mientras se reserva pide elegir otro', async () => {
  await abrirInicio(r.pagina);
  // Someone else books the very slot between the choice and the press of "Reservar cita".
  await r.pagina.route('**/api/v1/citas', async (ruta) => {
    const pedido = ruta.request();
    if (pedido.method() === 'POST') {
      const { psicologo_id, fecha, hora_inicio } = pedido.postDataJSON();
      // Awaited before the patient's request goes on, so the service already has the slot taken
      // when that request arrives and refuses it with 409.
      await control('ocupar-horario', { psicologo_id, fecha, hora_inicio });
    }
    await ruta.fallback();
  });
  const { hora, dia } = await elegirPrimerHorario(r.pagina);
  await r.pagina.getByLabel('Motivo de consulta (opcional)', { exact: true }).fill('Duelo');

  // Declared before the press: the console error comes with the response, and an undeclared one
  // fails the test in afterEach.
  r.esperarRechazo(409);
  await r.pagina.getByRole('button', { name: 'Reservar cita', exact: true }).click();

  const ocupado = r.pagina.getByText('Ese horario acaba de ocuparse. Elige otro, por favor.', {
    exact: true,
  });
  // Written under the picker, above where the button was: brought into view.
  await verEnLaVentana(ocupado);
  expect(await r.pagina.getByRole('heading', { name: 'Reservar', exact: true }).count()).toBe(0);
  // The slots were loaded again, without the one that was taken (the same time may still be free
  // on another day, which the strip shows when the day ran out of slots).
  await verA(r.pagina.getByRole('button', { name: /^\d\d:\d\d$/ }).first());
  const mismoDia = r.pagina.getByRole('button', { name: dia, exact: true });
  // If that was the day's last free slot, the strip may no longer offer the day, and there is
  // nothing left to check.
  if ((await mismoDia.count()) > 0) {
    await mismoDia.click();
    await cuantos(r.pagina.getByRole('button', { name: hora, exact: true }), 0);
  }
  await revisarAccesibilidad(r.pagina, 'detalle del psicólogo con el horario ocupado');

  // Choosing again must bring the form back, clear the warning and keep the reason typed before
  // the refusal.
  await r.pagina
    .getByRole('button', { name: /^\d\d:\d\d$/ })
    .first()
    .click();
  await verA(r.pagina.getByRole('heading', { name: 'Reservar', exact: true }));
  expect(
    await r.pagina.getByText('Ese horario acaba de ocuparse. Elige otro, por favor.').count(),
  ).toBe(0);
  expect(
    await r.pagina.getByLabel('Motivo de consulta (opcional)', { exact: true }).inputValue(),
  ).toBe('Duelo');
});
