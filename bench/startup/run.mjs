// Start-up benchmark: the app's web build against a floor build that holds only the navigator and
// a store. Prints the median time to the first drawn scene under 4x CPU throttling, and the size of
// the JavaScript each page loads at start, with the ratios against the floor and the goals, and
// what that JavaScript is made of by module group.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { findChromium, launchChromium } from '../../e2e/chromium.mjs';
import { loadAverageLine, median } from '../lib/figures.mjs';
import {
  initialScripts,
  printModuleGroups,
  sizeByModuleGroup,
  withoutMapComments,
} from '../lib/moduleGroups.mjs';
import { exportWeb, repoRoot } from '../lib/webExport.mjs';
import { CPU_SLOWDOWN, loadInTurns } from './coldLoad.mjs';
import { startChunkFaults } from './startChunk.mjs';

const benchDir = dirname(fileURLToPath(import.meta.url));
const outDir = join(benchDir, '.out');

const RUNS = 9;
const TIME_GOAL = 1.2;
const GZIP_RATIO_GOAL = 1.2;

const builds = [
  { name: 'app', projectDir: repoRoot, outputDir: join(outDir, 'app'), sourceMaps: true },
  {
    name: 'floor',
    projectDir: join(benchDir, 'floor'),
    outputDir: join(outDir, 'floor'),
    sourceMaps: true,
  },
];

/** The scripts index.html loads at start: their total size raw and gzipped. */
function initialScriptSize(root) {
  const sources = initialScripts(root);
  let raw = 0;
  let gzip = 0;
  for (const source of sources) {
    const bytes = Buffer.from(withoutMapComments(readFileSync(source, 'utf8')));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, scripts: sources.length };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => (value == null ? '—' : `${value.toFixed(0)} ms`);

async function main() {
  for (const build of builds) exportWeb(build);

  const executablePath = findChromium();
  const results = {};
  for (const build of builds) results[build.name] = { size: initialScriptSize(build.outputDir) };

  if (!executablePath) {
    console.log('no Chromium found (set CHROMIUM_PATH): start-up times are left out');
  } else {
    const browser = await launchChromium(executablePath);
    try {
      const loads = await loadInTurns(
        browser,
        builds.map((build) => build.outputDir),
        RUNS,
      );
      builds.forEach(({ name }, index) => {
        const paints = loads[index].map((load) => load.paint).filter((value) => value != null);
        results[name].scene = median(loads[index].map((load) => load.scene));
        results[name].paint = paints.length ? median(paints) : null;
        results[name].runs = loads[index].map((load) => Math.round(load.scene));
      });
    } finally {
      await browser.close();
    }
  }

  const { app, floor } = results;
  console.log('');
  console.log(
    `start-up, median of ${RUNS} cold loads of each build in turns at ${CPU_SLOWDOWN}x CPU slowdown`,
  );
  console.log(
    "(the app's own server is not started: start-up must reach its first scene without it)",
  );
  console.log('');
  console.log('build   first scene  first paint  initial JS raw  initial JS gzip  runs (ms)');
  for (const name of ['app', 'floor']) {
    const { scene, paint, size, runs } = results[name];
    console.log(
      `${name.padEnd(8)}${ms(scene).padStart(11)}  ${ms(paint).padStart(11)}  ${kb(size.raw).padStart(14)}  ${kb(size.gzip).padStart(15)}  ${runs ? runs.join(' ') : '—'}`,
    );
  }
  console.log('');
  if (app.scene != null && floor.scene != null) {
    const ratio = app.scene / floor.scene;
    console.log(
      `time against the floor: ${ratio.toFixed(2)}x (goal: within ${TIME_GOAL}x) ${ratio <= TIME_GOAL ? 'met' : 'NOT met'}`,
    );
  }
  console.log(`(${loadAverageLine()})`);
  const gzipRatio = app.size.gzip / floor.size.gzip;
  console.log(
    `initial JS against the floor: ${(app.size.raw / floor.size.raw).toFixed(2)}x raw, ${gzipRatio.toFixed(2)}x gzip (goal: within ${GZIP_RATIO_GOAL}x gzip) ${gzipRatio <= GZIP_RATIO_GOAL ? 'met' : 'NOT met'}`,
  );
  const faults = startChunkFaults(builds[0].outputDir);
  console.log(
    faults.length === 0
      ? 'start-up scripts: nothing that loads later, no common chunk, compiled at once'
      : `start-up scripts are not as they should be:\n  ${faults.join('\n  ')}`,
  );
  for (const build of builds) {
    console.log('');
    printModuleGroups(
      `${build.name}: start-up scripts by module group`,
      sizeByModuleGroup(initialScripts(build.outputDir)),
    );
  }
}

await main();
