// Exports the web build and fails when its start-up scripts hold what should load later, or do
// not ask to be compiled at once (see startChunk.mjs). Quick next to the benchmark: no browser,
// one export.
import { join } from 'node:path';

import { exportWeb } from '../lib/webExport.mjs';
import { startChunkFaults } from './startChunk.mjs';

const outputDir = join(import.meta.dirname, '.out', 'check');
exportWeb({ name: 'app', outputDir, sourceMaps: true });
const faults = startChunkFaults(outputDir);
if (faults.length > 0) {
  console.error(`the start-up scripts are not as they should be:\n  ${faults.join('\n  ')}`);
  process.exit(1);
}
console.log(
  'the start-up scripts hold nothing that loads later and no common chunk, and are compiled at once',
);
