// The web build's start-up script asks the browser to compile all of its functions at once.
//
// A browser compiles a function lazily, on the main thread, the first time it is called. Every
// module of the start-up script runs before the first scene, so each one stopped the start to be
// compiled. With the hint first in the file, Chromium compiles the whole script eagerly on a
// background thread while it loads; browsers that do not know the hint read a comment.

const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** A one-line module with no dependencies, in the shape of the bundle's own preludes. */
const hintModule = {
  dependencies: new Map(),
  getSource: () => Buffer.from(EAGER_COMPILE_HINT),
  inverseDependencies: new Set(),
  path: '\0orvo:eager-compile-hint',
  output: [
    { type: 'js/script/virtual', data: { code: EAGER_COMPILE_HINT, lineCount: 1, map: [] } },
  ],
};

/**
 * Puts the hint before everything in the web's production entry script: the only chunk that
 * carries the bundle's runtime as its first modules. Later chunks run only a part of what they
 * hold, and the phone's engines compile ahead of time, so they stay as they are.
 */
function markStartUpScriptEager({ graph, premodules }) {
  const { platform, dev } = graph.transformOptions;
  if (platform !== 'web' || dev || premodules.length === 0) return premodules;
  return [hintModule, ...premodules];
}

module.exports = { EAGER_COMPILE_HINT, markStartUpScriptEager };
