const babel = { '^.+\\.[jt]sx?$': 'babel-jest' };

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/entorno-app.js',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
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
