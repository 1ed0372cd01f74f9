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
