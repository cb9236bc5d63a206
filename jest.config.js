// Three projects: platform-free logic and the dev service run in plain Node;
// views run under the Expo preset for Android, the product's platform.
const node = {
  testEnvironment: 'node',
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/jest/expoEnv.js' },
};

module.exports = {
  // The service's fuzz and forgery suites send thousands of requests; on a machine busy with the
  // other projects they need more than the default five seconds.
  testTimeout: 30_000,
  projects: [
    {
      ...node,
      // Every *.test.ts under src/ tests platform-free code.
      displayName: 'core',
      testMatch: ['<rootDir>/src/**/*.test.ts'],
    },
    {
      ...node,
      displayName: 'server',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      // Fastify's inject requires the ESM-only cookie package: compile it like our own code.
      transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
    },
  ],
};
