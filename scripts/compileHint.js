// Chromium compiles every function of a script that opens with this comment while the script
// loads, off the page's thread. Left alone, it compiles each function on the page's thread when it
// first runs: about a third of the first bundle's start-up, and about half of the task that
// evaluates the bundle behind the login. Both run most of their code soon after they load. The
// bundles keep their names (the hash is taken before the hint is added).
const { Buffer } = require('node:buffer');

const HINT = '//# allFunctionsCalledOnLoad';

const hintModule = {
  path: '__compile_hint__',
  dependencies: new Map(),
  inverseDependencies: new Set(),
  getSource: () => Buffer.from(HINT),
  output: [{ type: 'js/script/virtual', data: { code: HINT, lineCount: 1, map: [] } }],
};

/** For `getDefaultConfig`'s options: every web bundle opens with the hint. */
const compileHintOptions = {
  unstable_beforeAssetSerializationPlugins: [
    ({ graph, premodules }) =>
      graph.transformOptions?.platform === 'web' ? [hintModule, ...premodules] : premodules,
  ],
};

module.exports = { compileHintOptions };
