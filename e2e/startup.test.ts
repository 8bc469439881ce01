import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Session } from './helpers';
import {
  e2eEnv,
  freshSessions,
  openApp,
  screenshot,
  waitForApiCall,
  welcomeScene,
} from './helpers';

const STARTUP_PATHS = ['/v1/localizations', '/countries', '/v1/translations'];

/** The start-up calls after `from`, by their path without the query (which names the locale). */
function startupCalls(session: Session, from: number) {
  return session.apiCalls
    .slice(from)
    .map((call) => ({ ...call, path: call.path.split('?')[0] ?? '' }))
    .filter((call) => STARTUP_PATHS.includes(call.path));
}

/**
 * The first call to each start-up path after `from`, in the order they were sent. A change of
 * language (the first scene picks one once the list is in) loads the countries once more; that
 * later call is not part of the sequence.
 */
function sequenceCalls(session: Session, from: number) {
  const firsts = new Map<string, (typeof session.apiCalls)[number]>();
  for (const call of startupCalls(session, from))
    if (!firsts.has(call.path)) firsts.set(call.path, call);
  return [...firsts.values()];
}

async function waitForOverlayToGo(session: Session): Promise<void> {
  await session.page
    .getByTestId('app-loading-overlay')
    .waitFor({ state: 'detached', timeout: 15_000 });
}

/**
 * Counts, through the hook React reports its commits to, the commits made in the task of the
 * first one: the browser shows nothing before that task ends, so each of them delays the first
 * frame. A commit of a later task comes after the browser could draw. Given as text: the test
 * runner's compiler names functions through a helper the page does not have.
 */
const COUNT_COMMITS_OF_FIRST_TASK = `
  const counts = { firstTask: 0, isFirstTaskOver: false };
  window.firstTaskCommits = counts;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot() {
      if (counts.isFirstTaskOver) return;
      if (counts.firstTask === 0) queueMicrotask(() => { counts.isFirstTaskOver = true; });
      counts.firstTask += 1;
    },
  };
`;

describe('start-up', () => {
  const session = freshSessions();

  it('commits the first scene once before the browser draws it', async () => {
    const s = await session();
    await s.page.addInitScript({ content: COUNT_COMMITS_OF_FIRST_TASK });
    await openApp(s.page);
    const commits = await s.page.evaluate(
      () => (window as unknown as { firstTaskCommits: { firstTask: number } }).firstTaskCommits,
    );
    // * nothing the mount sets off draws the tree again before the first frame
    assert.equal(commits.firstTask, 1);
  });

  it('loads languages, countries and translations in that order, in English, behind the overlay', async () => {
    const s = await session();
    // # hold the language list back a moment so the overlay can be seen
    const languageList = new URL(`${e2eEnv.apiUrl}/v1/localizations`).pathname;
    await s.page.route(
      (url) => url.pathname === languageList,
      async (route) => {
        await new Promise((resolveDelay) => setTimeout(resolveDelay, 700));
        await route.continue();
      },
    );
    await s.page.goto(e2eEnv.webUrl);

    // * the overlay shows, then goes for good
    await s.page.getByTestId('app-loading-overlay').waitFor({ state: 'visible' });
    await waitForOverlayToGo(s);
    await waitForApiCall(s, '/v1/translations');

    // * the three lists were asked for one after another, with the default locale
    assert.equal(s.apiCalls[0]?.path.split('?')[0], '/v1/localizations');
    const calls = sequenceCalls(s, 0);
    assert.deepEqual(
      calls.map((call) => call.path),
      STARTUP_PATHS,
    );
    for (const call of calls) assert.equal(call.locale, 'en', `${call.path} locale`);

    await welcomeScene(s.page).waitFor({ state: 'visible' });
    await s.page.getByTestId('language-selector').getByText('EN', { exact: true }).waitFor();
    await screenshot(s.page, 'welcome-en');
  });

  it('follows the chosen language, also after a reload', async () => {
    const s = await session();
    await openApp(s.page);
    await waitForOverlayToGo(s);
    await waitForApiCall(s, '/v1/translations');

    // # choose Hebrew in the language selector
    const beforeChoice = s.apiCalls.length;
    await s.page.getByTestId('language-selector').click();
    await s.page.getByTestId('language-option-he').waitFor({ state: 'visible' });
    await screenshot(s.page, 'welcome-language-list');
    await s.page.getByTestId('language-option-he').click();

    // * the countries are loaded again, in Hebrew (a start-up run under way may still ask in
    // English first; the app drops that answer, as its locale is no longer the current one)
    let reload = await waitForApiCall(s, '/countries', beforeChoice);
    while (reload.locale !== 'he') {
      reload = await waitForApiCall(s, '/countries', s.apiCalls.indexOf(reload) + 1);
    }
    assert.equal(reload.locale, 'he');
    await s.page.getByTestId('language-selector').getByText('HE', { exact: true }).waitFor();
    await screenshot(s.page, 'welcome-he');

    // # start the app again
    const beforeRestart = s.apiCalls.length;
    await s.page.reload();
    await waitForOverlayToGo(s);
    await waitForApiCall(s, '/v1/translations', beforeRestart);

    // * the stored language sets the locale of the requests after the language list
    const calls = sequenceCalls(s, beforeRestart);
    assert.deepEqual(
      calls.map((call) => call.path),
      STARTUP_PATHS,
    );
    assert.equal(calls[1]?.locale, 'he');
    assert.equal(calls[2]?.locale, 'he');

    // * each list is asked for once, without a header of ours, which would need a preflight
    await s.page.waitForTimeout(1500);
    const again = startupCalls(s, beforeRestart);
    assert.deepEqual(
      again.map((call) => call.path),
      STARTUP_PATHS,
    );
    for (const call of again) {
      for (const header of ['x-localization', 'authorization']) {
        assert.equal(call.headers[header], undefined, `${call.path} ${header}`);
      }
    }
  });

  it('shows "No Internet" while offline and loads everything again when back online', async () => {
    const s = await session();
    await openApp(s.page);
    await waitForOverlayToGo(s);
    await waitForApiCall(s, '/v1/translations');

    // # go offline
    await s.context.setOffline(true);
    const banner = s.page.getByTestId('no-internet');
    await banner.waitFor({ state: 'visible', timeout: 15_000 });
    assert.equal((await banner.innerText()).trim(), 'No Internet');

    // # come back online
    const beforeOnline = s.apiCalls.length;
    await s.context.setOffline(false);

    // * the banner goes and the start-up sequence runs again, in order
    await banner.waitFor({ state: 'detached', timeout: 15_000 });
    await waitForApiCall(s, '/v1/translations', beforeOnline, 15_000);
    assert.deepEqual(
      sequenceCalls(s, beforeOnline).map((call) => call.path),
      STARTUP_PATHS,
    );
    // * the overlay does not come back
    assert.equal(await s.page.getByTestId('app-loading-overlay').count(), 0);
  });

  it('hides the overlay when the server cannot be reached', async () => {
    const s = await session();
    // # the server is down: every request to it fails without an answer
    await s.page.route(`${e2eEnv.apiUrl}/**`, (route) => route.abort('connectionrefused'));
    await s.page.goto(e2eEnv.webUrl);

    // * the overlay goes and the first scene is usable
    await waitForOverlayToGo(s);
    await welcomeScene(s.page).waitFor({ state: 'visible' });
    await waitForApiCall(s, '/v1/localizations');
    // * every run stops at the failed language list
    const asked = new Set(startupCalls(s, 0).map((call) => call.path));
    assert.deepEqual([...asked], ['/v1/localizations']);
    // * the English texts show instead of a blank scene
    await s.page.getByText('Continue registration'.toUpperCase()).first().waitFor();

    // # the server comes back
    const beforeBack = s.apiCalls.length;
    await s.page.unroute(`${e2eEnv.apiUrl}/**`);

    // * a later try loads everything without a change of the network
    await waitForApiCall(s, '/v1/translations', beforeBack, 20_000);
  });

  it('draws the texts of the last start when the server cannot be reached', async () => {
    const s = await session();
    // # a first start in Hebrew
    await openApp(s.page);
    await waitForApiCall(s, '/v1/translations');
    await s.page.getByTestId('language-selector').click();
    await s.page.getByTestId('language-option-he').click();
    await welcomeScene(s.page).getByText('התחברות').waitFor();

    // # the server goes out of reach, and the app starts again
    await s.page.route(`${e2eEnv.apiUrl}/**`, (route) => route.abort('connectionrefused'));
    await s.page.reload();

    // * the welcome scene shows its Hebrew texts from the kept copies
    await welcomeScene(s.page).getByText('התחברות').waitFor();
    await s.page.getByText('תנאי שימוש').waitFor();
    await waitForOverlayToGo(s);
    await screenshot(s.page, 'welcome-he-offline');
  });
});
