/*
 * Tests the time picker on both platforms through the same props, with one suite for iOS's sheet
 * and one for Android's dialog. Each test opens the picker, plays the user's part through events
 * or a native answer held back by a mock, and looks at which callback ran. The shared rule is that
 * an opening ends in either alElegir with hours and minutes or alCerrar, not both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { soloEn } from '../../jest/plataforma';
import { SelectorHora, type PropsSelectorHora } from './SelectorHora';

/**
 * Seconds and milliseconds are zeroed so that two calls for the same time on the same day give
 * equal numbers and can be compared exactly.
 */
const hoyALas = (horas: number, minutos: number) => {
  const fecha = new Date();
  fecha.setHours(horas, minutos, 0, 0);
  return fecha.getTime();
};

// What Android's time dialog module answers.
const TIME_SET_ACTION = 'timeSetAction';
const DISMISS_ACTION = 'dismissedAction';

/**
 * Given up front because no native side measures the screen in a test, and the provider holds back
 * its children until it has insets.
 */
const METRICAS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * Returns the mocks along with the view, so a test can read the calls of the very callbacks it
 * rendered with.
 */
function abrir(horas: number, minutos: number) {
  // satisfies checks the object against the props while keeping the mock types, which mock.calls
  // needs.
  const props = {
    etiqueta: 'Hora inicio',
    horas,
    minutos,
    alElegir: jest.fn<void, [number, number]>(),
    alCerrar: jest.fn<void, []>(),
  } satisfies PropsSelectorHora;
  const vista = render(
    <SafeAreaProvider initialMetrics={METRICAS}>
      <SelectorHora {...props} />
    </SafeAreaProvider>,
  );
  return { ...props, vista };
}

soloEn('ios').describe('the wheel in a sheet', () => {
  const rueda = () => screen.getByLabelText('Hora inicio');
  const hoja = () => screen.UNSAFE_getByProps({ accessibilityViewIsModal: true });
  // Imitates the native wheel's event, which carries the time as a timestamp in milliseconds; the
  // component then receives it as a Date.
  const girar = (horas: number, minutos: number) =>
    fireEvent(rueda(), 'change', { nativeEvent: { timestamp: hoyALas(horas, minutos) } });

  test("opens on the field's time, as a wheel on a 24-hour clock", () => {
    abrir(22, 5);
    expect(rueda().props).toMatchObject({
      displayIOS: 'spinner',
      mode: 'time',
      locale: 'es-ES',
      date: hoyALas(22, 5),
    });
  });

  // The last column is the time expected by alElegir, or null when the old time must stay. With
  // turns to 10:15 and then 10:45, "Listo" has to give 10 and 45, the last one.
  test.each([
    [
      '"Listo" keeps the last turn and closes',
      [
        [10, 15],
        [10, 45],
      ],
      'Listo',
      [10, 45],
    ],
    ['"Listo" without a turn keeps the time it opened on', [], 'Listo', [9, 0]],
    ['"Cancelar" after turns keeps the old time', [[23, 30]], 'Cancelar', null],
  ] as const)('%s', (_caso, vueltas, boton, elegida) => {
    const { alElegir, alCerrar } = abrir(9, 0);
    for (const [h, m] of vueltas) girar(h, m);
    // Each turn moves the wheel and tells the screen nothing.
    expect(alElegir).not.toHaveBeenCalled();
    expect(alCerrar).not.toHaveBeenCalled();
    const ultima = vueltas[vueltas.length - 1];
    // Without this, a wheel that ignored its turns would go unnoticed in the "Cancelar" row. The
    // row without turns has no last one and skips the check.
    if (ultima) expect(rueda().props.date).toBe(hoyALas(ultima[0], ultima[1]));

    fireEvent.press(screen.getByRole('button', { name: boton }));
    if (elegida) {
      // Comparing the whole list of calls also proves there was just one.
      expect(alElegir.mock.calls).toEqual([elegida]);
      expect(alCerrar).not.toHaveBeenCalled();
    } else {
      expect(alElegir).not.toHaveBeenCalled();
      expect(alCerrar).toHaveBeenCalledTimes(1);
    }
  });

  // Three ways out besides the buttons. Each follows a turn to 11:00, so keeping the old time
  // means that this pending value is thrown away.
  test.each([
    [
      'a tap outside the sheet',
      () => fireEvent.press(screen.UNSAFE_getAllByProps({ accessible: false })[0]),
    ],
    ["VoiceOver's escape", () => fireEvent(hoja(), 'accessibilityEscape')],
    ['the system closing it', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s keeps the old time', (_caso, cerrar) => {
    const { alElegir, alCerrar } = abrir(9, 0);
    girar(11, 0);
    cerrar();
    expect(alElegir).not.toHaveBeenCalled();
    expect(alCerrar).toHaveBeenCalledTimes(1);
  });
});

soloEn('android').describe('the system dialog', () => {
  // The native dialog, held until the test says what the user did. Read lazily: the module
  // exists only under Android's preset.
  const nativo = () =>
    jest.requireMock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker')
      .default;
  // Every opening adds its resolver to a list and stays unanswered, which leaves the dialog open
  // until responder answers the latest one. It must run before abrir, as the dialog opens during
  // the render.
  function dialogo() {
    const respuestas: ((r: object) => void)[] = [];
    nativo().open.mockImplementation(() => new Promise<object>((r) => respuestas.push(r)));
    // The async act waits for the promise's followers to run, so the callbacks have been called by
    // the time the test looks.
    const responder = (r: object) => act(async () => respuestas[respuestas.length - 1](r));
    return { abrirDialogo: nativo().open, responder };
  }

  test("opens on the field's time, on a 24-hour clock", () => {
    const { abrirDialogo } = dialogo();
    abrir(22, 5);
    expect(abrirDialogo).toHaveBeenCalledTimes(1);
    expect(abrirDialogo).toHaveBeenCalledWith(
      expect.objectContaining({ value: hoyALas(22, 5), is24Hour: true, display: 'default' }),
    );
  });

  // Half past midnight is a useful time here: its hour is 0, which a truthiness check would
  // mistake for no answer.
  test.each([
    [
      'choosing a time gives it',
      { action: TIME_SET_ACTION, timestamp: hoyALas(0, 30), utcOffset: 0 },
      [0, 30],
    ],
    ['dismissing it changes nothing', { action: DISMISS_ACTION }, null],
  ])('%s', async (_caso, respuesta, elegida) => {
    const { responder } = dialogo();
    const { alElegir, alCerrar } = abrir(9, 0);
    await responder(respuesta);
    if (elegida) expect(alElegir.mock.calls).toEqual([elegida]);
    else expect(alElegir).not.toHaveBeenCalled();
    // Choosing a time must not report a close as well; dismissing reports exactly one.
    expect(alCerrar).toHaveBeenCalledTimes(elegida ? 0 : 1);
  });

  test('a dialog that cannot open counts as dismissed', async () => {
    nativo().open.mockRejectedValueOnce(new Error('sin actividad'));
    const { alCerrar } = abrir(9, 0);
    // Nothing is left to do by hand; the empty act gives the rejected promise time to reach the
    // component.
    await act(async () => {});
    expect(alCerrar).toHaveBeenCalledTimes(1);
  });

  // The second render passes new callbacks, as a parent with inline functions does. The dialog
  // must stay the same one, and its answer of 18:00 must reach the alElegir of the latest render.
  test('the screen re-rendering behind it neither opens a second dialog nor loses the answer', async () => {
    const { abrirDialogo, responder } = dialogo();
    const { vista, etiqueta } = abrir(9, 0);
    const alElegir = jest.fn();
    vista.rerender(
      <SafeAreaProvider initialMetrics={METRICAS}>
        <SelectorHora
          etiqueta={etiqueta}
          horas={9}
          minutos={0}
          alElegir={alElegir}
          alCerrar={jest.fn()}
        />
      </SafeAreaProvider>,
    );
    expect(abrirDialogo).toHaveBeenCalledTimes(1);
    await responder({ action: TIME_SET_ACTION, timestamp: hoyALas(18, 0), utcOffset: 0 });
    expect(alElegir.mock.calls).toEqual([[18, 0]]);
  });
});
