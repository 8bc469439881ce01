/*
 * Runs one login journey through the built app: a wrong password, the lock that follows, a good
 * login and a reload that must not ask for one. The steps share one page and build on each other,
 * so their order matters. What the page shows is checked against the server's own answer, and what
 * it sends is checked through the recorded `apiCalls`, cut at an index taken just before the step
 * in question.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  ERROR_TEXT_RED,
  computed,
  onTop,
  openWelcome,
  signIn,
  waitForApiResponse,
} from './accountSteps';
import { demoUsers, screenshot, sharedSession } from './helpers';

/**
 * Used as a ceiling and a floor below: the button must be free again within 4500 ms of waiting,
 * and no sooner than 2300 ms after the rejection was seen.
 */
const LOCK_MS = 2500;

describe('sign-in', () => {
  const session = sharedSession();

  it('locks "Log in" after a wrong password, signs the company in and keeps it signed in', async () => {
    const { page, apiCalls } = session();

    // # welcome → "Log in"
    await openWelcome(page);
    await screenshot(page, 'welcome-en');
    await onTop(page, 'welcome-login-panel').click();
    const submit = onTop(page, 'login-submit');
    await submit.waitFor({ state: 'visible' });
    await onTop(page, 'login-phone').waitFor({ state: 'visible' });
    await screenshot(page, 'login-en');

    // # a wrong password
    const rejected = waitForApiResponse(page, '/login');
    await signIn(page, demoUsers.company.phone, 'not-the-password');
    const response = await rejected;
    // The clock starts once the test has the response, which can be slightly later than the page's
    // own start; the 200 ms allowance in the check below covers that gap.
    const lockedAt = Date.now();
    assert.equal(response.status(), 401);
    const { message } = (await response.json()) as { message: string };

    // * the server's message in red, and "Log in" disabled
    const line = onTop(page, 'login-message');
    await page.waitForFunction(
      (text) =>
        Array.from(document.querySelectorAll('[data-testid="login-message"]')).some(
          (el) => el.textContent === text,
        ),
      message,
    );
    assert.equal(await computed(line, 'color'), ERROR_TEXT_RED);
    assert.equal(await submit.getAttribute('aria-disabled'), 'true');

    // # a second press while locked sends nothing
    const callsBefore = apiCalls.length;
    // `force` skips Playwright's wait for an enabled element, which could hold the press back
    // until the lock had ended and so send a real request.
    await submit.click({ force: true });
    // A request that must not happen gives no event to wait for, so the test allows it a short
    // time to appear.
    await page.waitForTimeout(300);
    assert.equal(apiCalls.slice(callsBefore).filter((call) => call.path === '/login').length, 0);

    // * the lock ends after 2500 ms, and the message goes with it
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[data-testid="login-submit"]')).some(
          (el) => el.getAttribute('aria-disabled') !== 'true',
        ),
      undefined,
      { timeout: LOCK_MS + 2000 },
    );
    assert.ok(Date.now() - lockedAt >= LOCK_MS - 200, 'locked for about 2500 ms');
    assert.equal((await line.innerText()).trim(), '');

    // # the demo company signs in
    await onTop(page, 'login-password').fill(demoUsers.company.password);
    // Just the password is typed anew; the phone number is still in its field from the rejected
    // attempt.
    await submit.click();

    // * its menu
    await onTop(page, 'menu-tile-projectManagement').waitFor({ state: 'visible', timeout: 15_000 });
    await screenshot(page, 'menuCom-en');

    // # the app is opened again
    const beforeReload = apiCalls.length;
    await page.reload();

    // * the stored token leads to the menu without signing in
    await onTop(page, 'menu-tile-projectManagement').waitFor({ state: 'visible', timeout: 20_000 });
    // Taking calls from `beforeReload` on leaves out the two logins made earlier in this journey.
    const afterReload = apiCalls.slice(beforeReload).map((call) => call.path);
    assert.ok(
      !afterReload.includes('/login'),
      `no sign-in after the reload: ${afterReload.join(', ')}`,
    );
    assert.ok(afterReload.includes('/v1/me'), 'the user was loaded with the stored token');
  });
});
