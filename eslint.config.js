// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Device modules are reached only through src/plataforma, so tests can steer them in one place.
const MODULOS_DE_DISPOSITIVO = [
  'expo-secure-store',
  'expo-local-authentication',
  'expo-web-browser',
  'expo-linking',
  'expo-clipboard',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-document-picker',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', '.resultados/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/plataforma/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: MODULOS_DE_DISPOSITIVO.map((name) => ({
            name,
            message: 'Usa el módulo de src/plataforma que adapta esta función del teléfono.',
          })),
        },
      ],
    },
  },
]);
