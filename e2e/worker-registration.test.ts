import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  WORKER_COLOR,
  computed,
  confirmPhone,
  fillWorkerForm,
  newWorker,
  onTop,
  openWorkerRegistration,
  signIn,
  waitForApiResponse,
} from './accountSteps';
import { screenshot, sharedSession } from './helpers';

describe('worker registration', () => {
  const session = sharedSession();

  it('registers a worker, confirms the phone, signs in and uses the menu', async () => {
    const { page } = session();
    const worker = newWorker();

    // # welcome: a country and the role "worker", then "Continue registration"
    await openWorkerRegistration(page);
    await screenshot(page, 'registerEmp-en');

    // # fill all seven inputs, the photo through the file chooser and the date through its input
    await fillWorkerForm(page, worker);
    const registered = waitForApiResponse(page, '/worker-register');
    await onTop(page, 'register-submit').click();

    // * the request carried the password twice and the photo as a JPEG data URI
    const response = await registered;
    const sent = response.request().postDataJSON() as Record<string, unknown>;
    assert.equal(sent.password, worker.password);
    assert.equal(sent.password_confirmation, worker.password);
    assert.equal(sent.birthday, worker.birthday);
    assert.match(String(sent.passport_photo), /^data:image\/jpeg;base64,\/9j\//);
    assert.equal(response.status(), 200);
    const { message } = (await response.json()) as { message: string };

    // * the server's message in the result popup, with "confirmPhone" behind it
    const popup = page.getByTestId('register-result-popup');
    await popup.waitFor({ state: 'visible' });
    assert.equal((await popup.innerText()).trim(), message);
    await onTop(page, 'confirm-submit').waitFor({ state: 'attached' });
    await onTop(page, 'code-input').waitFor({ state: 'visible' });

    // # close the popup: "confirmPhone" stays
    await page.getByTestId('register-result-close').click();
    await popup.waitFor({ state: 'detached' });
    await screenshot(page, 'confirmPhone-en');

    // # the phone again and the code the server sent by SMS
    assert.equal((await confirmPhone(page, worker.phone)).status(), 200);

    // * a confirmed phone leads to "login"; signing in leads to the worker's menu
    await onTop(page, 'login-submit').waitFor({ state: 'visible' });
    await signIn(page, worker.phone, worker.password);
    const jobSearch = onTop(page, 'menu-tile-jobSearch');
    await jobSearch.waitFor({ state: 'visible', timeout: 15_000 });
    assert.match(
      await jobSearch.innerHTML(),
      /#b0d45d/i,
      'the pictograms are drawn in the worker colour',
    );
    await screenshot(page, 'menuEmp-en');

    // # tap "job search": the tile lights up in the worker colour and the scene follows 700 ms later
    const tappedAt = Date.now();
    await jobSearch.click();
    await page.waitForTimeout(350);
    assert.equal(
      await computed(jobSearch.locator(':scope > div').first(), 'background-color'),
      WORKER_COLOR,
    );
    assert.equal(await page.getByTestId('jobsearch').count(), 0, 'not before 700 ms');
    await page.getByTestId('jobsearch').waitFor({ state: 'visible' });
    assert.ok(Date.now() - tappedAt >= 700, 'the scene opened 700 ms after the tap or later');

    // # back to the menu; "driver search" opens "Coming soon!", "Ok" closes it
    await onTop(page, 'header-left').click();
    await page.getByTestId('jobsearch').waitFor({ state: 'detached' });
    await onTop(page, 'menu-tile-driver search').click();
    const comingSoon = page.getByTestId('coming-soon');
    await comingSoon.waitFor({ state: 'visible' });
    assert.match(await comingSoon.innerText(), /Coming soon!/);
    await page.getByTestId('coming-soon-ok').click();
    await comingSoon.waitFor({ state: 'detached' });
  });
});
