// The Android build checks: the production bundle, the prebuilt native project and the build
// configuration they come from. Run by `npm test` after scripts/android.mjs brought them up to date.
module.exports = {
  rootDir: '..',
  displayName: 'android build',
  testEnvironment: 'node',
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  testMatch: ['<rootDir>/scripts/**/*.test.ts'],
  // A cold export and prebuild take about 40 s.
  testTimeout: 180_000,
};
