const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The layers of src/, top to bottom. Each imports only the layers beneath it, and nothing
// below presentation/ draws. Checked with ESLint's own no-restricted-imports, one block of
// patterns per folder: the layers are imported by relative paths, which a pattern names
// from any depth (`../` or `../../`, the screens' folders being one level down), so no
// plugin or resolver is needed.
const layers = ['presentation', 'services', 'data', 'models', 'platform'];

const drawing = {
  regex:
    '^(react|react-dom|react-native|react-native-[^/]+|@react-native/.+|expo|expo-[^/]+|@expo/.+)(/.*)?$',
  message: 'Nothing below presentation/ imports React, React Native or Expo.',
};
// The app root sits above every layer; its theme, the look the screens draw in, is for
// presentation/ too.
const appRoot = (layer) =>
  layer === 'presentation'
    ? { regex: '^(\\.\\./)+main$', message: 'The app root sits above every layer.' }
    : {
        regex: '^(\\.\\./)+(main|theme)$',
        message: 'The app root and its theme sit above the screens.',
      };
const outside = {
  regex: '^(\\.\\./)+(standin|scripts|e2e|bench|test_support)(/|$)',
  message: 'App code imports no stand-in, script, benchmark or test helper.',
};
const above = (layer) => {
  const higher = layers.slice(0, layers.indexOf(layer));
  return higher.length === 0
    ? []
    : [
        {
          regex: `^(\\.\\./)+(${higher.join('|')})(/|$)`,
          message: `${layer}/ imports only the layers beneath it: ${layers.join(' → ')}.`,
        },
      ];
};
// The screens see the service layer, the records it hands out, and the trimming rule.
const besideServices = [
  {
    regex: '^(\\.\\./)+(data(/|$)|platform/(?!text$))',
    message: 'presentation/ reaches the service through services/, not data/ or platform/.',
  },
];

// The login screen comes first and knows the dashboard only by its route's name.
const besideDashboard = {
  regex: '^(\\.\\./)+dashboard(/|$)',
  message: 'The login screen imports nothing from dashboard/: it names the route instead.',
};

const tests = ['**/*.test.ts', '**/*.test.tsx'];
const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

const layerRules = layers.flatMap((layer) => {
  const below = layer === 'presentation' ? [] : [drawing];
  const patterns = [
    ...above(layer),
    ...(layer === 'presentation' ? besideServices : []),
    ...below,
    appRoot(layer),
    outside,
  ];
  return [
    {
      files: [`src/${layer}/**/*.{ts,tsx}`],
      ignores: tests,
      rules: restrict(patterns),
    },
    // A later block's rule replaces an earlier one's, so the login screen's block repeats the
    // layer's patterns.
    ...(layer === 'presentation'
      ? [
          {
            files: ['src/presentation/login/**/*.{ts,tsx}'],
            ignores: tests,
            rules: restrict([...patterns, besideDashboard]),
          },
        ]
      : []),
    // A test builds its fixtures from any layer beneath its own, and runs against the
    // stand-in or with the shared helpers.
    {
      files: tests.map((pattern) => `src/${layer}/${pattern}`),
      rules: restrict([...above(layer), ...below, appRoot(layer)]),
    },
  ];
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'bench/**/dist/*',
      'coverage/*',
      '.stryker-tmp/*',
      'reports/*',
    ],
  },
  ...layerRules,
  // The Hermes VM's polyfills are installed by CI alone, beside the VM (scripts/hermes_vm.ts).
  {
    files: ['src/test_support/hermes_vm_globals.ts'],
    rules: { 'import/no-unresolved': 'off' },
  },
  // The sign-in is tested over Expo's own fetch, as the phone runs it.
  {
    files: ['src/data/*.expo_fetch.test.ts'],
    rules: restrict([...above('data'), appRoot('data')]),
  },
  // A twins' check imports both twins by their own names; the resolver, which picks the
  // browser's file for the bare name, takes the two for one module.
  {
    files: ['src/**/*.types.ts'],
    rules: { 'import/no-duplicates': 'off' },
  },
  {
    files: ['src/main.tsx', 'src/theme.ts'],
    rules: restrict([outside]),
  },
  // What a module does not export is private already: no name starts or ends with `_`. An
  // unused parameter may, as it says it is unused; a quoted key is the wire's.
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/naming-convention': [
        'error',
        {
          selector: 'default',
          format: null,
          leadingUnderscore: 'forbid',
          trailingUnderscore: 'forbid',
        },
        { selector: 'parameter', format: null, leadingUnderscore: 'allow' },
        { selector: 'property', modifiers: ['requiresQuotes'], format: null },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    rules: { 'no-underscore-dangle': ['error', { allowFunctionParams: true }] },
  },
  {
    files: ['scripts/**/*.ts', 'bench/**/*.{ts,tsx}', 'standin/**/*.ts'],
    ignores: tests,
    rules: restrict([
      {
        // e2e/pages.ts, the demo account and the sign-in steps, is shared with the benchmarks.
        regex: '(^|/)test_support(/|$)|(^|/)e2e/(?!pages$)|\\.test$',
        message: 'Scripts, benchmarks and the stand-in import no test file but e2e/pages.',
      },
    ]),
  },
]);
