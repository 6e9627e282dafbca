// No folder loop among the screens' areas and the shared components. app/ is left out: it is
// both the shell the screens use and the root that registers them, so it meets every area.
const { options } = require('./.dependency-cruiser.cjs');

module.exports = {
  forbidden: [
    {
      name: 'no-folder-loop-between-areas',
      severity: 'error',
      scope: 'folder',
      from: { path: '^src/(screens|components|dev)/' },
      to: { circular: true },
    },
  ],
  options: {
    ...options,
    exclude: {
      path: [
        '^(dist|server|node_modules)/',
        '^src/(app|api|model|store)/',
        '\\.test\\.tsx?$',
        '/testing/',
      ],
    },
  },
};
