// The phone zone the app tests run under unless told otherwise; the time texts are also run
// under other zones by scripts/probar.mjs. Set here, before the workers start, so they inherit it.
process.env.TZ = process.env.TZ || 'America/Caracas';

const babel = { '^.+\\.[jt]sx?$': 'babel-jest' };

// The screen tests run once per phone: each preset resolves that platform's files and reads
// its own Platform.OS, so every branch on the platform runs somewhere.
const pantallas = {
  clearMocks: true,
  testEnvironment: '<rootDir>/jest/entorno-app.js',
  testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
};

module.exports = {
  // A file's first test also pays for transforming everything it imports, which on an empty
  // cache and a busy machine takes far longer than the default 5 s. Jest reads this only here,
  // at the top: inside a project entry it is ignored. Tests of time-outs use fake timers, so a
  // real hang is still caught.
  testTimeout: 60000,
  projects: [
    { ...pantallas, displayName: 'app', preset: 'jest-expo/ios' },
    {
      ...pantallas,
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFilesAfterEnv: [...pantallas.setupFilesAfterEnv, '<rootDir>/jest/android.setup.ts'],
    },
    {
      displayName: 'servidor',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/servidor-local/**/*.test.ts'],
      transform: babel,
    },
    {
      // Measurements, run only by `npm run bench`.
      displayName: 'bench',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/entorno-app.js',
      testMatch: ['<rootDir>/bench/**/*.bench.{ts,tsx}'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      transform: babel,
      globalSetup: '<rootDir>/e2e/preparar.ts',
      globalTeardown: '<rootDir>/e2e/terminar.ts',
    },
  ],
};
