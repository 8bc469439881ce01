// One cold load of a web export under CPU throttling, as the start-up benchmarks measure it.
import { serveStatic } from '../../e2e/host.mjs';

export const CPU_SLOWDOWN = 4;
const SCENE_TIMEOUT_MS = 60_000;

/** In the page: the time the first scene is drawn (the root holds text or a picture), else false. */
function firstSceneDrawn() {
  const root = document.getElementById('root');
  const drawn =
    root?.firstElementChild && (root.innerText.trim() !== '' || root.querySelector('svg, img'));
  return drawn ? performance.now() : false;
}

/**
 * In the page, before its own scripts: once #root changes, checks in the next frame whether the
 * first scene is drawn and hands that frame's time to `report`. Asking the page every frame
 * instead costs it a few milliseconds per frame at 4x CPU: a first render that yields to the
 * browser paid for the measurement in every frame it spans, one long render in none.
 */
function watchFirstScene(isDrawn, report) {
  let isChecking = false;
  const observer = new MutationObserver(() => {
    if (isChecking || !document.getElementById('root')?.firstElementChild) return;
    isChecking = true;
    requestAnimationFrame(() => {
      isChecking = false;
      const time = isDrawn();
      if (time === false) return;
      observer.disconnect();
      window[report](time);
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

const REPORT = 'orvoFirstScene';
const firstScenes = new WeakMap();

/** Waits in a page opened by `throttledPage` for the first scene; yields its time after the navigation start. */
export async function waitForFirstScene(page) {
  let timer;
  const timeout = new Promise((resolve, reject) => {
    timer = setTimeout(() => reject(new Error('no first scene')), SCENE_TIMEOUT_MS);
  });
  try {
    return await Promise.race([firstScenes.get(page), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** A fresh context (empty cache) and page with the CPU slowed down, `initScript` run before the page's own. */
export async function throttledPage(browser, initScript) {
  const context = await browser.newContext();
  if (initScript) await context.addInitScript(initScript);
  await context.addInitScript({
    content: `(${watchFirstScene})(${firstSceneDrawn}, ${JSON.stringify(REPORT)});`,
  });
  const page = await context.newPage();
  let reportScene;
  firstScenes.set(page, new Promise((resolve) => (reportScene = resolve)));
  await page.exposeFunction(REPORT, (time) => reportScene(time));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** One cold load: a fresh context (empty cache), CPU slowed down, time until #root has content. */
export async function measureOnce(browser, url) {
  const { context, page } = await throttledPage(browser);
  await page.goto(url, { waitUntil: 'commit' });
  const scene = await waitForFirstScene(page);
  const paint = await page.evaluate(
    () =>
      new Promise((done) => {
        // The paint entry may be reported a frame after the scene is in the DOM.
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) done(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
        setTimeout(() => done(null), 3000);
      }),
  );
  await context.close();
  return { scene, paint };
}

/**
 * Cold loads of the exports in `folders` taken in turns (a, b, a, b, …), `runs` of each, so that
 * a machine that slows down or speeds up meanwhile weighs on each alike: each folder's loads.
 */
export async function loadInTurns(browser, folders, runs) {
  const servers = [];
  try {
    const urls = [];
    for (const folder of folders) {
      const server = await serveStatic(folder);
      servers.push(server);
      urls.push(`http://127.0.0.1:${server.address().port}/`);
    }
    const loads = folders.map(() => []);
    for (let run = 0; run < runs; run += 1)
      for (const [index, url] of urls.entries()) loads[index].push(await measureOnce(browser, url));
    return loads;
  } finally {
    for (const server of servers) server.close();
  }
}
