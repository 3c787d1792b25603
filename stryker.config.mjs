// Mutation testing (`npm run mutate`): each mutant reruns the tests of the files that load
// its file, so a run takes a long while and stays out of CI. The report goes to reports/mutation.
import jestConfig from './jest.config.js';

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    // The browser suite needs a built bundle and Chromium; the fast suites judge the mutants.
    config: {
      ...jestConfig,
      projects: jestConfig.projects.filter((project) => project.displayName !== 'e2e'),
    },
    enableFindRelatedTests: true,
  },
  // Per-test coverage needs Stryker's own test environment, which Jest gives to no project
  // of a multi-project configuration; so every mutant runs its file's related tests whole.
  coverageAnalysis: 'off',
  mutate: [
    'src/**/*.{ts,tsx}',
    '!src/**/*.test.{ts,tsx}',
    '!src/**/*.d.ts',
    // The browser's twins run only in the browser suite, which Stryker does not run.
    '!src/**/*.web.{ts,tsx}',
    '!src/test_support/**',
  ],
  plugins: ['@stryker-mutator/jest-runner', './stryker_plugins.mjs'],
  ignorers: ['style-sheets'],
  // The machine is shared with other work.
  concurrency: 6,
  reporters: ['clear-text', 'progress', 'html', 'json', 'survivor-log'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/report.json' },
  tempDirName: '.stryker-tmp',
  // Not copied into the sandboxes: built bundles (their served folders are symbolic links,
  // which Stryker cannot copy), test output and reports.
  ignorePatterns: ['/dist', '/bench/**/dist', '/e2e/output', '/reports'],
};
