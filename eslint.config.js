// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Android has none of these; only *.web.* files, which ship to the browser alone, may use them.
const browserGlobals = [
  'window',
  'document',
  'localStorage',
  'history',
  'location',
  'navigator',
].map((name) => ({ name, message: `Android has no ${name}: put browser code in a *.web.* file.` }));

const deviceImports = [
  { name: 'expo-intent-launcher', message: 'Use src/platform/intentLauncher.' },
  {
    name: 'react-native',
    importNames: ['Linking', 'BackHandler'],
    message: 'Reach the device through src/platform/.',
  },
];
// The screens and the shared UI download through src/download/, which holds the limits.
const httpImport = { name: '../platform/http', message: 'Download through src/download/.' };

module.exports = defineConfig([
  expoConfig,
  prettier,
  { files: ['jest.setup.js'], languageOptions: { globals: { jest: 'readonly' } } },
  {
    // e2e/ and the benchmarks drive a browser page: their callbacks run inside it.
    ignores: ['**/*.web.*', 'e2e/**', 'tools/cli/bench.ts'],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
  {
    // The device is reached through src/platform/ alone, so screens can be tested without one.
    ignores: ['src/platform/**', '**/*.test.*'],
    rules: { 'no-restricted-imports': ['error', { paths: deviceImports }] },
  },
  // src/'s rooms import one way: the screens, then the shared UI, then the downloads, then the
  // platform, then the pure rooms; src/testing/ is the tests' alone. These blocks' import rules
  // replace the one above for their files, so they name it.
  ...[
    { room: 'screens', above: [], paths: [...deviceImports, httpImport] },
    { room: 'ui', above: ['screens'], paths: [...deviceImports, httpImport] },
    { room: 'download', above: ['screens', 'ui'], paths: deviceImports },
    { room: 'platform', above: ['screens', 'ui', 'download'], paths: [] },
    ...['catalogue', 'update', 'reply', 'theme', 'config'].map((room) => ({
      room,
      above: ['screens', 'ui', 'download', 'platform'],
      paths: deviceImports,
    })),
  ].map(({ room, above, paths }) => ({
    files: [`src/${room}/**`],
    ignores: ['**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths,
          patterns: [
            ...(above.length === 0
              ? []
              : [
                  {
                    group: above.map((higher) => `../${higher}/*`),
                    message: `src/${room}/ lies below ${above.map((higher) => `src/${higher}/`).join(', ')}.`,
                  },
                ]),
            {
              group: ['../testing/*'],
              message: 'src/testing/ is for tests: the app ships without it.',
            },
          ],
        },
      ],
    },
  })),
  {
    // The network and the console are the device's too. This block's globals replace the list
    // above for these files, so it names both.
    files: ['src/**'],
    ignores: ['src/platform/**', '**/*.test.*'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...browserGlobals,
        { name: 'fetch', message: 'Download through src/platform/http.' },
      ],
      'no-console': ['error'],
    },
  },
  { ignores: ['dist/*', 'android/*', 'ios/*', 'e2e/screenshots/*'] },
]);
