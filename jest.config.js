// Two projects: the screens render under React Native's test environment; the
// platform, service and stand-in code runs in plain Node, where real sockets work.
const nodeDirs = '{platform,data,models,services}';

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/*.test.tsx', '<rootDir>/src/presentation/**/*.test.ts?(x)'],
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testMatch: [`<rootDir>/src/${nodeDirs}/**/*.test.ts`, '<rootDir>/standin/**/*.test.ts'],
    },
  ],
};
