/*
 * Exercises the proposal card inside a real router, with the service and the dialogs replaced by
 * fakes. The first group checks what a proposal's fields make visible. The second follows an
 * answer from the button through the confirmation dialog to the request, the result dialog and
 * alResponder, including failures and malformed replies. The last one checks navigation to the
 * appointment. Dialogs are recorded rather than drawn, so the tests read the latest one and press
 * its buttons through helpers.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { pulsarEnDialogo, ultimoDialogo } from '../../jest/dialogos';
import { ConDatos } from '../../jest/envoltorios';
import {
  falla,
  instalarServicioFalso,
  ok,
  respuestaPendiente,
  type ServicioFalso,
} from '../../jest/servicioFalso';
import { ErrorApi } from '../servicio/ErrorApi';
import type { Reagendo } from '../servicio/tipos';
import { mensajeErrorRespuesta, TarjetaPropuesta } from './TarjetaPropuesta';

// Jest lifts this call above the imports, so the card already receives the fake when it loads.
jest.mock('../plataforma/dialogos', () => ({ mostrarDialogo: jest.fn() }));

// The default run puts the phone in Caracas; the psychologist works from Madrid (UTC+01:00).
const propuesta = (cambios: Partial<Reagendo> = {}): Reagendo => ({
  id: 31,
  cita_id: 12,
  iniciado_por: 'psicologo',
  es_mia: false,
  vencida: false,
  acciones_disponibles: ['aceptar', 'mantener', 'cancelar'],
  contraparte: { nombre: 'Luis', apellido: 'Mora' },
  original: { inicio: '2025-01-14T15:30:00+01:00', fecha: '2025-01-14', hora_inicio: '15:30' },
  propuesta: { inicio: '2025-01-16T14:00:00+01:00', fecha: '2025-01-16', hora_inicio: '14:00' },
  ciudad_zona: 'Madrid',
  original_se_mantiene: true,
  motivo: 'Tengo un congreso ese día',
  expira_en: '2025-01-13T20:00:00+01:00',
  puede_contraproponer: true,
  ...cambios,
});

/**
 * The original 15:30 at +01:00 is 14:30 UTC, which is 10:30 in Caracas at -4.
 */
const ACTUAL = 'Martes, 14 de enero, 10:30';
/**
 * The proposed 14:00 at +01:00 is 13:00 UTC, so 09:00 in Caracas.
 */
const PROPUESTA = 'Jueves, 16 de enero, 09:00';
/**
 * The 31 is the proposal's id, not the 12 of its appointment; a request sent with the wrong one
 * would not match this route.
 */
const RESPONDER = 'POST reagendos/31/responder';

/**
 * Shared so that afterEach can undo whichever fake the test installed.
 */
let servicio: ServicioFalso;
// The optional call covers the first tests, which run before any fake has been installed.
afterEach(() => servicio?.restaurar());

function mostrar(datos: Reagendo, mostrarVerCita?: boolean) {
  const alResponder = jest.fn();
  const app = renderRouter({
    _layout: () => (
      <ConDatos>
        <Stack />
      </ConDatos>
    ),
    // The card sits under the data provider set up in the layout, which its answering hook relies
    // on.
    index: () => (
      <TarjetaPropuesta
        propuesta={datos}
        alResponder={alResponder}
        mostrarVerCita={mostrarVerCita}
      />
    ),
    'cita/[id]': () => <Text>Pantalla de la cita</Text>,
  });
  // The router handle is returned for the navigation tests, the callback for those that answer.
  return { app, alResponder };
}

/**
 * Lists the labels in drawing order, so comparing the whole array checks order, absences and
 * duplicates at once. The appointment link has another role and is not included.
 */
const botones = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);

// These tests install no service, since drawing the card sends no request.
describe('what the card shows', () => {
  test('the proposal with both dates in the phone, the psychologist clock, reason and deadline', () => {
    mostrar(propuesta(), true);

    expect(screen.getByText('Luis Mora propone cambiar tu cita')).toBeOnTheScreen();
    expect(screen.getByText('Fecha actual')).toBeOnTheScreen();
    // The original date still stands in the base proposal, so it must not look withdrawn.
    expect(screen.getByText(ACTUAL)).not.toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText('En Madrid: 15:30')).toBeOnTheScreen();
    expect(screen.getByText('Fecha propuesta')).toBeOnTheScreen();
    // The highlight colour is written as a literal, so a change to the theme's colour shows up
    // here.
    expect(screen.getByText(PROPUESTA)).toHaveStyle({ color: '#823B27' });
    expect(screen.getByText('En Madrid: 14:00')).toBeOnTheScreen();
    expect(screen.getByText('“Tengo un congreso ese día”')).toHaveStyle({
      fontFamily: 'Inter_400Regular_Italic',
    });
    // The deadline is converted as well: 20:00 at +01:00 is 19:00 UTC, 15:00 on the phone.
    expect(screen.getByText('Responde antes del Lunes, 13 de enero, 15:00.')).toBeOnTheScreen();
    // This warning belongs only to proposals whose original date is lost.
    expect(screen.queryByText('No puede atenderte en la fecha actual.')).toBeNull();
    expect(botones()).toEqual([
      'Aceptar nueva fecha',
      'Mantener fecha actual',
      'Cancelar la cita',
      'Proponer otra fecha',
    ]);
    expect(
      screen.getByText(
        'Si propones otra fecha, esta propuesta queda sin efecto y el profesional responderá a la tuya.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Ver la cita' })).toBeOnTheScreen();
  });

  test('a psychologist in the phone offset, without reason, deadline or counter-proposal', () => {
    // The instants carry -04:00, the phone's own offset, so both clocks agree and the city notes
    // must disappear. The other overrides each remove one optional part of the card.
    mostrar(
      propuesta({
        original: {
          inicio: '2025-01-14T10:30:00-04:00',
          fecha: '2025-01-14',
          hora_inicio: '10:30',
        },
        propuesta: {
          inicio: '2025-01-16T09:00:00-04:00',
          fecha: '2025-01-16',
          hora_inicio: '09:00',
        },
        ciudad_zona: 'Caracas',
        motivo: null,
        expira_en: undefined,
        puede_contraproponer: false,
      }),
    );

    expect(screen.getByText(ACTUAL)).toBeOnTheScreen();
    expect(screen.getByText(PROPUESTA)).toBeOnTheScreen();
    // Anchored at the start, so it would catch a clock note for either date and any city.
    expect(screen.queryByText(/^En /)).toBeNull();
    expect(screen.queryByText(/“/)).toBeNull();
    expect(screen.queryByText(/Responde antes/)).toBeNull();
    expect(screen.queryByText(/Si propones otra fecha/)).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
    // Without permission to counter-propose, the fourth button goes and the three answers stay.
    expect(botones()).toEqual(['Aceptar nueva fecha', 'Mantener fecha actual', 'Cancelar la cita']);
  });

  // Only an explicit false means the original date is lost. A service that omits the field or
  // sends null must not make the card announce that.
  test.each([
    ['false strikes the current date and says why', false, true],
    ['absent changes nothing', undefined, false],
    ['null changes nothing', null, false],
  ])('original_se_mantiene %s', (_caso, valor, tachada) => {
    // The cast is there for the null case, which the type does not admit but a JSON reply can
    // carry.
    mostrar(propuesta({ original_se_mantiene: valor as boolean | undefined }));

    const actual = screen.getByText(ACTUAL);
    if (tachada) expect(actual).toHaveStyle({ textDecorationLine: 'line-through' });
    else expect(actual).not.toHaveStyle({ textDecorationLine: 'line-through' });
    // Ties the warning to the strike-through: both appear or neither does.
    expect(screen.queryByText('No puede atenderte en la fecha actual.') !== null).toBe(tachada);
  });

  // In the first case toString is a trap: it exists on every object through the prototype, so a
  // careless lookup would accept it as an answer. The repeated case keeps the first position of
  // aceptar. The last two show that the counter-proposal button depends on its own flag, not on
  // the list.
  test.each([
    [
      'in the service order, unknown values left out',
      ['cancelar', 'aprobar', 'toString', 'aceptar'],
      true,
      ['Cancelar la cita', 'Aceptar nueva fecha', 'Proponer otra fecha'],
    ],
    [
      'a repeated answer once',
      ['aceptar', 'mantener', 'aceptar'],
      false,
      ['Aceptar nueva fecha', 'Mantener fecha actual'],
    ],
    ['none for an empty list', [], true, ['Proponer otra fecha']],
    ['none at all without counter-proposal', [], false, []],
  ])('answer buttons: %s', (_caso, acciones, contraproponer, esperados) => {
    mostrar(propuesta({ acciones_disponibles: acciones, puede_contraproponer: contraproponer }));
    expect(botones()).toEqual(esperados);
  });
});

describe('answering', () => {
  // Each row gives the button, the dialog's title and message, and its buttons with their styles.
  // Accepting quotes the proposed date and keeping quotes the original one, so swapping them would
  // fail here.
  test.each([
    [
      'Aceptar nueva fecha',
      'Aceptar nueva fecha',
      `Tu cita pasará al ${PROPUESTA}.`,
      [
        ['Volver', 'cancel'],
        ['Confirmar', undefined],
      ],
    ],
    [
      'Mantener fecha actual',
      'Mantener fecha actual',
      `Tu cita se quedará el ${ACTUAL}.`,
      [
        ['Volver', 'cancel'],
        ['Confirmar', undefined],
      ],
    ],
    [
      'Cancelar la cita',
      '¿Cancelar la cita?',
      'Como el cambio lo propuso el profesional, se cancelará la cita y se te reembolsará el 100 % de lo que pagaste.',
      [
        ['No, volver', 'cancel'],
        ['Sí, cancelar', 'destructive'],
      ],
    ],
  ])('"%s" asks first; its first button sends nothing', (boton, titulo, mensaje, opciones) => {
    // Installed without routes because no request is expected; it is there to count them.
    servicio = instalarServicioFalso();
    const { alResponder } = mostrar(propuesta());

    fireEvent.press(screen.getByRole('button', { name: boton }));

    const dialogo = ultimoDialogo();
    expect([dialogo.titulo, dialogo.mensaje]).toEqual([titulo, mensaje]);
    expect(dialogo.botones.map((b) => [b.texto, b.estilo])).toEqual(opciones);
    // The first option is the way back in each of the rows.
    pulsarEnDialogo(opciones[0][0] as string);
    expect(servicio.pedidos).toHaveLength(0);
    expect(alResponder).not.toHaveBeenCalled();
  });

  // Fields common to the replies. Each case adds the start, because the result text takes its date
  // from the returned appointment and not from the proposal.
  const cita = { id: 12, estado: 'confirmada', ciudad_zona: 'Madrid', pago: {} };
  // The two cancellations differ only in the refund: 0 must still be told, as 0.00, and 45.5 must
  // gain its second decimal. A truthiness check on the refund would break the first.
  test.each([
    [
      'Aceptar nueva fecha',
      'Confirmar',
      'aceptar',
      {
        resultado: 'aceptada',
        cita: { ...cita, inicio: '2025-01-16T14:00:00+01:00' },
        reembolso: 0,
      },
      `Listo, tu cita quedó para el ${PROPUESTA}.`,
    ],
    [
      'Mantener fecha actual',
      'Confirmar',
      'mantener',
      {
        resultado: 'mantenida',
        cita: { ...cita, inicio: '2025-01-14T15:30:00+01:00' },
        reembolso: 0,
      },
      `Entendido. Tu cita se mantiene el ${ACTUAL}.`,
    ],
    [
      'Cancelar la cita',
      'Sí, cancelar',
      'cancelar',
      {
        resultado: 'cancelada',
        cita: { ...cita, inicio: '2025-01-14T15:30:00+01:00' },
        reembolso: 0,
      },
      'Tu cita quedó cancelada. Te reembolsaremos 0.00 (el 100 % de lo pagado) y te avisaremos cuando esté hecho.',
    ],
    [
      'Cancelar la cita',
      'Sí, cancelar',
      'cancelar',
      {
        resultado: 'cancelada',
        cita: { ...cita, inicio: '2025-01-14T15:30:00+01:00' },
        reembolso: 45.5,
      },
      'Tu cita quedó cancelada. Te reembolsaremos 45.50 (el 100 % de lo pagado) y te avisaremos cuando esté hecho.',
    ],
  ])(
    '"%s" then "%s" sends %s and tells the result',
    async (boton, confirmacion, accion, resultado, texto) => {
      servicio = instalarServicioFalso({ [RESPONDER]: ok(resultado) });
      const { alResponder } = mostrar(propuesta());

      fireEvent.press(screen.getByRole('button', { name: boton }));
      pulsarEnDialogo(confirmacion);

      // The callback runs after the result dialog is shown, so once it has been called the latest
      // dialog is the result and no longer the confirmation.
      await waitFor(() => expect(alResponder).toHaveBeenCalledTimes(1));
      // The body holds the action alone, as the proposal travels in the path. Comparing the full
      // list also proves that a single request was sent.
      expect(servicio.pedidosA(RESPONDER).map((p) => p.cuerpo)).toEqual([{ accion }]);
      expect(ultimoDialogo()).toMatchObject({ titulo: 'Respuesta enviada', mensaje: texto });
    },
  );

  test('while an answer is under way every button is disabled; a failure is told, then alResponder', async () => {
    // Holds the reply back until soltar is called, which keeps the card in its waiting state long
    // enough to inspect it.
    const pendiente = respuestaPendiente();
    servicio = instalarServicioFalso({ [RESPONDER]: pendiente.manejador });
    const { alResponder } = mostrar(propuesta());

    fireEvent.press(screen.getByRole('button', { name: 'Mantener fecha actual' }));
    pulsarEnDialogo('Confirmar');
    // A second confirmation from a dialog still on screen is ignored.
    pulsarEnDialogo('Confirmar');

    // The busy state arrives with a later render, so it has to be waited for before the other
    // buttons are checked.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Mantener fecha actual' })).toBeBusy(),
    );
    // Includes the counter-proposal button, which must not open a screen while an answer is
    // travelling.
    for (const nombre of botones()) {
      expect(screen.getByRole('button', { name: nombre })).toBeDisabled();
    }
    // Only the chosen button shows progress; the others are merely disabled.
    expect(screen.getByRole('button', { name: 'Aceptar nueva fecha' })).not.toBeBusy();
    // Two confirmations were pressed, yet one request left.
    expect(servicio.pedidosA(RESPONDER)).toHaveLength(1);
    expect(alResponder).not.toHaveBeenCalled();

    // Releasing inside act lets the failure's state updates settle before the assertions. The
    // service's own message differs from the one expected below, which shows that the code picks
    // the text.
    await act(async () => pendiente.soltar(falla(409, 'no_permitido', 'No se puede mantener.')));

    expect(ultimoDialogo()).toMatchObject({
      titulo: 'No se pudo responder',
      mensaje:
        'El profesional no puede atenderte en la fecha actual, así que no puedes mantenerla.',
    });
    expect(alResponder).toHaveBeenCalledTimes(1);
    // After a failure the patient can try again, so no button may stay locked.
    for (const nombre of botones()) {
      expect(screen.getByRole('button', { name: nombre })).toBeEnabled();
    }
  });

  // Replies that arrive as successes but lack what their result text needs: the appointment, its
  // date or the refund. They must end in the failure path, since the card would otherwise read a
  // date from nothing or announce a refund it does not know.
  test.each([
    ['no datos', { cuerpo: { ok: true } }],
    ['datos null', ok(null)],
    ['an accepted one without the appointment', ok({ resultado: 'aceptada', reembolso: 0 })],
    [
      'a kept one whose appointment has no date',
      ok({ resultado: 'mantenida', cita: { id: 12 }, reembolso: 0 }),
    ],
    ['a cancelled one without the refund', ok({ resultado: 'cancelada', cita: { id: 12 } })],
  ])('an answer with %s is told as a failure, never a false outcome', async (_caso, respuesta) => {
    // The button pressed is the same in every case; what varies is the reply, whose resultado
    // decides which fields are required.
    servicio = instalarServicioFalso({ [RESPONDER]: respuesta });
    const { alResponder } = mostrar(propuesta());

    fireEvent.press(screen.getByRole('button', { name: 'Aceptar nueva fecha' }));
    pulsarEnDialogo('Confirmar');

    // Even an unreadable reply notifies the caller, because the service may have applied the
    // answer.
    await waitFor(() => expect(alResponder).toHaveBeenCalledTimes(1));
    expect(ultimoDialogo()).toMatchObject({
      titulo: 'No se pudo responder',
      mensaje: 'El servidor respondió algo inesperado. Inténtalo más tarde.',
    });
    expect(screen.getByRole('button', { name: 'Aceptar nueva fecha' })).toBeEnabled();
  });

  // The connection case carries a different message on purpose, to show that the fixed text
  // replaces it. The last case has a code without a text of its own, so its message passes
  // through.
  test.each([
    ['not a service error', new TypeError('x'), 'Inténtalo de nuevo en unos minutos.'],
    [
      'cerrada',
      new ErrorApi('cerrada', 'Cerrada.', 409),
      'Esta propuesta ya fue respondida o venció.',
    ],
    [
      'ocupado',
      new ErrorApi('ocupado', 'Ocupado.', 409),
      'Ese horario ya no está libre. Puedes mantener tu fecha actual o proponer otra.',
    ],
    [
      'no_permitido',
      new ErrorApi('no_permitido', 'No.', 409),
      'El profesional no puede atenderte en la fecha actual, así que no puedes mantenerla.',
    ],
    [
      'sin_conexion',
      new ErrorApi('sin_conexion', 'Otra cosa.', 0),
      'No se pudo conectar con el servidor. Revisa tu conexión e inténtalo de nuevo.',
    ],
    [
      'any other code',
      new ErrorApi('vencida', 'La propuesta venció.', 409),
      'La propuesta venció.',
    ],
  ])('mensajeErrorRespuesta for %s', (_caso, error, texto) => {
    expect(mensajeErrorRespuesta(error)).toBe(texto);
  });
});

describe('links to the appointment', () => {
  // Covers both controls that navigate, as each has its own press handler.
  test.each([
    ['Proponer otra fecha', 'button'],
    ['Ver la cita', 'link'],
  ] as const)('a burst of taps on "%s" opens one screen', async (nombre, rol) => {
    const { app } = mostrar(propuesta(), true);
    const control = screen.getByRole(rol, { name: nombre });

    // Three presses in the same tick, before the new screen has had time to cover the card.
    fireEvent.press(control);
    fireEvent.press(control);
    fireEvent.press(control);

    expect(await screen.findByText('Pantalla de la cita')).toBeOnTheScreen();
    // The first root route is the layout holding the stack, whose two entries are the card's
    // screen and one appointment.
    expect(app.getRouterState()?.routes[0].state?.routes).toHaveLength(2);
  });

  // Both lead to the same screen; the cambiar parameter is what sets the counter-proposal apart.
  test.each([
    ['Proponer otra fecha', 'button', { id: '12', cambiar: '1' }],
    ['Ver la cita', 'link', { id: '12' }],
  ] as const)('"%s" opens /cita/12 with %o', async (nombre, rol, params) => {
    const { app } = mostrar(propuesta(), true);

    fireEvent.press(screen.getByRole(rol, { name: nombre }));

    expect(await screen.findByText('Pantalla de la cita')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/cita/12');
    // An exact comparison, so the plain link would fail if it also carried cambiar.
    expect(app.getSearchParams()).toEqual(params);
  });
});
