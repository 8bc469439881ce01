// CHAT_ROOM_PROFILE=1 npm run bench:chat-room: also records where the appends spend their time.
// A sampling CPU profile (mapped back to the sources through the export's source maps) and a
// timeline trace (style, layout and paint) are taken over the appends only, and printed as a
// table of milliseconds. The figures of a profiled run are slower than a plain run's.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export const isProfiling = process.env.CHAT_ROOM_PROFILE === '1';

const TIMELINE = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];
// Blink's own work on the page, as the timeline names it.
const BLINK_EVENTS = {
  UpdateLayoutTree: 'style recalculation',
  Layout: 'layout',
  Paint: 'paint',
  PrePaint: 'pre-paint',
  Layerize: 'layerize',
  Commit: 'compositor commit',
  HitTest: 'hit test',
};

export async function startProfile(cdp, page) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', { categories: TIMELINE.join(','), transferMode: 'ReportEvents' });
  // The page's clock against the trace's: a stamp in the trace at a known page time.
  const pageMs = await page.evaluate(() => {
    console.timeStamp('chat-room-origin');
    return performance.now();
  });
  return { events, pageMs };
}

function traceOffsetUs({ events, pageMs }) {
  const stamp = events.find(
    (event) => event.name === 'TimeStamp' && event.args?.data?.message === 'chat-room-origin',
  );
  return stamp ? stamp.ts - pageMs * 1000 : undefined;
}

// Loaded only for a profile (it comes with the bundler, not as a dependency of our own).
async function consumers(webDir) {
  const { SourceMapConsumer } = await import('source-map-js');
  const dir = join(webDir, '_expo', 'static', 'js', 'web');
  const maps = new Map();
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    try {
      maps.set(
        name,
        new SourceMapConsumer(JSON.parse(readFileSync(join(dir, `${name}.map`), 'utf8'))),
      );
    } catch {
      // a script without its map stays under its own name
    }
  }
  return maps;
}

// node_modules/react-dom/… → react-dom; src/screens/chat/… stays whole.
function groupOf(source, root) {
  const path = relative(root, source.replace(/^.*?(?=\/work\/|\/node_modules\/|src\/)/, ''));
  const modules = path.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  return modules ? modules[1] : path;
}

function placeOf(frame, maps, root) {
  if (!frame.url) return { group: frame.functionName || '(native)', name: frame.functionName };
  const map = maps.get(frame.url.split('/').pop());
  const at = map?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  if (!at?.source) return { group: frame.url.split('/').pop(), name: frame.functionName };
  const file = relative(root, at.source.replace(/^.*?(?=\/work\/|\/node_modules\/|src\/)/, ''));
  return {
    group: groupOf(at.source, root),
    file: file.replace(/^.*node_modules\//, ''),
    name: `${at.name ?? frame.functionName}:${at.line}`,
  };
}

/**
 * Stops both recordings and prints, per append, where the time went: inside the timed stretch
 * (arrival to bubble, `windows` of page times) and in all, by source and by Blink's work.
 */
export async function stopProfile(cdp, recording, { webDir, root, outDir, windows }) {
  const { events } = recording;
  const appends = windows.length;
  const { profile } = await cdp.send('Profiler.stop');
  const done = new Promise((resolveDone) => cdp.once('Tracing.tracingComplete', resolveDone));
  await cdp.send('Tracing.end');
  await done;
  writeFileSync(join(outDir, 'appends.cpuprofile'), JSON.stringify(profile));
  writeFileSync(join(outDir, 'appends.trace.json'), JSON.stringify({ traceEvents: events }));

  const maps = await consumers(webDir);
  const offset = traceOffsetUs(recording);
  const spans =
    offset === undefined
      ? []
      : windows.map(([from, to]) => [from * 1000 + offset, to * 1000 + offset]);
  writeFileSync(join(outDir, 'appends.windows.json'), JSON.stringify({ spans }));
  const isTimed = (ts) => spans.some(([from, to]) => ts >= from && ts <= to);
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const selfUs = new Map();
  let ts = profile.startTime;
  profile.samples.forEach((id, index) => {
    ts += profile.timeDeltas[index] ?? 0;
    const entry = selfUs.get(id) ?? { all: 0, timed: 0 };
    const delta = profile.timeDeltas[index + 1] ?? 0;
    entry.all += delta;
    if (isTimed(ts)) entry.timed += delta;
    selfUs.set(id, entry);
  });
  const byGroup = new Map();
  const byFunction = new Map();
  const add = (map, key, { all, timed }) => {
    const entry = map.get(key) ?? { all: 0, timed: 0 };
    entry.all += all / 1000 / appends;
    entry.timed += timed / 1000 / appends;
    map.set(key, entry);
  };
  for (const [id, us] of selfUs) {
    const node = nodes.get(id);
    if (node.callFrame.functionName === '(idle)') continue;
    const { group, name, file } = placeOf(node.callFrame, maps, root);
    add(byGroup, group, us);
    add(byFunction, `${file ?? group} ${name ?? ''}`, us);
  }
  const sum = (map, field) => [...map.values()].reduce((total, entry) => total + entry[field], 0);
  const sorted = (map, count) =>
    [...map].sort((a, b) => b[1].timed - a[1].timed || b[1].all - a[1].all).slice(0, count);
  const line = ([key, { timed, all }]) =>
    `    ${timed.toFixed(1).padStart(7)} ${all.toFixed(1).padStart(7)}  ${key}`;
  console.log(
    `  profile of the appends, ms per append: timed (arrival to bubble) and all (to the next append)${offset === undefined ? '; no clock stamp, timed is empty' : ''}`,
  );
  console.log(
    `    ${sum(byGroup, 'timed').toFixed(1).padStart(7)} ${sum(byGroup, 'all').toFixed(1).padStart(7)}  main thread busy`,
  );
  console.log('   self time by source:');
  console.log(sorted(byGroup, 14).map(line).join('\n'));
  console.log('   self time by function:');
  console.log(sorted(byFunction, 30).map(line).join('\n'));

  const blink = new Map();
  for (const event of events) {
    const label = BLINK_EVENTS[event.name];
    if (!label || event.ph !== 'X' || !event.dur) continue;
    add(blink, label, { all: event.dur, timed: isTimed(event.ts) ? event.dur : 0 });
  }
  console.log(
    '   Blink (inside the above: its layout runs as "(program)" or under a script\'s call):',
  );
  console.log(sorted(blink, 10).map(line).join('\n'));
}
