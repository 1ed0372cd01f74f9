// Testing Library knows a switch only by iOS's host name, RCTSwitch, so under Android it would
// find no switch by role and read no state. Android's own Switch code still runs; only its host
// node is shown under that name, with its `on` and `enabled` also given as iOS's props.
jest.mock('react-native/Libraries/Components/Switch/AndroidSwitchNativeComponent', () => {
  const { createElement } = require('react');
  const real = jest.requireActual(
    'react-native/Libraries/Components/Switch/AndroidSwitchNativeComponent',
  );
  function InterruptorAndroid(props: { on?: boolean; enabled?: boolean }) {
    return createElement('RCTSwitch', {
      ...props,
      value: props.on === true,
      disabled: props.enabled === false,
    });
  }
  return { __esModule: true, Commands: real.Commands, default: InterruptorAndroid };
});

// Android's time and date dialogs are native modules that Jest has no binary for. Each dialog
// answers as dismissed unless a test steers `open` (see src/plataforma/SelectorHora.test.tsx).
for (const modulo of [
  'NativeModuleTimePicker',
  'NativeModuleDatePicker',
  'NativeModuleMaterialTimePicker',
  'NativeModuleMaterialDatePicker',
]) {
  jest.doMock(`@react-native-community/datetimepicker/src/specs/${modulo}`, () => ({
    __esModule: true,
    default: {
      open: jest.fn(async () => ({ action: 'dismissedAction' })),
      dismiss: jest.fn(async () => true),
    },
  }));
}
