/*
 * Submits the worker registration form twice in a single test. The first time the e-mail is
 * missing and the page itself has to hold the form back; the second time the form is complete but
 * the phone is taken, and the server refuses it. The second attempt builds on the values left in
 * the form by the first, so only the e-mail and the phone are typed again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  ERROR_RED,
  computed,
  fillWorkerForm,
  newWorker,
  onTop,
  openWorkerRegistration,
  typeField,
  waitForApiResponse,
} from './accountSteps';
import { demoUsers, sharedSession } from './helpers';

describe('worker registration with missing or rejected input', () => {
  const session = sharedSession();

  it("sends nothing while one input is empty and shows the server's field message after a 422", async () => {
    const { page } = session();
    const worker = newWorker();

    // # everything but the e-mail, then "Continue registration"
    await openWorkerRegistration(page);
    await fillWorkerForm(page, worker, 'email');
    await onTop(page, 'register-submit').click();
    // Nothing should happen, so there is no event to wait for. The pause gives an unwanted request
    // time to show up among the recorded calls.
    await page.waitForTimeout(500);

    // * no request went out and the e-mail field alone is marked
    assert.equal(
      session().apiCalls.filter((call) => call.path.startsWith('/worker-register')).length,
      0,
    );
    assert.equal((await onTop(page, 'email-error').innerText()).trim(), 'Empty field');
    assert.equal(await computed(onTop(page, 'email-input'), 'border-bottom-color'), ERROR_RED);
    // These are the fields that were filled in, and their error elements must not exist on the
    // page at all.
    for (const name of ['full_name', 'password', 'phone', 'id_passport']) {
      assert.equal(await page.getByTestId(`${name}-error`).count(), 0, `${name} is not marked`);
    }

    // # the e-mail typed, the demo worker's phone, which is taken
    await typeField(page, 'email', worker.email);
    await typeField(page, 'phone', demoUsers.worker.phone);
    // Set up before the tap so that a quick answer is not missed.
    const answered = waitForApiResponse(page, '/worker-register');
    await onTop(page, 'register-submit').click();
    const response = await answered;

    // * the server's own text for "phone" shows under the phone field, nothing else is marked
    assert.equal(response.status(), 422);
    const body = (await response.json()) as { errors: Record<string, string[]> };
    const phoneMessages = body.errors.phone ?? [];
    // An answer without a phone entry becomes an empty list and fails here with a clear message.
    assert.ok(phoneMessages.length > 0, 'the server names the phone');
    const phoneError = onTop(page, 'phone-error');
    await phoneError.waitFor({ state: 'visible' });
    // Several messages for one field are expected one per line, in the server's order.
    assert.equal((await phoneError.innerText()).trim(), phoneMessages.join('\n'));
    assert.equal(await computed(onTop(page, 'phone-input'), 'border-bottom-color'), ERROR_RED);
    // The mark left by the first attempt has to be gone once the e-mail is filled in.
    assert.equal(await page.getByTestId('email-error').count(), 0);
    assert.equal(await page.getByTestId('register-result-popup').count(), 0);
  });
});
