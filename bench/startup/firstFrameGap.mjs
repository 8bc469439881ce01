// What runs between React's first commit and the first frame after it: one cold load at 4x CPU
// under the CDP profiler, with the page marking the moment #root first gets elements (the
// commit), the moment it holds content as the start-up benchmark sees it, and each animation
// frame. Prints those moments and the time spent between the commit and the first frame after
// the content, by package and by the nearest module of ours on the stack; and, before the commit,
// the time of module evaluation and of React's work, by package and by function.
// `node bench/startup/firstFrameGap.mjs <folder of an export>`
import { join } from 'node:path';

import { findChromium, launchChromium } from '../../e2e/chromium.mjs';
import { serveStatic } from '../../e2e/host.mjs';
import { moduleLookup } from '../lib/moduleGroups.mjs';
import { CPU_SLOWDOWN, waitForFirstScene, throttledPage } from './coldLoad.mjs';

const root = process.argv[2];
if (!root) throw new Error('name the export folder');
const TOP = 20;

// Runs in the page before its scripts. The marks are a named busy function, so each shows in the
// CPU profile too: that places the profile's clock against performance.now().
function watchFirstFrame() {
  const marks = [];
  const frames = [];
  window.orvoGap = { marks, frames };
  function orvoGapMark(name) {
    const at = performance.now();
    marks.push([name, at]);
    while (performance.now() < at + 1);
  }
  const seen = new Set();
  new MutationObserver(() => {
    const page = document.getElementById('root');
    if (!page?.firstElementChild) return;
    if (!seen.has('commit')) {
      seen.add('commit');
      orvoGapMark('commit');
    }
    if (
      !seen.has('content') &&
      (page.querySelector('svg, img') || page.textContent.trim() !== '')
    ) {
      seen.add('content');
      orvoGapMark('content');
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  const onFrame = () => {
    frames.push(performance.now());
    if (frames.length < 400) requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
}

const lookups = {};
function moduleOf(url, line, column) {
  const file = url.replace(/^https?:\/\/[^/]+/, '');
  if (!file.startsWith('/_expo/')) return undefined;
  lookups[file] ??= moduleLookup(join(root, file));
  return lookups[file](line, column);
}

const executablePath = findChromium();
if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
const browser = await launchChromium(executablePath);
const server = await serveStatic(root);
try {
  const { context, page, cdp } = await throttledPage(browser, watchFirstFrame);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await page.goto(`http://127.0.0.1:${server.address().port}/`, { waitUntil: 'commit' });
  const scene = await waitForFirstScene(page);
  await page.waitForTimeout(300);
  const { profile } = await cdp.send('Profiler.stop');
  const { marks, frames } = await page.evaluate(() => window.orvoGap);
  const markAt = Object.fromEntries(marks);

  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node);
  // Sample times in ms on the profile's clock.
  const times = [];
  let clock = profile.startTime;
  profile.samples.forEach((id, index) => {
    clock += profile.timeDeltas[index] ?? 0;
    times.push(clock / 1000);
  });
  const markSample = profile.samples.findIndex(
    (id) => byNode.get(id).callFrame.functionName === 'orvoGapMark',
  );
  if (markSample < 0) throw new Error('the commit mark is not in the profile');
  const offset = times[markSample] - markAt.commit;

  const commit = markAt.commit;
  const content = markAt.content ?? commit;
  const firstFrame = frames.find((time) => time > content);
  console.log(`first scene (bench) ${scene.toFixed(0)} ms, ${CPU_SLOWDOWN}x CPU`);
  console.log(`commit ${commit.toFixed(1)} ms, content ${content.toFixed(1)} ms`);
  console.log(`first frame after the content ${firstFrame?.toFixed(1)} ms`);
  console.log(
    `frames: ${frames
      .filter((time) => time > commit - 50 && time < (firstFrame ?? commit) + 200)
      .map((time) => time.toFixed(0))
      .join(' ')}`,
  );

  const byPackage = new Map();
  const byOurs = new Map();
  const byFunction = new Map();
  const add = (map, key, ms) => map.set(key, (map.get(key) ?? 0) + ms);
  const moduleOfFrame = ({ url, lineNumber, columnNumber }) =>
    (url && moduleOf(url, lineNumber, columnNumber)) || undefined;
  // Each sample: when it was taken, how long it stands for, its leaf, and the leaf's module,
  // package and function.
  const samples = profile.samples.map((id, index) => {
    const node = byNode.get(id);
    const frame = node.callFrame;
    const module = moduleOfFrame(frame) ?? `(${frame.functionName || 'program'})`;
    return {
      at: times[index] - offset,
      ms: (profile.timeDeltas[index + 1] ?? 0) / 1000,
      node,
      pkg: /node_modules\/((@[^/]+\/)?[^/]+)/.exec(module)?.[1] ?? module,
      fn: `${frame.functionName || '(anonymous)'} ${module}`,
    };
  });
  for (const { at, ms, node: leaf, pkg, fn } of samples) {
    if (at < commit || at > (firstFrame ?? commit)) continue;
    add(byPackage, pkg, ms);
    add(byFunction, fn, ms);
    let ours = '(none of ours on the stack)';
    for (let node = leaf; node; node = parent.get(node.id)) {
      const found = moduleOfFrame(node.callFrame);
      if (found?.startsWith('/src/')) {
        ours = `${node.callFrame.functionName || '(anonymous)'} ${found}`;
        break;
      }
    }
    add(byOurs, ours, ms);
  }
  // Before the commit: module evaluation (under the bundle's require) or React's work (under the
  // scheduler's task), by package.
  const phases = { evaluation: new Map(), render: new Map(), other: new Map() };
  const renderFunctions = new Map();
  for (const { at, ms, node: leaf, pkg, fn } of samples) {
    if (at >= commit) continue;
    let phase = 'other';
    for (let node = leaf; node; node = parent.get(node.id)) {
      const found = moduleOfFrame(node.callFrame) ?? '';
      if (found.includes('/scheduler/')) phase = 'render';
      else if (found.includes('metro-require') && phase === 'other') phase = 'evaluation';
    }
    add(phases[phase], pkg, ms);
    if (phase === 'render') add(renderFunctions, fn, ms);
  }
  for (const [phase, map] of Object.entries(phases)) {
    const total = [...map.values()].reduce((sum, ms) => sum + ms, 0);
    console.log(`\nbefore the commit, ${phase}: ${total.toFixed(1)} ms`);
    console.log(
      [...map]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 8)
        .map(([name, ms]) => `${ms.toFixed(1).padStart(8)} ms  ${name}`)
        .join('\n'),
    );
  }
  console.log("\nReact's work before the commit, by function:");
  console.log(
    [...renderFunctions]
      .sort((a, b) => b[1] - a[1])
      .slice(0, TOP)
      .map(([name, ms]) => `${ms.toFixed(1).padStart(8)} ms  ${name}`)
      .join('\n'),
  );
  const top = (map) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, TOP)
      .map(([name, ms]) => `${ms.toFixed(1).padStart(8)} ms  ${name}`)
      .join('\n');
  console.log('\nbetween the commit and that frame, by package:');
  console.log(top(byPackage));
  console.log('\nby the nearest function of ours on the stack:');
  console.log(top(byOurs));
  console.log('\nby function:');
  console.log(top(byFunction));
  await context.close();
} finally {
  server.close();
  await browser.close();
}
