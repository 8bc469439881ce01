// What the start-up scripts of a web export must not hold: modules that only later scenes use, or
// that the start-up loads after its first paint, and a `__common` chunk (what two lazily loaded
// chunks share, which the page would load at start). Read from the export's source maps.
import { basename } from 'node:path';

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
  for (const script of initialScripts(root)) {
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
