// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', '**/testData.ts', 'test/**'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/**', 'server/**', 'bench/out/**', 'test-results/**', 'playwright-report/**'] },
  {
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx', 'jest.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The server package resolves its own modules.
    files: ['e2e/**', 'bench/**', 'src/api/**/*.test.ts'],
    rules: { 'import/no-unresolved': ['error', { ignore: ['server/src/'] }] },
  },
  // House rules (docs/architecture.md): what may import what.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/screens', './src/components', './src/dev'],
              from: './src/api',
              // The diagnostic console stands alone, so the first bundle can log without the server operations.
              except: ['./index.ts', './diagnostics.ts'],
              message:
                'Screens and shared components use api/ through its index (src/api/index.ts).',
            },
            {
              target: './src/api',
              from: ['./src/app', './src/screens', './src/components'],
              message:
                'api/ never imports app/, screens/ or components/: the app registers what api/ needs at start.',
            },
            {
              target: ['./src/model', './src/store'],
              from: ['./src/app', './src/screens', './src/components', './src/api'],
              message: 'model/ and store/ are the bottom layers: they import no other layer.',
            },
            {
              target: [
                './src/screens',
                './src/components',
                './src/api',
                './src/model',
                './src/store',
                './src/app/*.ts',
                './src/app/*.tsx',
              ],
              from: './src/app/notices',
              // The snack-bar host is mounted by the shell; it shows what the notice functions queue.
              except: ['./index.tsx', './SnackHost.tsx'],
              message: 'Notices are built in app/notices only: use its functions.',
            },
            {
              target: './src',
              from: [
                './src/**/*.test.ts',
                './src/**/*.test.tsx',
                './src/**/testing/**',
                './src/**/testData.ts',
                './test/**',
              ],
              message: 'Production code never imports test files.',
            },
          ],
        },
      ],
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...testFiles, 'src/app/notices/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/notices'],
              importNames: ['appMessenger'],
              message: 'Notices are built in app/notices only: use its functions.',
            },
          ],
          // The bundler keeps every module a package's index names: import helpers by path.
          paths: [
            { name: 'date-fns', message: "Import each helper by path: 'date-fns/format'." },
            {
              name: '@expo/vector-icons',
              message: "Import the one icon set by path: '@expo/vector-icons/MaterialIcons'.",
            },
          ],
        },
      ],
    },
  },
  {
    // The one place that writes to the console; everything else logs through it, masked.
    files: ['src/api/diagnostics.ts'],
    rules: { 'no-console': 'off' },
  },
]);
