const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const opcionesExpo = config.transformer.getTransformOptions;

// On the web a module runs when it is first used rather than when the bundle starts, so the
// sign-in screen does not wait for the code of every other screen. The phone builds keep Expo's
// defaults: their start is not measured here and no device check covers the change.
config.transformer.getTransformOptions = async (entradas, opciones, dependencias) => {
  const base = await opcionesExpo(entradas, opciones, dependencias);
  if (opciones.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
