import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  chooseLanguage,
  onTop,
  openWelcome,
  passportJpeg,
  signInFromWelcome,
  smsCode,
  waitForApiResponse,
} from './accountSteps';
import { toast } from './formSteps';
import { screenshot, sharedSession, smsOutbox } from './helpers';
import { api, newPhone, PASSWORD } from './hiringSteps';

/** A worker whose phone waits for its code: registered through the REST API, never confirmed. */
async function unconfirmedWorker(): Promise<string> {
  const phone = newPhone();
  const passport = passportJpeg().toString('base64');
  const answer = await api('POST', '/worker-register', {
    body: {
      full_name: 'Anong Srisuk',
      email: `${phone.slice(1)}@confirm.orvo.test`,
      password: PASSWORD,
      password_confirmation: PASSWORD,
      phone,
      birthday: '1990-05-06',
      id_passport: `P${phone.slice(-7)}`,
      passport_photo: `data:image/jpeg;base64,${passport}`,
      country_id: 1,
    },
  });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return phone;
}

/** Waits until the toast has slid fully into the page, for a picture of it. */
async function toastInView(page: Parameters<typeof onTop>[0]): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="toastText1"]')).some(
      (element) => element.getBoundingClientRect().top >= 8,
    ),
  );
  await page.waitForTimeout(300);
}

async function phoneField(page: Parameters<typeof onTop>[0]): Promise<string> {
  const field = onTop(page, 'phone-input');
  await field.waitFor({ state: 'visible' });
  return field.inputValue();
}

describe('a phone that waits for its code', () => {
  const session = sharedSession();

  it('a refused sign-in leads to the code, a reload comes back to it, and on to the menu', async () => {
    const { page } = session();
    const phone = await unconfirmedWorker();

    // # sign in before confirming the phone
    await openWelcome(page);
    const refused = waitForApiResponse(page, '/login');
    await signInFromWelcome(page, phone, PASSWORD);
    assert.equal((await refused).status(), 401);

    // * "confirmPhone" for that phone, and a new code by SMS
    await onTop(page, 'confirm-submit').waitFor({ state: 'visible' });
    assert.equal(await phoneField(page), phone);
    assert.equal((await smsOutbox(phone)).length, 2);
    assert.equal(new URL(page.url()).pathname, '/confirm-phone');
    await screenshot(page, 'confirmPhone-after-sign-in-en');

    // # reload the page
    await page.reload();

    // * the app comes back to the code, for the same phone
    await onTop(page, 'confirm-submit').waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(await phoneField(page), phone);

    // # our server stops answering while the network is up, and a code goes out meanwhile
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await onTop(page, 'code-input').fill('000000');
    await onTop(page, 'confirm-submit').click();

    // * the banner says so at the top, and the fields stay uncovered below it
    const banner = onTop(page, 'server-unreachable');
    await banner.waitFor({ state: 'visible' });
    assert.equal((await banner.innerText()).trim(), 'Server unreachable, retrying…');
    const bannerBox = await banner.boundingBox();
    const fieldBox = await onTop(page, 'code-input').boundingBox();
    assert.ok(bannerBox && fieldBox && bannerBox.y + bannerBox.height <= fieldBox.y);
    await screenshot(page, 'server-unreachable-en', { scan: false });

    // * the server answers again: the banner goes
    await page.unroute('**/api/**');
    await banner.waitFor({ state: 'detached', timeout: 15_000 });

    // # the code from the SMS, then "Confirm"
    await onTop(page, 'code-input').fill(await smsCode(phone));
    const confirmed = waitForApiResponse(page, '/v1/confirm-phone');
    await onTop(page, 'confirm-submit').click();
    const answer = await confirmed;
    assert.equal(answer.status(), 200);

    // * the server's text as a toast, and the sign-in to go on with
    await toast(page, ((await answer.json()) as { message: string }).message);
    await onTop(page, 'login-submit').waitFor({ state: 'visible' });
    await toastInView(page);
    await screenshot(page, 'phone-confirmed-toast-en', { scan: false });

    // # sign in: the worker's menu
    await onTop(page, 'login-phone').fill(phone);
    await onTop(page, 'login-password').fill(PASSWORD);
    await onTop(page, 'login-submit').click();
    await onTop(page, 'menu-tile-jobSearch').waitFor({ state: 'visible', timeout: 15_000 });

    // # a reload on the menu no longer goes to the code
    await page.reload();
    await onTop(page, 'menu-tile-jobSearch').waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(await page.getByTestId('confirm-submit').filter({ visible: true }).count(), 0);
  });

  it('in Hebrew: the code, the toast, and back to the sign-in as typed', async () => {
    const { page, context } = session();
    await context.clearCookies();
    await page.evaluate(() => localStorage.clear());
    const phone = await unconfirmedWorker();

    // # Hebrew, then a sign-in before confirming
    await openWelcome(page);
    await chooseLanguage(page, 'he');
    await signInFromWelcome(page, phone, PASSWORD);
    await onTop(page, 'confirm-submit').waitFor({ state: 'visible' });
    assert.equal(await phoneField(page), phone);
    await screenshot(page, 'confirmPhone-after-sign-in-he');

    // # the code from the SMS, then "Confirm"
    await onTop(page, 'code-input').fill(await smsCode(phone));
    const confirmed = waitForApiResponse(page, '/v1/confirm-phone');
    await onTop(page, 'confirm-submit').click();
    const answer = await confirmed;
    assert.equal(answer.status(), 200);

    // * the server's Hebrew text as a toast, over the sign-in it leads back to
    const { message } = (await answer.json()) as { message: string };
    assert.match(message, /[\u0590-\u05FF]/);
    await toast(page, message);
    await onTop(page, 'login-submit').waitFor({ state: 'visible' });
    assert.equal(await onTop(page, 'login-phone').inputValue(), phone);
    await toastInView(page);
    await screenshot(page, 'phone-confirmed-toast-he', { scan: false });

    // # "Log in" with what is still typed there: the worker's menu
    await onTop(page, 'login-submit').click();
    await onTop(page, 'menu-tile-jobSearch').waitFor({ state: 'visible', timeout: 15_000 });
  });
});
