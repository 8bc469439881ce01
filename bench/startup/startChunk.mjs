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
    if (basename(script).startsWith('__common')) {
      faults.push(`${basename(script)}: a common chunk loads at start`);
    }
    for (const source of modulesOf(script)) {
      const rule = LATER_ONLY.find(([, pattern]) => pattern.test(source));
      if (rule) faults.push(`${basename(script)} holds ${rule[0]}: ${source}`);
    }
  }
  return faults;
}
