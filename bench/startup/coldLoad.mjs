// One cold load of a web export under CPU throttling, as the start-up benchmarks measure it.

export const CPU_SLOWDOWN = 4;
const SCENE_TIMEOUT_MS = 60_000;

/** In the page: the time the first scene is drawn (the root holds text or a picture), else false. */
export function firstSceneDrawn() {
  const root = document.getElementById('root');
  const drawn =
    root?.firstElementChild && (root.innerText.trim() !== '' || root.querySelector('svg, img'));
  return drawn ? performance.now() : false;
}

/** Waits in `page` for the first scene; yields its time after the navigation start. */
export async function waitForFirstScene(page) {
  const handle = await page.waitForFunction(firstSceneDrawn, undefined, {
    polling: 'raf',
    timeout: SCENE_TIMEOUT_MS,
  });
  return handle.jsonValue();
}

/** A fresh context (empty cache) and page with the CPU slowed down, `initScript` run before the page's own. */
export async function throttledPage(browser, initScript) {
  const context = await browser.newContext();
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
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
