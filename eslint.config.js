// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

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
    files: ['scripts/**', 'servidor-local/**', 'e2e/**', 'jest/**', '*.config.js', '.ci/**'],
    languageOptions: { globals: globals.node },
  },
  {
    // Tests reach mocked modules with require() after jest.mock has replaced them.
    files: ['**/*.test.{ts,tsx}', 'jest.setup.ts', 'jest/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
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
