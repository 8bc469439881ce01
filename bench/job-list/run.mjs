// Job-list benchmark: the web build in Chromium at 4x CPU slowdown, signed in as a worker, against
// a stand-in server whose job search answers 1,000 projects. Prints the time from the scene's push
// to its first drawn job items, the time to scroll to the end, and whether blank gaps showed while
// scrolling (a part of the list's window with no item drawn in it).
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import jpeg from 'jpeg-js';

import { findChromium, launchChromium } from '../../e2e/chromium.mjs';
import { freePort, serveStatic } from '../../e2e/host.mjs';
import { median } from '../lib/figures.mjs';
import { exportWeb, repoRoot } from '../lib/webExport.mjs';

const benchDir = dirname(fileURLToPath(import.meta.url));
const outDir = join(benchDir, '.out', 'web');

const PROJECTS = 1000;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
const FIRST_ITEMS_GOAL_MS = 300;
// The menu tile acts this long after the tap (src/screens/menus/MenuTile.tsx).
const TILE_ACTION_DELAY_MS = 700;
// A fast flick: this many pixels per animation frame, whatever the frame rate.
const SCROLL_STEP_PX = 120;
// The cards stand 12 px apart; a stretch of the window longer than this without a card is a gap.
const GAP_TOLERANCE_PX = 24;

/** The seed's translation table, merged as the server merges it. */
function translationTable() {
  const dir = join(repoRoot, 'server/src/seed/texts');
  const table = {};
  for (const name of readdirSync(dir)
    .filter((file) => file.endsWith('.json'))
    .sort()) {
    for (const [locale, texts] of Object.entries(
      JSON.parse(readFileSync(join(dir, name), 'utf8')),
    )) {
      // A shallow merge per locale: where two files hold the same key, the file later in name
      // order wins, which is why the names are sorted first.
      table[locale] = { ...table[locale], ...texts };
    }
  }
  return table;
}

/**
 * Encodes one 128 x 128 gradient from raw RGBA bytes. Red runs from 60 to 187 and green from 120
 * to 183, so neither wraps past 255.
 */
function pictureJpeg() {
  const size = 128;
  const data = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const offset = (y * size + x) * 4;
      data[offset] = 60 + x;
      data[offset + 1] = 120 + (y >> 1);
      data[offset + 2] = 90;
      data[offset + 3] = 255;
    }
  }
  return jpeg.encode({ data, width: size, height: size }, 70).data;
}

const PLACES = ['Tel Aviv', 'Haifa', 'Jerusalem', 'Beersheba', 'Hula Valley', 'Ashdod', 'Eilat'];
const WORK_TYPES = ['Building frame', 'Tiling', 'Plastering', 'Greenhouses', 'Orchards'];
const SUB_TYPES = ['Formwork carpenter', 'Steel fixer', 'Tiler', 'Picker', 'Pruner', 'Mason'];

function projectsFixture(baseUrl) {
  return Array.from({ length: PROJECTS }, (_, index) => {
    // Ids count down from 1000 to 1, so the last card of the list is job-item-1. scrollToEnd looks
    // for exactly that id to know it has finished; a change of order here must be made there too.
    const id = PROJECTS - index;
    // Days stay within 1 to 28, so they are valid in any month: index 30 gives day 03 of month 07.
    const day = String((index % 28) + 1).padStart(2, '0');
    return {
      id,
      start_date: `2031-${String((index % 12) + 1).padStart(2, '0')}-${day}`,
      photo: `${baseUrl}/pictures/${id}.jpg`,
      description: `Project ${id}`,
      is_free_to_work: true,
      have_work_permit: true,
      work_type: { data: { id: (index % 5) + 1, name: WORK_TYPES[index % 5] } },
      work_place: { data: { id: (index % 7) + 1, name: PLACES[index % 7] } },
      transfer_company: { data: { id: 1, name: 'Galilee Workforce Transfer' } },
      work_experience: { data: { id: 1, name: 'One year' } },
      work_sub_types: {
        data: Array.from({ length: (index % 3) + 1 }, (_unused, row) => ({
          id: row + 1,
          name: SUB_TYPES[(index + row) % SUB_TYPES.length],
          count: (index % 9) + 1,
        })),
      },
      documents: { data: [] },
      employer: { data: { user_id: 2 } },
    };
  });
}

/** Just enough of the REST server for start-up, the worker menu and the job search. */
function startStandIn(port) {
  const baseUrl = `http://127.0.0.1:${port}`;
  const english = { id: 1, name: 'English', native: 'English', locale: 'en', rtl: false };
  // Keyed by pathname alone, without the query string. The values are bare; the handler wraps each
  // in { data } when it answers.
  const answers = {
    '/api/v1/localizations': [english],
    '/api/countries': [{ id: 1, name: 'Israel' }],
    '/api/v1/translations': translationTable(),
    '/api/v1/me': { id: 1, role: 'worker', created_at: '2026-01-01', info: { data: {} } },
    '/api/v1/me/work-info': { have_permit: true },
    '/api/v1/project-work-places': PLACES.map((name, index) => ({ id: index + 1, name })),
    '/api/v1/work-types': WORK_TYPES.map((name, index) => ({ id: index + 1, name })),
  };
  // The search body and the picture are made once, before listening, so a request only writes
  // ready bytes. The server shares this Node process with the code that drives the browser.
  const searchBody = Buffer.from(JSON.stringify({ data: projectsFixture(baseUrl) }));
  const picture = pictureJpeg();
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', baseUrl).pathname;
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': '*',
      'Access-Control-Allow-Methods': 'GET, POST, PATCH, DELETE, OPTIONS',
    };
    // The page comes from another port, so its API calls are cross-origin and the browser may send
    // a preflight first. It is answered here, before any path is looked at.
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors).end();
    } else if (path.startsWith('/pictures/')) {
      // The same bytes serve any id, yet each card has its own URL, so the browser loads the
      // pictures separately.
      response.writeHead(200, { ...cors, 'Content-Type': 'image/jpeg' }).end(picture);
    } else if (path === '/api/v1/projects-search') {
      // All 1,000 come on the first page; the pages the list asks for after it are empty.
      const isLaterPage = new URL(request.url ?? '/', baseUrl).searchParams.has('page');
      response
        .writeHead(200, { ...cors, 'Content-Type': 'application/json' })
        .end(isLaterPage ? JSON.stringify({ data: [] }) : searchBody);
    } else {
      // A path without an entry gets an empty list with status 200, not an error, so a new call
      // made at start-up shows up as missing data rather than as a failed request.
      const data = path in answers ? answers[path] : [];
      response
        .writeHead(200, { ...cors, 'Content-Type': 'application/json' })
        .end(JSON.stringify({ data }));
    }
  });
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}

/** Runs in the page: watches for the first job items on screen after the tap on the tile. */
function watchFirstItems(delayMs) {
  // The marks live on window because the driver reads them through later evaluate calls. The
  // function itself is sent to the page as text, so it can use no constant of this module; the
  // delay has to come in as an argument.
  const marks = { long: [] };
  window.__jobListMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      marks.long.push([Math.round(entry.startTime), Math.round(entry.duration)]);
  }).observe({ type: 'longtask' });
  const tile = document.querySelector('[data-testid="menu-tile-jobSearch"]');
  // The tap is stamped in the page, so the time the driver spends on its click is not counted.
  // Until it is set, poll looks for nothing.
  tile.addEventListener('click', () => (marks.tap = performance.now()), { capture: true });
  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
  };
  const poll = () => {
    if (marks.tap !== undefined) {
      // Each mark is set only once, on the first frame that shows the element. This one is seen
      // only in the BENCH_DEBUG output.
      if (marks.fallback === undefined && document.querySelector('[data-testid="scene-loading"]')) {
        marks.fallback = performance.now();
      }
      if (marks.scene === undefined && document.querySelector('[data-testid="jobsearch"]')) {
        marks.scene = performance.now();
      }
      // The prefix selector also matches longer ids that begin the same way, so the pattern keeps
      // just those ending in the number: job-item-12 counts, job-item-12-title would not.
      const items = [...document.querySelectorAll('[data-testid^="job-item-"]')].filter(
        (element) => /^job-item-\d+$/.test(element.dataset.testid) && onScreen(element),
      );
      // Three cards in the viewport count as drawn. The push is worked out, not observed: a tap at
      // 5,000 ms puts it at 5,700, so cards seen at 5,950 give 250 ms. Returning here ends the
      // polling.
      if (items.length >= 3) {
        marks.items = performance.now();
        marks.pushed = marks.tap + delayMs;
        return;
      }
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/** Runs in the page: scrolls the list to its end, one step per frame, checking every frame for gaps. */
function scrollToEnd({ step, tolerance }) {
  return new Promise((done) => {
    const list = document.querySelector('[data-testid="jobsearch-list"]');
    // Measured once, so the list's own box must stay in place during the scroll. The cards' boxes
    // are read afresh on every frame.
    const view = list.getBoundingClientRect();
    const started = performance.now();
    let frames = 0;
    let gapFrames = 0;
    let largestGap = 0;
    const largestGapAt = [];

    // Sorted by top edge because longestGap walks down the window and relies on that order. Cards
    // wholly outside the window are dropped.
    const cards = () =>
      [...list.querySelectorAll('[data-testid^="job-item-"]')]
        .filter((element) => /^job-item-\d+$/.test(element.dataset.testid))
        .map((element) => element.getBoundingClientRect())
        .filter((box) => box.bottom > view.top && box.top < view.bottom)
        .sort((a, b) => a.top - b.top);

    /** The longest stretch of the list's window that no card covers, the end of the list aside. */
    const longestGap = (atEnd) => {
      // Sweeps downwards, keeping the lowest edge covered so far. With a window from 100 to 800
      // and cards at 100-300 and 312-500, the space between them is 12, but the bare tail of 300
      // is the result. With no cards at all the whole window height is the gap.
      let covered = view.top;
      let longest = 0;
      for (const box of cards()) {
        longest = Math.max(longest, box.top - covered);
        // The maximum keeps a short card that overlaps a taller one from moving the edge back up.
        covered = Math.max(covered, box.bottom);
      }
      if (!atEnd) longest = Math.max(longest, view.bottom - covered);
      return longest;
    };

    const frame = () => {
      frames += 1;
      // One pixel of slack, since scrollTop can be fractional and stop just short of the full
      // height.
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      const gap = longestGap(atEnd);
      if (gap > tolerance) {
        gapFrames += 1;
        if (gap > largestGap) {
          largestGap = gap;
          // Overwrites the single entry, so only the offset of the largest gap is kept. It stays
          // undefined if no gap was found.
          largestGapAt.splice(0, 1, Math.round(list.scrollTop));
        }
      }
      // Being at the bottom is not enough: the list may still grow as more cards are drawn. The
      // run ends only when the last project's card is there and fully inside the window.
      const last = list.querySelector(`[data-testid="job-item-1"]`);
      if (atEnd && last && last.getBoundingClientRect().bottom <= view.bottom + 1) {
        done({
          ms: performance.now() - started,
          frames,
          gapFrames,
          largestGap: Math.round(largestGap),
          largestGapAt: largestGapAt[0],
          distance: list.scrollHeight - list.clientHeight,
        });
        return;
      }
      // The step comes after the check, so each frame judges what the previous step left on
      // screen. At 120 px a frame, 12,000 px need at least 100 frames, so the total time follows
      // the frame rate. The browser clamps the offset at the end, so waiting there for the last
      // card does no harm.
      list.scrollTop += step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function measureOnce(browser, webUrl) {
  // A new context per run starts with empty storage and cache, so no run gains from the one
  // before.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Runs before the page's own scripts, so the token and language are already stored when the app
  // starts. It is also sent as text, hence its own copy of the language record.
  await context.addInitScript(() => {
    const english = { id: 1, name: 'English', native: 'English', locale: 'en', rtl: false };
    window.localStorage.setItem('accsessTokken', 'bench-token');
    window.localStorage.setItem('language', JSON.stringify(english));
    window.localStorage.setItem('lang', JSON.stringify(english));
  });
  const page = await context.newPage();
  await page.goto(webUrl);
  const tile = page.getByTestId('menu-tile-jobSearch').filter({ visible: true }).last();
  await tile.waitFor({ state: 'visible', timeout: 60_000 });
  // The menu is drawn; slow the CPU for what the worker does from here on.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Must come before the click, or the tap would go unstamped and the wait below would time out.
  await page.evaluate(watchFirstItems, TILE_ACTION_DELAY_MS);
  await tile.click();
  // Polling every 100 ms does not blur the figures, as the times were already stamped in the page.
  await page.waitForFunction(() => window.__jobListMarks?.items !== undefined, undefined, {
    timeout: 60_000,
    polling: 100,
  });
  const marks = await page.evaluate(() => window.__jobListMarks);
  if (process.env.BENCH_DEBUG) {
    const timings = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /projects-search|JobSearch|work-types/.test(entry.name))
        .map((entry) => [
          entry.name.split('/').pop(),
          Math.round(entry.startTime),
          Math.round(entry.responseEnd),
        ]),
    );
    console.log('marks', marks, timings);
  }
  page.on('crash', () => console.log('the page crashed'));
  if (process.env.BENCH_DEBUG) page.on('console', (message) => console.log(message.text()));
  // Scrolling waits until the loading overlay has left the page.
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="app-loading-overlay"]'),
    undefined,
    { timeout: 30_000 },
  );
  // Any non-empty BENCH_NO_SCROLL skips the scroll and reports zeros for it.
  const scroll = process.env.BENCH_NO_SCROLL
    ? { ms: 0, frames: 0, gapFrames: 0, largestGap: 0, distance: 0 }
    : await page.evaluate(scrollToEnd, { step: SCROLL_STEP_PX, tolerance: GAP_TOLERANCE_PX });
  await context.close();
  return {
    firstItems: marks.items - marks.pushed,
    sceneShown: marks.scene - marks.pushed,
    scroll,
  };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('no Chromium found (set CHROMIUM_PATH): nothing measured');
    return;
  }
  const apiPort = await freePort();
  const webPort = await freePort();
  exportWeb({ outputDir: outDir, env: { EXPO_PUBLIC_API_URL: `http://127.0.0.1:${apiPort}/api` } });
  const standIn = await startStandIn(apiPort);
  const web = await serveStatic(outDir, { port: webPort });
  const browser = await launchChromium(executablePath);
  const runs = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      runs.push(await measureOnce(browser, `http://127.0.0.1:${webPort}/`));
    }
  } finally {
    // Runs even if a measurement throws; a server left listening would keep the process alive.
    await browser.close();
    standIn.close();
    web.close();
  }

  const ms = (value) => `${Math.round(value)} ms`;
  console.log('');
  console.log(
    `job search with ${PROJECTS} projects, web build, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS} runs`,
  );
  console.log('(times from the scene being pushed, 700 ms after the tap on the menu tile)');
  console.log('');
  console.log(
    'run  scene shown  first items  scroll to end  frames  mean frame  frames with a gap  largest gap',
  );
  runs.forEach((run, index) => {
    const { scroll } = run;
    // The mean frame is guarded against zero frames, which is what a skipped scroll reports.
    console.log(
      `${String(index + 1).padEnd(5)}${ms(run.sceneShown).padStart(11)}  ${ms(run.firstItems).padStart(11)}  ${ms(scroll.ms).padStart(13)}  ${String(scroll.frames).padStart(6)}  ${ms(scroll.frames ? scroll.ms / scroll.frames : 0).padStart(10)}  ${String(scroll.gapFrames).padStart(17)}  ${`${scroll.largestGap} px`.padStart(11)}`,
    );
  });
  // Times are medians, so one slow run does not decide them. Gap frames are summed instead: a
  // single one in any run misses the goal.
  const firstItems = median(runs.map((run) => run.firstItems));
  const scrollMs = median(runs.map((run) => run.scroll.ms));
  const gapFrames = runs.reduce((sum, run) => sum + run.scroll.gapFrames, 0);
  console.log('');
  console.log(
    `first drawn items: ${ms(firstItems)} (goal: at most ${FIRST_ITEMS_GOAL_MS} ms) ${firstItems <= FIRST_ITEMS_GOAL_MS ? 'met' : 'NOT met'}`,
  );
  // The distance is taken from the first run, as all runs are served the same projects.
  console.log(
    `scroll to the end: ${ms(scrollMs)} over ${runs[0].scroll.distance} px at ${SCROLL_STEP_PX} px a frame`,
  );
  console.log(
    `blank gaps while scrolling: ${gapFrames === 0 ? 'none' : `${gapFrames} frames in ${RUNS} runs`} (goal: none) ${gapFrames === 0 ? 'met' : 'NOT met'}`,
  );
}

await main();
