import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { onTop, openWelcome, waitForApiResponse } from './accountSteps';
import { demoUsers, screenshot, sharedSession } from './helpers';

describe('password reminder', () => {
  const session = sharedSession();

  it('shows the server\'s message in front of "login" until it is tapped away', async () => {
    const { page } = session();

    // # welcome → "Log in" → "Terms of Use" and back
    await openWelcome(page);
    await onTop(page, 'welcome-login-panel').click();
    await onTop(page, 'login-terms').click();
    await onTop(page, 'terms-text').waitFor({ state: 'visible' });
    await screenshot(page, 'terms-en');
    await onTop(page, 'header-left').click();

    // # "Forgot password?" → the demo worker's phone → "Reset password"
    await onTop(page, 'login-forgot').click();
    await onTop(page, 'forgetpass-phone').fill(demoUsers.worker.phone);
    await screenshot(page, 'forgetpass-en');
    const reminded = waitForApiResponse(page, '/password/remind');
    await onTop(page, 'forgetpass-submit').click();
    const response = await reminded;
    assert.equal(response.status(), 200);
    const { message } = (await response.json()) as { message: string };

    // * the popup with the server's message stands in front of "login"
    const popup = page.getByTestId('forgetpass-popup');
    await popup.waitFor({ state: 'visible' });
    assert.equal((await popup.innerText()).trim(), message);
    await onTop(page, 'login-submit').waitFor({ state: 'attached' });
    await page.waitForTimeout(500);
    assert.equal(await popup.isVisible(), true, 'the popup stays while "login" is on top');

    // # a tap on the backdrop, away from the message
    await page.mouse.click(195, 60);

    // * the popup is gone and "login" stays
    await popup.waitFor({ state: 'detached' });
    await onTop(page, 'login-submit').waitFor({ state: 'visible' });
    await onTop(page, 'login-phone').waitFor({ state: 'visible' });
  });
});
