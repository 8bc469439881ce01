import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { chooseCountryAndRole, chooseLanguage, onTop, openWelcome, seedText } from './accountSteps';
import { e2eEnv, screenshot, sharedSession } from './helpers';

describe("the browser's Back", () => {
  const session = sharedSession();

  it('pops a scene, keeps the app and what was typed on the scene below', async () => {
    const { page } = session();

    // # welcome → "Log in": type a phone, then "Forgot password?"
    await openWelcome(page);
    await onTop(page, 'welcome-login-panel').click();
    await onTop(page, 'login-phone').fill('+972501234567');
    await onTop(page, 'login-forgot').click();
    await onTop(page, 'forgetpass-submit').waitFor({ state: 'visible' });
    assert.equal(new URL(page.url()).pathname, '/forgot-password');

    // # Back
    await page.goBack();

    // * "login" again, with the phone as typed
    await onTop(page, 'login-submit').waitFor({ state: 'visible' });
    assert.equal(await onTop(page, 'login-phone').inputValue(), '+972501234567');
    assert.equal(new URL(page.url()).pathname, '/login');

    // # Back again: welcome, still in the app
    await page.goBack();
    await onTop(page, 'welcome-continue').waitFor({ state: 'visible' });
    assert.ok(page.url().startsWith(e2eEnv.webUrl));

    // # a country and a role, "Terms of Use", then Back
    await chooseCountryAndRole(page, '1r');
    const country = (await onTop(page, 'welcome-country').innerText()).trim();
    await onTop(page, 'welcome-terms').click();
    await onTop(page, 'terms-text').waitFor({ state: 'visible' });
    await page.goBack();

    // * welcome with the chosen country and role, which lead on to the registration
    await onTop(page, 'welcome-continue').waitFor({ state: 'visible' });
    assert.equal((await onTop(page, 'welcome-country').innerText()).trim(), country);
    assert.equal((await onTop(page, 'welcome-role').innerText()).trim(), 'Worker');
    await screenshot(page, 'welcome-back-from-terms-en', { scan: false });
    await onTop(page, 'welcome-continue').click();

    // # the worker registration: a name typed, then "Terms of Use", then Back
    await onTop(page, 'register-submit').waitFor({ state: 'visible' });
    await onTop(page, 'full_name-input').fill('Somchai Jaidee');
    await page.getByText('Terms of Use').filter({ visible: true }).last().click();
    await onTop(page, 'terms-text').waitFor({ state: 'visible' });
    await page.goBack();

    // * the registration with the name as typed
    await onTop(page, 'register-submit').waitFor({ state: 'visible' });
    assert.equal(await onTop(page, 'full_name-input').inputValue(), 'Somchai Jaidee');
  });

  it('in Hebrew, back from the terms keeps the country and the role', async () => {
    const { page } = session();
    await openWelcome(page);
    await chooseLanguage(page, 'he');
    await chooseCountryAndRole(page, '1r');
    const country = (await onTop(page, 'welcome-country').innerText()).trim();
    await onTop(page, 'welcome-terms').click();
    await onTop(page, 'terms-text').waitFor({ state: 'visible' });
    await screenshot(page, 'terms-he', { scan: false });
    await page.goBack();

    await onTop(page, 'welcome-continue').waitFor({ state: 'visible' });
    assert.equal((await onTop(page, 'welcome-country').innerText()).trim(), country);
    assert.equal((await onTop(page, 'welcome-role').innerText()).trim(), seedText('he', 'worker'));
    await screenshot(page, 'welcome-back-from-terms-he', { scan: false });
  });
});
