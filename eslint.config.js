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
  'expo-font',
  '@react-native-community/datetimepicker',
  'expo-notifications',
  'expo-calendar',
  'expo-file-system',
];

const RUTAS_DE_DISPOSITIVO = MODULOS_DE_DISPOSITIVO.map((name) => ({
  name,
  message: 'Usa el módulo de src/plataforma que adapta esta función del teléfono.',
}));

// Their other entries too: a module's inner files are reached only from src/plataforma.
const SUBRUTAS_DE_DISPOSITIVO = {
  group: MODULOS_DE_DISPOSITIVO.map((name) => `${name}/*`),
  message: 'Usa el módulo de src/plataforma que adapta esta función del teléfono.',
};

// The router's index loads every layout it has; the app takes its pieces through one module.
const POR_LA_NAVEGACION =
  'Usa src/plataforma/navegacion, que toma de expo-router solo lo que usa la app.';
const INDICE_DEL_ENRUTADOR = { name: 'expo-router', message: POR_LA_NAVEGACION };
const DENTRO_DEL_ENRUTADOR = { group: ['expo-router/build/*'], message: POR_LA_NAVEGACION };

// Screens read and act through the store's hooks, never through the operations themselves.
const SOLO_POR_LOS_DATOS = {
  group: ['**/servicio/operaciones', '**/servicio/pedir', '**/servicio/autenticacion'],
  message: 'Las pantallas leen y actúan con los hooks de src/datos, no con las operaciones.',
};

// Imports point downward only: each layer may not reach the layers above it.
const CAPAS = [
  ['app'],
  ['paciente', 'profesional', 'capsula', 'admin'],
  ['acceso', 'presentacion'],
  ['datos'],
  ['servicio'],
  ['configuracion', 'plataforma'],
];
const ZONAS_DE_CAPAS = CAPAS.slice(1).flatMap((capa, i) =>
  capa.map((carpeta) => ({
    target: `./src/${carpeta}`,
    from: CAPAS.slice(0, i + 1)
      .flat()
      .map((arriba) => `./src/${arriba}`),
    message:
      'Las importaciones van hacia abajo: app → pantallas → acceso | presentacion → datos → servicio → configuracion | plataforma.',
  })),
);

// The stand-in's rooms: routes and controls on top, then the record views, then the store, the
// rules and the shared base. It shares only the records' types with the app, never its code.
const SERVIDOR = './servidor-local';
const SOLO_TIPOS_DE_LA_APP = {
  target: SERVIDOR,
  from: './src',
  except: ['./servicio/tipos.ts'],
  message: 'El servicio local no usa el código de la app: solo comparte src/servicio/tipos.ts.',
};
const HACIA_ABAJO =
  'En el servicio local las importaciones van hacia abajo: rutas | control → vistas → datos | reglas | base.';
const sala = (nombre) => `${SERVIDOR}/${nombre}`;
const SALAS_DEL_SERVIDOR = [
  {
    target: ['base', 'reglas', 'datos'].map(sala),
    from: ['rutas', 'control', 'vistas'].map(sala),
    message: HACIA_ABAJO,
  },
  { target: sala('vistas'), from: ['rutas', 'control'].map(sala), message: HACIA_ABAJO },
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
          paths: [...RUTAS_DE_DISPOSITIVO, INDICE_DEL_ENRUTADOR],
          patterns: [SOLO_POR_LOS_DATOS, SUBRUTAS_DE_DISPOSITIVO, DENTRO_DEL_ENRUTADOR],
        },
      ],
      'import/no-restricted-paths': ['error', { zones: ZONAS_DE_CAPAS }],
    },
  },
  {
    // The data layer calls the operations; the session alone speaks to sign-in and sign-out.
    files: [
      'src/datos/**/*.{ts,tsx}',
      'src/servicio/**/*.{ts,tsx}',
      'src/acceso/ProveedorSesion.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...RUTAS_DE_DISPOSITIVO, INDICE_DEL_ENRUTADOR],
          patterns: [SUBRUTAS_DE_DISPOSITIVO, DENTRO_DEL_ENRUTADOR],
        },
      ],
    },
  },
  {
    // Tests drive the real router, which is the same one whichever entry reaches it.
    files: ['src/**/*.test.{ts,tsx}'],
    ignores: ['src/plataforma/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: RUTAS_DE_DISPOSITIVO,
          patterns: [SOLO_POR_LOS_DATOS, SUBRUTAS_DE_DISPOSITIVO, DENTRO_DEL_ENRUTADOR],
        },
      ],
    },
  },
  {
    files: ['servidor-local/**/*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [SOLO_TIPOS_DE_LA_APP, ...SALAS_DEL_SERVIDOR] },
      ],
    },
  },
  {
    // A test may reach any room to set up what it checks.
    files: ['servidor-local/**/*.test.ts', 'servidor-local/**/ayudasPrueba*.ts'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [SOLO_TIPOS_DE_LA_APP] }] },
  },
]);
