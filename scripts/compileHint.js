// Chromium compiles every function of a script that opens with this comment while the script
// loads, off the page's thread. Left alone, it compiles each module's code on the page's thread
// when the module first runs: about a third of the first bundle's start-up. The first bundle runs
// nearly all of its modules at start; the bundles loaded later are left as they are.
const { Buffer } = require('node:buffer');

const HINT = '//# allFunctionsCalledOnLoad';

const hintModule = {
  path: '__compile_hint__',
  dependencies: new Map(),
  inverseDependencies: new Set(),
  getSource: () => Buffer.from(HINT),
  output: [{ type: 'js/script/virtual', data: { code: HINT, lineCount: 1, map: [] } }],
};

/** For `getDefaultConfig`'s options: the web's first bundle (the one with the runtime) opens with the hint. */
const compileHintOptions = {
  unstable_beforeAssetSerializationPlugins: [
    ({ graph, premodules }) =>
      graph.transformOptions?.platform === 'web' && premodules.length > 0
        ? [hintModule, ...premodules]
        : premodules,
  ],
};

module.exports = { compileHintOptions };
