// The journeys that cross the two roles. One browser changes hands between the sample patient and
// the sample psychologist; the service is read directly only to learn which date to look for.
import type { Page } from 'playwright-core';

import {
  fechaHoraEnTelefono,
  fechaLargaEnTelefono,
  horaEnTelefono,
} from '../src/presentacion/textosHora';
import { CLAVE, cuenta, entrar, primeraPantalla, verPantallaDeEntrada } from './app';
import {
  control,
  direcciones,
  esperarRuta,
  recorridos,
  revisarAccesibilidad,
  verA,
  verEnLaVentana,
} from './navegador';

const r = recorridos();

/**
 * The envelope of the service's answers: `datos` is read when `ok` is true, and `error` supplies
 * the message when it is false.
 */
type Sobre = { ok: boolean; datos?: unknown; error?: { codigo: string; mensaje: string } };

/**
 * Calls the service directly with a token, outside the browser, and returns the unwrapped `datos`.
 * A refused call throws with method, route, status and message, so a test stops at the request
 * that failed. `T` is only a cast: nothing checks the shape at run time.
 */
async function pedirComo<T>(
  token: string,
  metodo: string,
  ruta: string,
  cuerpo?: object,
): Promise<T> {
  const respuesta = await fetch(`${direcciones().servicio}/api/v1/${ruta}`, {
    method: metodo,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(cuerpo ? { 'Content-Type': 'application/json' } : {}),
    },
    body: cuerpo ? JSON.stringify(cuerpo) : undefined,
  });
  const sobre = (await respuesta.json()) as Sobre;
  if (!sobre.ok) throw new Error(`${metodo} ${ruta}: ${respuesta.status} ${sobre.error?.mensaje}`);
  return sobre.datos as T;
}

/**
 * Signs in through the service and returns a token for `pedirComo`. It doesn't touch the browser,
 * so a test can read as one role while the other one is on screen.
 */
async function sesionDe(email: string): Promise<string> {
  const respuesta = await fetch(`${direcciones().servicio}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: CLAVE, dispositivo: 'e2e' }),
  });
  return ((await respuesta.json()) as { datos: { token: string } }).datos.token;
}

/**
 * The same route, `citas/{id}`, is read with both types: the token decides which role is asking.
 * The patient's carries the full instant `inicio`, while the psychologist's has date and time
 * apart, plus the patient's name.
 */
type CitaPaciente = { id: number; estado: string; inicio: string };
type CitaPsicologo = {
  id: number;
  fecha: string;
  hora_inicio: string;
  paciente: { nombre: string };
};
/**
 * `es_mia` depends on whose token asks, while `iniciado_por` names the role that started the
 * request. The tests use one or the other to pick theirs among the pending ones.
 */
type Solicitud = {
  id: number;
  iniciado_por: string;
  es_mia: boolean;
  propuesta: { fecha: string; hora_inicio: string; inicio: string };
};

// The sample patient and the sample psychologist share these appointments in the seed.
const SOLICITUD_SEMBRADA = 1;
/**
 * Several tests start from this appointment and move or cancel it. They read its current data from
 * the service first instead of writing a date down here.
 */
const CITA_CONFIRMADA = 16;
const CITA_EMPEZADA = 15;

/** Every browser dialog is answered with its accepting button; their texts are kept in order. */
function aceptarDialogos(pagina: Page): string[] {
  // The array is returned empty and fills up as dialogs appear, so it has to be read after the
  // steps that raise them. The listener must also be in place before the click: a dialog left
  // without an answer blocks the page.
  const textos: string[] = [];
  pagina.on('dialog', (dialogo) => {
    textos.push(dialogo.message());
    void dialogo.accept();
  });
  return textos;
}

async function entrarComoPsicologo(pagina: Page) {
  await entrar(pagina, cuenta('psicologo'));
  await primeraPantalla.psicologo(pagina);
}

const INICIO_DE = { paciente: '/', psicologo: '/agenda' } as const;

/** The one signed in signs out from the profile tab, and the other one signs in. */
async function pasarA(pagina: Page, de: 'paciente' | 'psicologo') {
  const a = de === 'paciente' ? 'psicologo' : 'paciente';
  // A pushed screen covers the tabs.
  await pagina.goto(INICIO_DE[de]);
  await pagina.getByRole('tab', { name: 'Perfil', exact: true }).click();
  await pagina.getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
  // Signing out has to finish before `entrar`, which begins by loading `/` again and could
  // otherwise cut it short or still find the old session.
  await verPantallaDeEntrada(pagina);
  await entrar(pagina, cuenta(a));
  await primeraPantalla[a](pagina);
}

const pasarAlPaciente = (pagina: Page) => pasarA(pagina, 'psicologo');

/** The patient's home card of the appointment that starts at `inicio`: its day and its time. */
const tarjetaDelPaciente = (pagina: Page, inicio: string) =>
  pagina
    .getByRole('button', { name: `Ver la cita del ${fechaLargaEnTelefono(inicio)}` })
    .filter({ hasText: `${horaEnTelefono(inicio)}–` });

/**
 * Finds the button by time and patient, as its accessible name reads. The space after the name
 * ends it, so "Ana" doesn't match "Anabel". Another day may have the same time and patient; the
 * first match is taken, and the wait for the route with this id fails if it was a different
 * appointment.
 */
async function abrirCitaDesdeLaAgenda(pagina: Page, cita: CitaPsicologo) {
  await pagina
    .getByRole('button', {
      name: new RegExp(`a las ${cita.hora_inicio} con ${cita.paciente.nombre} `),
    })
    .first()
    .click();
  await esperarRuta(pagina, `/cita-profesional/${cita.id}`);
  await verA(pagina.getByRole('heading', { name: 'Notas privadas' }));
}

test('el paciente pide otra fecha, la psicóloga la aprueba en la agenda y el paciente ve la nueva', async () => {
  // The request the seed leaves open has run out, so the agenda holds only the new one.
  await control('vencer-solicitud', { reagendo_id: SOLICITUD_SEMBRADA });
  const paciente = await sesionDe(cuenta('paciente'));
  // Read before anything changes, because the patient's card is found by the day and time of
  // `inicio`.
  const antes = await pedirComo<CitaPaciente>(paciente, 'GET', `citas/${CITA_CONFIRMADA}`);
  const dialogos = aceptarDialogos(r.pagina);

  await entrar(r.pagina, cuenta('paciente'));
  await primeraPantalla.paciente(r.pagina);
  await tarjetaDelPaciente(r.pagina, antes.inicio).click();
  await esperarRuta(r.pagina, `/cita/${CITA_CONFIRMADA}`);
  await r.pagina.getByRole('button', { name: 'Cambiar fecha', exact: true }).click();
  await r.pagina
    .getByRole('button', { name: /^\d{2}:\d{2}$/ })
    .first()
    .click();
  await r.pagina.getByRole('button', { name: /^Pedir el / }).click();
  await verA(r.pagina.getByText(/^Pediste pasar esta cita al .*Esperando respuesta/));
  await revisarAccesibilidad(r.pagina, 'cita del paciente con su solicitud');
  const { solicitudes_pendientes } = await pedirComo<{ solicitudes_pendientes: Solicitud[] }>(
    paciente,
    'GET',
    `citas/${CITA_CONFIRMADA}/reagendo`,
  );
  // The test takes the first time on offer without knowing which it is, so it learns the proposed
  // date from the service. That date later finds the moved card and is compared with the
  // appointment.
  const pedido = solicitudes_pendientes.find((s) => s.es_mia)!.propuesta;

  // The second argument is the role that leaves: here the patient signs out and the psychologist
  // comes in.
  await pasarA(r.pagina, 'paciente');
  await verA(
    r.pagina.getByText('Un paciente pidió cambiar la fecha de su cita y espera tu respuesta.'),
  );
  await verA(r.pagina.getByRole('heading', { name: 'Ana Rodríguez pide cambiar su cita' }));
  await revisarAccesibilidad(r.pagina, 'agenda con una solicitud');

  await r.pagina.getByRole('button', { name: 'Aprobar el cambio', exact: true }).click();
  // The agenda reloads once the answer is in, and the request is no longer listed.
  await r.pagina
    .getByRole('heading', { name: / pide cambiar su cita$/ })
    .first()
    .waitFor({ state: 'detached' });
  // The listener has been on since the patient's part, so only the last two dialogs are compared:
  // the question before approving and the notice after it.
  expect(dialogos.slice(-2)).toEqual([
    expect.stringMatching(/^¿Aprobar el cambio de fecha\?\n\nLa cita pasará al /),
    expect.stringMatching(/^Respuesta enviada\n\nAprobaste el cambio/),
  ]);
  await revisarAccesibilidad(r.pagina, 'agenda tras aprobar');

  await pasarAlPaciente(r.pagina);
  await verA(tarjetaDelPaciente(r.pagina, pedido.inicio));
  await revisarAccesibilidad(r.pagina, 'inicio del paciente con la cita movida');
  const despues = await pedirComo<CitaPaciente>(paciente, 'GET', `citas/${CITA_CONFIRMADA}`);
  // The card shows that the app displays the new date; this shows that the service stored the same
  // instant.
  expect(despues.inicio).toBe(pedido.inicio);
});

// The reverse of the journey above: the psychologist proposes and the patient decides. The slot
// picked on screen is followed through the service to the patient's dialogs and card, and at the
// end to the appointment itself.
test('la psicóloga propone otra fecha desde la cita y el paciente la acepta', async () => {
  const psicologa = await sesionDe(cuenta('psicologo'));
  const original = await pedirComo<CitaPsicologo>(psicologa, 'GET', `citas/${CITA_CONFIRMADA}`);

  await entrarComoPsicologo(r.pagina);
  await abrirCitaDesdeLaAgenda(r.pagina, original);
  await r.pagina.getByRole('button', { name: 'Proponer otra fecha', exact: true }).click();
  const horario = r.pagina.getByRole('button', { name: /^\d{2}:\d{2}$/ }).first();
  await verA(horario);
  // Noted before the click, to compare it later with the `hora_inicio` that the service recorded.
  // That ties the proposal to the button that was pressed.
  const hora = (await horario.textContent())?.trim();
  await horario.click();
  await r.pagina.getByLabel('Motivo (opcional)', { exact: true }).fill('Un congreso');
  await revisarAccesibilidad(r.pagina, 'formulario de propuesta');
  await r.pagina.getByRole('button', { name: 'Enviar propuesta', exact: true }).click();

  await verA(
    r.pagina.getByText('Propuesta enviada. La cita no cambia hasta que el paciente responda.'),
  );
  await verA(r.pagina.getByText(/^Propusiste pasar esta cita al .*Esperando la respuesta/));
  await revisarAccesibilidad(r.pagina, 'cita con la propuesta enviada');

  const paciente = await sesionDe(cuenta('paciente'));
  const { solicitudes_pendientes } = await pedirComo<{ solicitudes_pendientes: Solicitud[] }>(
    paciente,
    'GET',
    `citas/${CITA_CONFIRMADA}/reagendo`,
  );
  const propuesta = solicitudes_pendientes.find((s) => s.iniciado_por === 'psicologo');
  expect(propuesta?.propuesta.hora_inicio).toBe(hora);

  // Starts listening only now, when the psychologist's part is over, so the full list can be
  // compared below: one question and one notice, both from the patient's answer.
  const dialogos = aceptarDialogos(r.pagina);
  await pasarAlPaciente(r.pagina);
  await verA(r.pagina.getByText('Carolina Méndez propone cambiar tu cita', { exact: true }));
  await verA(r.pagina.getByText('“Un congreso”', { exact: true }));
  await revisarAccesibilidad(r.pagina, 'inicio del paciente con la propuesta');
  // Another psychologist's proposal from the seed stands beside it; the innermost block holding
  // both the title and the button is this proposal's card.
  const aceptar = r.pagina.getByRole('button', { name: 'Aceptar nueva fecha', exact: true });
  await r.pagina
    .locator('div')
    .filter({ hasText: 'Carolina Méndez propone cambiar tu cita', has: aceptar })
    .last()
    .getByRole('button', { name: 'Aceptar nueva fecha', exact: true })
    .click();
  await verA(tarjetaDelPaciente(r.pagina, propuesta!.propuesta.inicio));
  // Written with the app's own formatter, so the expected texts follow its wording of dates and
  // only the sentences around them are fixed here.
  const nueva = fechaHoraEnTelefono(propuesta!.propuesta.inicio);
  expect(dialogos).toEqual([
    `Aceptar nueva fecha\n\nTu cita pasará al ${nueva}.`,
    `Respuesta enviada\n\nListo, tu cita quedó para el ${nueva}.`,
  ]);

  const movida = await pedirComo<CitaPaciente>(paciente, 'GET', `citas/${CITA_CONFIRMADA}`);
  expect(movida.inicio).toBe(propuesta!.propuesta.inicio);
});

test('la psicóloga marca completada una sesión empezada y califica al paciente, al que luego se le pide su reseña', async () => {
  const psicologa = await sesionDe(cuenta('psicologo'));
  const empezada = await pedirComo<CitaPsicologo>(psicologa, 'GET', `citas/${CITA_EMPEZADA}`);
  const paciente = await sesionDe(cuenta('paciente'));
  const pendientesAntes = await pedirComo<{ cita_id: number }[]>(
    paciente,
    'GET',
    'resenas/pendientes',
  );
  // The appointment must not be waiting for a review yet. Without this check, finding it in the
  // list at the end wouldn't prove that completing the session put it there.
  expect(pendientesAntes.map((p) => p.cita_id)).not.toContain(CITA_EMPEZADA);

  const dialogos = aceptarDialogos(r.pagina);
  await entrarComoPsicologo(r.pagina);
  await abrirCitaDesdeLaAgenda(r.pagina, empezada);
  await revisarAccesibilidad(r.pagina, 'cita empezada');

  await r.pagina.getByRole('button', { name: 'Marcar como completada', exact: true }).click();
  await verA(r.pagina.getByText('La cita quedó como completada.'));
  expect(dialogos).toEqual([
    '¿Marcar la cita como completada?\n\nDespués podrás calificar al paciente.',
  ]);
  await verA(r.pagina.getByRole('heading', { name: 'Califica al paciente' }));
  await revisarAccesibilidad(r.pagina, 'cita completada por calificar');

  // `nth` counts from zero, so 3 is the fourth star, and the slider then has to read 4 of 5.
  await r.pagina.getByText('★', { exact: true }).nth(3).click();
  await verA(r.pagina.getByRole('slider', { name: '4 de 5 estrellas' }));
  await r.pagina.getByLabel('Comentario (opcional)', { exact: true }).fill('Llegó puntual.');
  await r.pagina.getByRole('button', { name: 'Enviar reseña', exact: true }).click();
  await verA(r.pagina.getByRole('heading', { name: 'Tu reseña' }));
  await verA(r.pagina.getByText('Llegó puntual.'));
  await revisarAccesibilidad(r.pagina, 'cita con la reseña propia');

  const pendientes = await pedirComo<{ cita_id: number }[]>(paciente, 'GET', 'resenas/pendientes');
  expect(pendientes.map((p) => p.cita_id)).toContain(CITA_EMPEZADA);
  // Asked with the patient's token, because the psychologist's type has no `inicio` and the card
  // is searched by it.
  const { inicio } = await pedirComo<CitaPaciente>(paciente, 'GET', `citas/${CITA_EMPEZADA}`);
  await pasarAlPaciente(r.pagina);
  // The text is looked for inside this appointment's card, so a reminder on another card doesn't
  // pass.
  await verA(
    tarjetaDelPaciente(r.pagina, inicio).filter({
      hasText: 'Reseña pendiente: toca para contarnos cómo fue',
    }),
  );
  await revisarAccesibilidad(r.pagina, 'inicio del paciente con la reseña pendiente');
});

test('la psicóloga escribe notas y, al volver sin guardarlas, la app pregunta antes de descartarlas', async () => {
  const psicologa = await sesionDe(cuenta('psicologo'));
  // Keeps the notes as they were, whether null or text, to prove later that leaving without saving
  // changed nothing in the service.
  const cita = await pedirComo<CitaPsicologo & { notas_psicologo: string | null }>(
    psicologa,
    'GET',
    `citas/${CITA_CONFIRMADA}`,
  );

  await entrarComoPsicologo(r.pagina);
  await abrirCitaDesdeLaAgenda(r.pagina, cita);
  const notas = r.pagina.getByLabel('Notas privadas de la cita', { exact: true });
  await notas.fill('Trae el informe del colegio.');
  // The sentence is 28 characters long, spaces and full stop included, so changing it means
  // changing this count too.
  await verA(r.pagina.getByText('28/5000 · Sin guardar', { exact: true }));
  await revisarAccesibilidad(r.pagina, 'cita con notas sin guardar');

  // The browser's confirm stands for the phone's dialog: cancel is "Seguir editando".
  const volver = r.pagina.getByRole('button', { name: 'Volver', exact: true });
  // The order matters. The wait for the dialog is set up before the click so as not to miss it,
  // and the click is awaited only after the answer, because an open confirm blocks the page and
  // the click may not finish until then. No other listener may answer dialogs during this helper.
  const salirPreguntando = async (aceptar: boolean) => {
    const dialogo = r.pagina.waitForEvent('dialog');
    const clic = volver.click();
    const visto = await dialogo;
    const texto = visto.message();
    await (aceptar ? visto.accept() : visto.dismiss());
    await clic;
    return texto;
  };

  // Cancelling must keep both the screen and the text, which the next two checks confirm; the
  // second attempt accepts and leaves.
  expect(await salirPreguntando(false)).toBe(
    '¿Salir sin guardar?\n\nLas notas que escribiste no se guardarán.',
  );
  await esperarRuta(r.pagina, `/cita-profesional/${CITA_CONFIRMADA}`);
  expect(await notas.inputValue()).toBe('Trae el informe del colegio.');

  expect(await salirPreguntando(true)).toMatch(/^¿Salir sin guardar\?/);
  await esperarRuta(r.pagina, '/agenda');
  await verA(r.pagina.getByRole('heading', { name: 'Agenda', exact: true }));
  await revisarAccesibilidad(r.pagina, 'agenda tras salir sin guardar');
  const despues = await pedirComo<{ notas_psicologo: string | null }>(
    psicologa,
    'GET',
    `citas/${CITA_CONFIRMADA}`,
  );
  expect(despues.notas_psicologo).toBe(cita.notas_psicologo);

  // Saved notes leave without a question.
  await abrirCitaDesdeLaAgenda(r.pagina, cita);
  // `notas` is a locator, searched again at each use, so it works on the newly opened screen as
  // well.
  await notas.fill('Trae el informe del colegio.');
  await r.pagina.getByRole('button', { name: 'Guardar notas', exact: true }).click();
  await verA(r.pagina.getByText('Notas guardadas.', { exact: true }));
  let preguntas = 0;
  // Added only at this point, since an earlier listener would have answered the dialogs of
  // `salirPreguntando`. It dismisses, so an unexpected question would keep the app on the
  // appointment and the wait for the agenda would fail before the count is checked.
  r.pagina.on('dialog', (dialogo) => {
    preguntas++;
    void dialogo.dismiss();
  });
  await volver.click();
  await esperarRuta(r.pagina, '/agenda');
  expect(preguntas).toBe(0);
});

test('cuando el correo al paciente no sale, el aviso de la cancelación queda a la vista y no lo tapa un mensaje posterior', async () => {
  // Set before cancelling, so that the cancellation itself goes through and only the email to the
  // patient fails.
  await control('fallar-correo');
  const psicologa = await sesionDe(cuenta('psicologo'));
  const cita = await pedirComo<CitaPsicologo>(psicologa, 'GET', `citas/${CITA_CONFIRMADA}`);
  const dialogos = aceptarDialogos(r.pagina);

  await entrarComoPsicologo(r.pagina);
  await abrirCitaDesdeLaAgenda(r.pagina, cita);
  await r.pagina.getByRole('button', { name: 'Cancelar la cita', exact: true }).click();
  const aviso = r.pagina.getByText(
    /^La cita quedó cancelada\. Se registró el reembolso del 100% al paciente \(.+\)\. Pero no se pudo enviar el correo al paciente\. Avísale por otro medio\.$/,
  );
  await verA(aviso);
  expect(dialogos[0]).toMatch(/^¿Cancelar la cita\?/);
  // Being on the page isn't enough: this also requires the notice to be within the visible window,
  // where the psychologist can read it without scrolling.
  await verEnLaVentana(aviso);
  await revisarAccesibilidad(r.pagina, 'cita cancelada con el aviso del correo');

  await r.pagina
    .getByLabel('Notas privadas de la cita', { exact: true })
    .fill('Llamarla para avisarle.');
  await r.pagina.getByRole('button', { name: 'Guardar notas', exact: true }).click();
  await verA(r.pagina.getByText('Notas guardadas.', { exact: true }));
  // Saving the notes has just shown a message of its own. The same check is repeated after it,
  // because the notice about the email must stay in view and not give way to the newer message.
  await verEnLaVentana(aviso);
});
