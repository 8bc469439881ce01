// Where a cold load of the web export spends its time before the first scene: one load at 4x CPU
// slowdown under the CDP profiler, with each start-up request's timing. Prints the scripts and
// the functions with the most time of their own, and when each request started and ended.
// `node bench/startup/profile.mjs [folder of an export]` (default: a fresh export of the app).
import { join } from 'node:path';

import { findChromium, launchChromium } from '../../e2e/chromium.mjs';
import { serveStatic } from '../../e2e/host.mjs';
import { moduleLookup } from '../lib/moduleGroups.mjs';
import { exportWeb } from '../lib/webExport.mjs';
import { CPU_SLOWDOWN, waitForFirstScene, throttledPage } from './coldLoad.mjs';

const TOP = 25;

const root = process.argv[2] ?? join(import.meta.dirname, '.out', 'profile');
if (!process.argv[2]) exportWeb({ name: 'app', outputDir: root, sourceMaps: true });

/** The module of the export that a script address and position fall in, by the script's map. */
function moduleOf(url, line, column) {
  const file = url.replace(/^https?:\/\/[^/]+/, '');
  if (!file.startsWith('/_expo/')) return undefined;
  lookups[file] ??= moduleLookup(join(root, file));
  return lookups[file](line, column);
}
const lookups = {};

/** Self time by function, by module and by script from a CDP profile (µs between samples). */
function selfTimes(profile) {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const byFunction = new Map();
  const byModule = new Map();
  const byScript = new Map();
  profile.samples.forEach((id, index) => {
    const node = byNode.get(id);
    const micros = profile.timeDeltas[index + 1] ?? 0;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const script = url ? url.replace(/^.*\//, '') : `(${functionName || 'program'})`;
    const module = (url && moduleOf(url, lineNumber, columnNumber)) || script;
    const name = `${functionName || '(anonymous)'} ${module}`;
    byFunction.set(name, (byFunction.get(name) ?? 0) + micros);
    const pkg = /node_modules\/((@[^/]+\/)?[^/]+)/.exec(module)?.[1] ?? module;
    byModule.set(pkg, (byModule.get(pkg) ?? 0) + micros);
    byScript.set(script, (byScript.get(script) ?? 0) + micros);
  });
  const top = (map, count) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, micros]) => `${(micros / 1000).toFixed(1).padStart(8)} ms  ${name}`);
  return {
    functions: top(byFunction, TOP),
    modules: top(byModule, TOP),
    scripts: top(byScript, 12),
  };
}

const executablePath = findChromium();
if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
const browser = await launchChromium(executablePath);
const server = await serveStatic(root);
try {
  const { context, page, cdp } = await throttledPage(browser);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const requests = [];
  page.on('requestfinished', (request) => requests.push(request));
  page.on('requestfailed', (request) => requests.push(request));
  await page.goto(`http://127.0.0.1:${server.address().port}/`, { waitUntil: 'commit' });
  const scene = await waitForFirstScene(page);
  const { profile } = await cdp.send('Profiler.stop');
  await page.waitForTimeout(1500);
  const origin = await page.evaluate(() => performance.timeOrigin);
  const { functions, modules, scripts } = selfTimes(profile);
  console.log(`first scene at ${scene.toFixed(0)} ms (${CPU_SLOWDOWN}x CPU slowdown)\n`);
  console.log('time of its own by script, until the first scene:');
  console.log(scripts.join('\n'));
  console.log(`\nthe ${TOP} packages (or modules of ours) with the most time of their own:`);
  console.log(modules.join('\n'));
  console.log(`\nthe ${TOP} functions with the most time of their own:`);
  console.log(functions.join('\n'));
  console.log('\nrequests (ms after the navigation start):');
  for (const request of requests.sort((a, b) => a.timing().startTime - b.timing().startTime)) {
    const timing = request.timing();
    const start = timing.startTime - origin;
    const end = timing.responseEnd >= 0 ? `${(start + timing.responseEnd).toFixed(0)}` : 'failed';
    console.log(
      `${start.toFixed(0).padStart(6)} → ${end.padStart(6)}  ${request.url().replace(/^https?:\/\/[^/]+/, '')}`,
    );
  }
  await context.close();
} finally {
  server.close();
  await browser.close();
}
