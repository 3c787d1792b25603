// The suite runs in a time zone with a fractional offset, however Jest is started: set
// here, before any worker starts, every worker inherits it.
process.env.TZ = 'Asia/Kolkata';

// The screens render under React Native's test environment; the platform, service and
// stand-in code runs in plain Node, where real sockets work; e2e drives Chromium.
const nodeDirs = '{platform,data,models,services}';
const expoPreset = require('jest-expo/jest-preset');

// The colour utilities ship as ES modules only.
const esModules = expoPreset.transformIgnorePatterns.map((pattern) =>
  pattern.replace('(?!(', '(?!(@material/material-color-utilities|'),
);

module.exports = {
  // A bound for a hung test, not a timing: a loaded machine takes seconds to render a
  // screen the first time.
  testTimeout: 20_000,
  projects: [
    // The screens branch on Platform.OS, so their tests run once as iOS and once as Android.
    ...['ios', 'android'].map((platform) => ({
      displayName: `app-${platform}`,
      preset: `jest-expo/${platform}`,
      testMatch: ['<rootDir>/src/*.test.tsx', '<rootDir>/src/presentation/**/*.test.ts?(x)'],
      // Work the app leaves for idle moments runs when a test asks for it.
      setupFilesAfterEnv: ['<rootDir>/src/test_support/idle_work.ts'],
      transformIgnorePatterns: esModules,
    })),
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testMatch: [
        `<rootDir>/src/${nodeDirs}/**/*.test.ts`,
        '<rootDir>/standin/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
      ],
      transformIgnorePatterns: esModules,
    },
    {
      displayName: 'e2e',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      // One web build and one stand-in for all the files (e2e/harness.ts).
      globalSetup: '<rootDir>/e2e/global_setup.ts',
      globalTeardown: '<rootDir>/e2e/global_teardown.ts',
    },
  ],
};
