// What the start-up scripts of a web export must not hold: modules that only later scenes use, or
// that the start-up loads after its first paint, and a `__common` chunk (what two lazily loaded
// chunks share, which the page would load at start). Read from the export's source maps. And what
// the first of them must begin with: the hint that has the browser compile it all at once.
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';

import { EAGER_COMPILE_HINT } from '../../metro/compileHints.js';
import { initialScripts, modulesOf } from '../lib/moduleGroups.mjs';

const LATER_ONLY = [
  ['axios', /\/node_modules\/axios\//],
  [
    'the HTTP client or an API family',
    /\/src\/api\/(apiClient|network|download|reachabilityWatch|[A-Z]\w*Api)\.ts$/,
  ],
  ['a later scene', /\/src\/screens\/(?!accounts\/(Welcome|Login)\.tsx$|accounts\/welcome\/)/],
  ['the later scenes', /\/src\/app\/laterScenes\.ts$/],
];

/** The faults of the export in `root`, one line each; none when its start-up is as it should be. */
export function startChunkFaults(root) {
  const faults = [];
  const scripts = initialScripts(root);
  if (scripts[0] && !readFileSync(scripts[0], 'utf8').startsWith(`${EAGER_COMPILE_HINT}\n`))
    faults.push(`${basename(scripts[0])} does not begin with "${EAGER_COMPILE_HINT}"`);
  for (const script of scripts) {
    const name = basename(script);
    if (name.startsWith('__common')) faults.push(`${name}: a common chunk loads at start`);
    const sources = modulesOf(script);
    for (const [what, pattern] of LATER_ONLY) {
      const found = sources.filter((source) => pattern.test(source));
      if (found.length === 0) continue;
      const shown = found.slice(0, 3).join(', ');
      faults.push(
        `${name} holds ${what} (${found.length} modules): ${shown}${found.length > 3 ? ', …' : ''}`,
      );
    }
  }
  return faults;
}
