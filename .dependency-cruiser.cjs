// The import graph's rules, checked by the test command (`npm run check:imports`).
// Lint holds the per-import rules; this file holds what needs the whole graph.
const testFiles = '(\\.test\\.tsx?$|/testing/|/testData\\.ts$|^test/)';

module.exports = {
  forbidden: [
    {
      name: 'no-module-loop',
      comment: 'No module reaches itself through its imports.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'api-in-no-folder-loop',
      comment: 'api/ sits below app/ and the screens: no chain of imports leads back into it.',
      severity: 'error',
      scope: 'folder',
      // Folders are named without a trailing slash.
      from: { path: '^src/api($|/)' },
      to: { circular: true },
    },
    {
      name: 'api-imports-no-layer-above',
      severity: 'error',
      from: { path: '^src/api/', pathNot: testFiles },
      to: { path: '^src/(app|screens|components)/' },
    },
    {
      name: 'model-and-store-import-no-layer',
      severity: 'error',
      from: { path: '^src/(model|store)/', pathNot: testFiles },
      to: { path: '^src/(app|screens|components|api)/' },
    },
    {
      name: 'no-test-files-in-production',
      severity: 'error',
      from: { path: '^src/', pathNot: testFiles },
      to: { path: testFiles },
    },
  ],
  options: {
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|server|node_modules)/' },
  },
};
