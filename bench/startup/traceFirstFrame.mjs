// A Chromium performance trace of one cold load at 4x CPU, cut at the first scene as the start-up
// benchmark sees it: prints the main thread's events from React's first commit (the page marks it
// when #root first gets elements) to that moment, the long ones one by one and all by name.
// `node bench/startup/traceFirstFrame.mjs <folder of an export>`
import { findChromium, launchChromium } from '../../e2e/chromium.mjs';
import { serveStatic } from '../../e2e/host.mjs';
import { CPU_SLOWDOWN, waitForFirstScene, throttledPage } from './coldLoad.mjs';

const root = process.argv[2];
if (!root) throw new Error('name the export folder');

function markCommit() {
  new MutationObserver((records, observer) => {
    if (!document.getElementById('root')?.firstElementChild) return;
    performance.mark('orvo-commit');
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

const executablePath = findChromium();
if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
const browser = await launchChromium(executablePath);
const server = await serveStatic(root);
try {
  const { context, page, cdp } = await throttledPage(browser, markCommit);
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        'v8.execute',
        'loading',
      ],
    },
  });
  await page.goto(`http://127.0.0.1:${server.address().port}/`, { waitUntil: 'commit' });
  const scene = await waitForFirstScene(page);
  await page.evaluate(() => performance.mark('orvo-scene'));
  await cdp.send('Tracing.end');
  await done;

  const commitMark = events.find((event) => event.name === 'orvo-commit');
  const sceneMark = events.find((event) => event.name === 'orvo-scene');
  if (!commitMark || !sceneMark) throw new Error('marks not found in the trace');
  // The trace's clock against the page's performance.now(), by the commit mark seen in both.
  const commitAt = await page.evaluate(
    () => performance.getEntriesByName('orvo-commit')[0]?.startTime ?? 0,
  );
  const thread = commitMark.tid;
  const from = commitMark.ts;
  const to = from + (scene - commitAt) * 1000;
  const ms = (micros) => (micros / 1000).toFixed(1);
  const at = (ts) => ms(ts - from + commitAt * 1000);
  console.log(`first scene (bench) ${scene.toFixed(0)} ms at ${CPU_SLOWDOWN}x CPU`);
  console.log(
    `commit at ${commitAt.toFixed(1)} ms: the scene came ${(scene - commitAt).toFixed(1)} ms later`,
  );
  const complete = events.filter(
    (event) =>
      event.tid === thread &&
      event.ph === 'X' &&
      event.ts + (event.dur ?? 0) > from &&
      event.ts < to,
  );
  const byName = new Map();
  for (const event of complete) {
    const key = event.name;
    byName.set(key, (byName.get(key) ?? 0) + (event.dur ?? 0));
  }
  console.log(
    '\nmain-thread events in between, by name (nested ones count inside their parents too):',
  );
  for (const [name, dur] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`${ms(dur).padStart(8)} ms  ${name}`);
  console.log('\ntasks in order, with what they hold (1 ms or more):');
  const sorted = complete.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  for (const task of sorted.filter((item) => item.name === 'RunTask' && (item.dur ?? 0) >= 1000)) {
    console.log(`${at(task.ts).padStart(8)} +${ms(task.dur).padStart(6)} ms  task`);
    const end = task.ts + task.dur;
    for (const event of sorted) {
      if (event === task || event.ts < task.ts || event.ts >= end || (event.dur ?? 0) < 1000)
        continue;
      if (event.name === 'RunTask' || event.name.startsWith('V8.')) continue;
      const data = event.args?.data ?? event.args?.beginData ?? {};
      const detail = data.functionName || data.type || data.url || '';
      console.log(
        `${at(event.ts).padStart(14)} +${ms(event.dur).padStart(6)} ms  ${event.name} ${String(detail).slice(0, 60)}`,
      );
    }
  }
  await context.close();
} finally {
  server.close();
  await browser.close();
}
