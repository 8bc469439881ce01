import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  newWorker,
  onTop,
  passportJpeg,
  seedText,
  signInFromWelcome,
  smsCode,
  waitForApiResponse,
} from './accountSteps';
import type { JourneyBridgeWindow } from './companySteps';
import { goBack, pickDay, pickFirst, pickPicture, toast, toastGone } from './formSteps';
import { e2eEnv, screenshot, sharedSession, waitForApiCall } from './helpers';

const SAVED = 'Info successfully updated';

async function post(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${e2eEnv.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
}

/** A worker registered and confirmed a moment ago: no work permit, no languages, no gallery. */
async function registerWorker(): Promise<ReturnType<typeof newWorker>> {
  const worker = newWorker();
  const countries = (await (await fetch(`${e2eEnv.apiUrl}/countries`)).json()) as {
    data: { id: number }[];
  };
  await post('/worker-register', {
    ...worker,
    password_confirmation: worker.password,
    country_id: countries.data[0]?.id,
    passport_photo: `data:image/jpeg;base64,${passportJpeg().toString('base64')}`,
  });
  await post('/v1/confirm-phone', { phone: worker.phone, code: await smsCode(worker.phone) });
  return worker;
}

async function openFromAccount(page: Page, link: string, shown: string): Promise<void> {
  await onTop(page, `account-link-${link}`).click();
  await onTop(page, shown).waitFor({ state: 'visible' });
}

async function sentBody(page: Page, path: string, press: () => Promise<void>) {
  const answered = waitForApiResponse(page, path);
  await press();
  const response = await answered;
  assert.equal(response.status(), 200, `${path} answered ${await response.text()}`);
  return response.request().postDataJSON() as Record<string, unknown>;
}

describe('the account screens of a new worker', () => {
  const session = sharedSession();
  let worker: ReturnType<typeof newWorker>;

  before(async () => {
    worker = await registerWorker();
  });

  it('gets a work permit through "Almost done!" and then applies', async () => {
    const { page } = session();
    await page.goto(e2eEnv.webUrl);
    await signInFromWelcome(page, worker.phone, worker.password);
    await onTop(page, 'menu-tile-jobSearch').click();
    const more = page.locator('[data-testid^="job-item-"][data-testid$="-more"]').first();
    await more.waitFor({ state: 'visible', timeout: 15_000 });

    // # "..." → "Almost done!" → "Let`s do it": the Work tab
    await more.click();
    await page.getByTestId('jobsearch-prompt-doit').click();
    await onTop(page, 'edit-work-save').waitFor({ state: 'visible' });

    // # permit yes, a visa number, its photo and expiry, a qualification → save
    await onTop(page, 'edit-work-permit-yes').click();
    await onTop(page, 'visa-input').fill('V-4455667');
    await pickPicture(page, 'edit-work-visa-photo');
    await pickDay(page, 'permit_expired_at', '2027-06-30');
    await pickFirst(page, 'edit-work-main_qualification_id');
    await screenshot(page, 'editAc-en-work');
    const sent = await sentBody(page, '/v1/me/work-info', () =>
      onTop(page, 'edit-work-save').click(),
    );
    // * only what changed went out
    assert.deepEqual(Object.keys(sent).sort(), [
      'have_permit',
      'main_qualification_id',
      'permit_expired_at',
      'visa_id',
      'visa_photo',
    ]);
    await toast(page, SAVED);

    // # back to the job search: the same "..." now opens the job menu, and the worker applies
    await goBack(page);
    await more.click();
    await page.getByTestId('jobsearch-menu').waitFor({ state: 'visible' });
    await page.getByText('Apply for job', { exact: true }).click();
    await toast(page, 'Application submitted successfully');
  });

  it('shows the visa countdown once the Work tab holds a visa number and an expiry', async () => {
    const { page } = session();
    await goBack(page);
    await onTop(page, 'menu-tile-account').click();
    await onTop(page, 'account-scene').waitFor({ state: 'visible' });
    await openFromAccount(page, 'workvisalist', 'visa-card');
    assert.ok((await onTop(page, 'visa-card').innerText()).includes('V-4455667'));
    await goBack(page);
  });

  it('edits the profile, gallery and bank details, reads the rights, changes language, logs out', async () => {
    const s = session();
    const { page } = s;
    await onTop(page, 'account-scene').waitFor({ state: 'visible' });
    // * no rating yet: a dash, not a number; time in the app starts at zero
    assert.equal((await onTop(page, 'account-rating').innerText()).split('\n')[0], '—');
    assert.equal(await onTop(page, 'account-months').innerText(), '+0 M.');
    await toastGone(page);
    await screenshot(page, 'account-en');

    // # About: a new name
    await onTop(page, 'header-second-right').click();
    await onTop(page, 'edit-about-save').waitFor({ state: 'visible' });
    await toastGone(page);
    await screenshot(page, 'editAc-en');
    await onTop(page, 'full_name-input').fill('Somchai Jaidee Boon');
    const about = await sentBody(page, '/v1/me/', () => onTop(page, 'edit-about-save').click());
    assert.deepEqual(about, { full_name: 'Somchai Jaidee Boon' });
    await toast(page, SAVED);

    // # Additionally: two languages, saved; then one removed and another added
    await onTop(page, 'edit-tab-additionally').click();
    await pickFirst(page, 'edit-language-new-1');
    await onTop(page, 'edit-additional-add-language').click();
    await onTop(page, 'edit-language-new-2').click();
    await page.getByTestId('edit-language-new-2-list').getByRole('button').nth(1).click();
    await screenshot(page, 'editAc-en-additionally');
    const added = await sentBody(page, '/v1/me/additionally', () =>
      onTop(page, 'edit-additional-save').click(),
    );
    assert.deepEqual(
      (added.languages_levels as { myId?: number }[]).map((row) => row.myId),
      [1, 2],
    );
    await toast(page, SAVED);
    const [first] = await page
      .locator('[data-testid^="edit-language-row-kept-"]')
      .filter({ visible: true })
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
    const firstId = Number(first?.replace('edit-language-row-kept-', ''));
    await onTop(page, `edit-language-remove-kept-${firstId}`).click();
    await onTop(page, 'edit-additional-add-language').click();
    await pickFirst(page, 'edit-language-new-1');
    const changed = await sentBody(page, '/v1/me/additionally', () =>
      onTop(page, 'edit-additional-save').click(),
    );
    const rows = changed.languages_levels as Record<string, unknown>[];
    assert.deepEqual(rows[1], { id: firstId });
    assert.equal(rows[2]?.myId, 1);
    await toast(page, SAVED);

    // # the avatar through its dialog
    await onTop(page, 'edit-avatar-open').click();
    await pickPicture(page, 'edit-avatar-picker');
    await screenshot(page, 'editAc-en-avatar', { scan: false });
    await onTop(page, 'edit-avatar-update').click();
    // The dialog's own cross is a "header-left" too, until the dialog is gone.
    await page.getByTestId('edit-avatar-dialog-backdrop').waitFor({ state: 'detached' });
    await onTop(page, 'edit-avatar').waitFor({ state: 'visible' });

    // * closed, the account shows the new name, also after a reload
    await goBack(page);
    await page.getByText('SOMCHAI JAIDEE BOON').filter({ visible: true }).waitFor();
    await page.reload();
    await onTop(page, 'menu-tile-account').click();
    await page.getByText('SOMCHAI JAIDEE BOON').filter({ visible: true }).waitFor();
    await onTop(page, 'account-avatar').waitFor({ state: 'visible' });

    // # the gallery: two pictures added, one removed
    await openFromAccount(page, 'gallery', 'gallery-empty');
    await screenshot(page, 'gallery-en');
    const pictures = page.locator('[data-testid^="gallery-picture-"]').filter({ visible: true });
    for (const count of [1, 2]) {
      await pickPicture(page, 'gallery-picker');
      await onTop(page, 'gallery-save').click();
      await page.waitForFunction(
        (expected) =>
          document.querySelectorAll('[data-testid^="gallery-picture-"]').length === expected,
        count,
      );
    }
    await onTop(page, 'header-second-right').click();
    await screenshot(page, 'gallery-en-edit');
    await page
      .locator('[data-testid^="gallery-remove-"]')
      .filter({ visible: true })
      .first()
      .click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="gallery-picture-"]').length === 1,
    );
    assert.equal(await pictures.count(), 1);
    await goBack(page);

    // # bank details: a bad branch shows the server's text, a good one saves
    await openFromAccount(page, 'bankAccount', 'bank-scene');
    await onTop(page, 'header-second-right').click();
    await onTop(page, 'bank-bank').fill('Bank Leumi');
    await onTop(page, 'bank-branch_number').fill('81a');
    await onTop(page, 'bank-account_bank').fill('123456789');
    await onTop(page, 'bank-save').click();
    const error = onTop(page, 'branch_number-error');
    await error.waitFor({ state: 'visible' });
    assert.equal(await error.innerText(), 'Enter the branch number: 1 to 3 digits.');
    await screenshot(page, 'bankAccount-en');
    await onTop(page, 'bank-branch_number').fill('812');
    await onTop(page, 'bank-save').click();
    await toast(page, SAVED);
    await error.waitFor({ state: 'detached' });
    await goBack(page);

    // # the rights
    await openFromAccount(page, 'myRight', 'my-right-0');
    await screenshot(page, 'myRight-en');
    await goBack(page);

    // # Hebrew on "account": the work information is asked for again, in Hebrew
    const from = s.apiCalls.length;
    await onTop(page, 'language-selector').click();
    await page.getByTestId('language-option-he').click();
    const reload = await waitForApiCall(s, '/v1/me/work-info', from);
    assert.equal(reload.locale, 'he');
    await page.getByText(seedText('he', 'time in the app')).filter({ visible: true }).waitFor();
    await toastGone(page);
    await screenshot(page, 'account-he');
    for (const [link, shown, name] of [
      ['gallery', 'gallery-picker', 'gallery-he'],
      ['bankAccount', 'bank-scene', 'bankAccount-he'],
      ['myRight', 'my-right-0', 'myRight-he'],
    ] as const) {
      await openFromAccount(page, link, shown);
      await screenshot(page, name);
      await goBack(page);
    }
    await onTop(page, 'header-second-right').click();
    await onTop(page, 'edit-about-save').waitFor({ state: 'visible' });
    await screenshot(page, 'editAc-he');
    await goBack(page);

    // # "Log out": "welcome", and nothing of this worker left in the store
    await onTop(page, 'account-logout').click();
    await page.getByTestId('welcome-login-panel').filter({ visible: true }).waitFor();
    const left = await page.evaluate(() => {
      const state = (globalThis as unknown as JourneyBridgeWindow).orvoJourneyBridge.state();
      return [
        state.AuthReducer.isAuth,
        state.AuthReducer.userData,
        state.AuthReducer.userInfo,
        state.AuthReducer.userAdditional,
        state.Common.galleryList,
        state.Common.bankDetailsUser,
      ];
    });
    assert.deepEqual(left, [false, undefined, undefined, undefined, undefined, undefined]);
  });
});
