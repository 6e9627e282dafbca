// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
]);
