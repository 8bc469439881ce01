import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import {
  chooseLanguage,
  computed,
  confirmPhone,
  continueRegistration,
  fillWorkerForm,
  newWorker,
  onTop,
  openWelcome,
  seedText,
  signIn,
  signInFromWelcome,
  waitForApiResponse,
} from './accountSteps';
import { textOf } from './formSteps';
import { demoUsers, freshSessions, screenshot } from './helpers';

const he = (key: string) => seedText('he', key);

async function centreX(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element has no box');
  return box.x + box.width / 2;
}

describe('Hebrew', () => {
  const session = freshSessions();

  it('mirrors welcome and sign-in, keeps the choice over a reload and shows the company menu', async () => {
    const { page } = await session();
    await openWelcome(page);

    // * in English the language selector stands right of the title
    const selector = onTop(page, 'language-selector');
    const englishTitle = page.getByText('Welcome to', { exact: true }).first();
    assert.ok((await centreX(selector)) > (await centreX(englishTitle)));

    // # choose Hebrew in the welcome language list
    await chooseLanguage(page, 'he');

    // * Hebrew texts, and the header row mirrored
    assert.equal(await textOf(onTop(page, 'welcome-continue')), he('continue registration'));
    assert.equal(await textOf(onTop(page, 'welcome-terms')), he('terms of use'));
    assert.equal(await textOf(onTop(page, 'welcome-login-panel')), he('log in'));
    const title = page.getByText(he('welcome to'), { exact: true }).first();
    assert.ok((await centreX(selector)) < (await centreX(title)), 'the selector moved to the left');
    await screenshot(page, 'welcome-he');

    // # the app is opened again
    await page.reload();

    // * still Hebrew
    await onTop(page, 'welcome-continue').waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(await textOf(onTop(page, 'welcome-continue')), he('continue registration'));

    // # "Log in"
    await onTop(page, 'welcome-login-panel').click();
    await onTop(page, 'login-phone').waitFor({ state: 'visible' });

    // * Hebrew texts; the fields align right and the eye sits at the start of the password
    assert.equal(await textOf(onTop(page, 'login-submit')), he('log in'));
    assert.equal(await textOf(onTop(page, 'login-forgot')), he('forgot password'));
    assert.equal(await onTop(page, 'login-phone').getAttribute('placeholder'), he('phone number'));
    assert.equal(await computed(onTop(page, 'login-phone'), 'text-align'), 'right');
    const password = onTop(page, 'login-password');
    assert.ok((await centreX(onTop(page, 'login-eye'))) < (await centreX(password)));
    await screenshot(page, 'login-he');

    // # the terms, and back
    await onTop(page, 'login-terms').click();
    await onTop(page, 'terms-text').waitFor({ state: 'visible' });
    assert.equal(await textOf(onTop(page, 'header-title')), he('terms of use'));
    await screenshot(page, 'terms-he');
    await onTop(page, 'header-left').click();

    // # "Forgot password?"
    await onTop(page, 'login-forgot').click();
    await onTop(page, 'forgetpass-phone').waitFor({ state: 'visible' });
    assert.equal(await textOf(onTop(page, 'forgetpass-submit')), he('reset password'));
    await screenshot(page, 'forgetpass-he');

    // # "Register" leads to the welcome scene; from there the company signs in
    await onTop(page, 'forgetpass-register-panel').click();
    await signInFromWelcome(page, demoUsers.company.phone, demoUsers.company.password);

    // * the company menu in Hebrew, its grid mirrored
    const first = onTop(page, 'menu-tile-projectManagement');
    await first.waitFor({ state: 'visible', timeout: 15_000 });
    assert.ok((await textOf(first)).includes(he('project managment')));
    const second = onTop(page, 'menu-tile-workerAll');
    assert.ok((await centreX(first)) > (await centreX(second)), 'the first tile is on the right');
    await screenshot(page, 'menuCom-he');
  });

  it('registers a worker in Hebrew and shows the worker menu mirrored', async () => {
    const { page } = await session();
    const worker = newWorker();
    await openWelcome(page);
    await chooseLanguage(page, 'he');

    // # a country and the role "worker", then "Continue registration"
    await continueRegistration(page, '1r');

    // * Hebrew texts; the header row mirrored, the fields aligned right
    assert.equal(await textOf(onTop(page, 'header-title')), he('sign up'));
    assert.equal(await textOf(onTop(page, 'register-submit')), he('continue registration'));
    assert.equal(
      await onTop(page, 'full_name-input').getAttribute('placeholder'),
      he('full name').toUpperCase(),
    );
    assert.equal(await computed(onTop(page, 'full_name-input'), 'text-align'), 'right');
    assert.equal(await computed(onTop(page, 'header'), 'flex-direction'), 'row-reverse');

    // * the passport notice in Hebrew
    await onTop(page, 'id_passport-input').click();
    const notice = page.getByTestId('passport-notice');
    await notice.waitFor({ state: 'visible' });
    assert.ok((await textOf(notice)).includes(he('ok')));
    assert.ok((await textOf(notice)).includes(he('text passport filled')));
    await page.getByTestId('passport-notice-ok').click();
    await notice.waitFor({ state: 'detached' });
    await screenshot(page, 'registerEmp-he');

    // # register
    await fillWorkerForm(page, worker, 'id_passport');
    await onTop(page, 'id_passport-input').fill(worker.id_passport);
    const registered = waitForApiResponse(page, '/worker-register');
    await onTop(page, 'register-submit').click();
    assert.equal((await registered).status(), 200);
    await page.getByTestId('register-result-close').click();
    await page.getByTestId('register-result-popup').waitFor({ state: 'detached' });

    // * "confirmPhone" keeps its own texts but says "Empty field" in Hebrew
    await onTop(page, 'confirm-submit').click();
    assert.equal(await textOf(onTop(page, 'code-error')), he('empty field'));
    await screenshot(page, 'confirmPhone-he');

    // # confirm and sign in
    await confirmPhone(page, worker.phone);
    await onTop(page, 'login-submit').waitFor({ state: 'visible' });
    await signIn(page, worker.phone, worker.password);

    // * the worker menu in Hebrew, its grid mirrored, the labels at the right edge
    const first = onTop(page, 'menu-tile-jobSearch');
    await first.waitFor({ state: 'visible', timeout: 15_000 });
    assert.ok((await textOf(first)).includes(he('job search')));
    const second = onTop(page, 'menu-tile-driver search');
    assert.ok((await centreX(first)) > (await centreX(second)), 'the first tile is on the right');
    const label = first.getByText(he('job search'));
    assert.equal(await computed(label, 'text-align'), 'right');
    await screenshot(page, 'menuEmp-he');
  });
});
