// The app's test environment. Expo's runtime swaps the global fetch for a native one that
// does nothing under Jest; the request-layer tests need Node's real fetch, kept aside here.
const EntornoReactNative = require('@react-native/jest-preset/jest/react-native-env.js');

class EntornoApp extends EntornoReactNative {
  constructor(config, contexto) {
    super(config, contexto);
    this.global.fetchDeNode = fetch;
  }
}

module.exports = EntornoApp;
