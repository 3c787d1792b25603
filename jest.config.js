// The screens render under React Native's test environment; the platform, service and
// stand-in code runs in plain Node, where real sockets work; e2e drives Chromium.
const nodeDirs = '{platform,data,models,services}';
const expoPreset = require('jest-expo/jest-preset');

// The colour utilities ship as ES modules only.
const esModules = expoPreset.transformIgnorePatterns.map((pattern) =>
  pattern.replace('(?!(', '(?!(@material/material-color-utilities|'),
);

module.exports = {
  projects: [
    // The screens branch on Platform.OS, so their tests run once as iOS and once as Android.
    ...['ios', 'android'].map((platform) => ({
      displayName: `app-${platform}`,
      preset: `jest-expo/${platform}`,
      testMatch: ['<rootDir>/src/*.test.tsx', '<rootDir>/src/presentation/**/*.test.ts?(x)'],
      transformIgnorePatterns: esModules,
    })),
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testMatch: [
        `<rootDir>/src/${nodeDirs}/**/*.test.ts`,
        '<rootDir>/standin/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transformIgnorePatterns: esModules,
    },
    {
      displayName: 'e2e',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
    },
  ],
};
