/*
 * Takes the demo worker through the "Orvo+" offers: operators, phones, the details of one operator
 * and a request to buy from it. Both tests enter through `openOrvoPlus`, which leaves them on the
 * operators list, and wait for the pictures before the screenshots of the lists and the details.
 * The buy request is followed from the disabled button through the body that is sent to the row
 * the server has stored. The second test shows the same main screens in Hebrew.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { chooseLanguage, onTop, openWelcome, seedText, signInFromWelcome } from './accountSteps';
import { demoUsers, e2eEnv, freshSessions, screenshot } from './helpers';
import { toast } from './formSteps';

/**
 * The language is chosen on the welcome screen, so it has to come before the sign-in. The function
 * returns once the first operator is visible, and callers can use the list at once.
 */
async function openOrvoPlus(page: Page, hebrew = false): Promise<void> {
  await openWelcome(page);
  if (hebrew) await chooseLanguage(page, 'he');
  await signInFromWelcome(page, demoUsers.worker.phone, e2eEnv.demoPassword);
  const tile = onTop(page, 'menu-tile-comunication');
  // The longer limit leaves room for the sign-in to finish and the menu to load.
  await tile.waitFor({ state: 'visible', timeout: 20_000 });
  await tile.click();
  await onTop(page, 'operator-1').waitFor({ state: 'visible' });
}

/** Waits until every picture of the scene on top has loaded, for a faithful screenshot. */
async function picturesLoaded(page: Page): Promise<void> {
  // Runs inside the page and looks at all images of the document. A broken image also reports
  // `complete`, but with a `naturalWidth` of 0, so it keeps the wait going until it times out. A
  // page without images passes at once.
  await page.waitForFunction(() =>
    Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
  );
}

describe('Orvo+', () => {
  const open = freshSessions();

  it('a worker browses the offers and sends a buy request for an operator', async () => {
    const session = await open();
    const { page } = session;

    // # "ORVO+" on the worker menu: the operators with their drawn pictures
    await openOrvoPlus(page);
    await onTop(page, 'operator-1-picture-own').waitFor({ state: 'visible' });
    await picturesLoaded(page);
    await screenshot(page, 'comunication-en');

    // # the phones tab, and back
    await onTop(page, 'comunication-tab-phones').click();
    await onTop(page, 'phone-1').waitFor({ state: 'visible' });
    await picturesLoaded(page);
    await screenshot(page, 'comunication-en-phones');
    await onTop(page, 'comunication-tab-operators').click();

    // # "view more" on the second operator
    await onTop(page, 'operator-2-more').click();
    await onTop(page, 'operatorinfo-description').waitFor({ state: 'visible' });
    assert.equal(await onTop(page, 'operatorinfo-name').innerText(), 'Negev Net');
    await picturesLoaded(page);
    await screenshot(page, 'operatorInfo-en');

    // # "buy": a 7-digit number keeps "Send" disabled
    await onTop(page, 'operatorinfo-buy').click();
    const send = onTop(page, 'operatorinfo-request-send');
    await send.waitFor({ state: 'visible' });
    await onTop(page, 'operatorinfo-request-name').fill('Maria Santos');
    await onTop(page, 'operatorinfo-request-phone').fill('0501234');
    assert.equal(await send.getAttribute('aria-disabled'), 'true');
    await screenshot(page, 'operatorInfo-en-request', { scan: false });

    // # a valid number: the modal closes and the server's answer shows
    await onTop(page, 'operatorinfo-request-phone').fill('0501234567');
    // Compared with "not true" because an enabled button may carry no `aria-disabled` attribute at
    // all, in which case the value is null.
    assert.notEqual(await send.getAttribute('aria-disabled'), 'true');
    // The wait starts before the tap, since an answer that arrives before anyone listens would be
    // missed. The 2 in the path ties the request to the second operator, opened above.
    const answer = page.waitForResponse((response) =>
      response.url().endsWith('/v1/operators/2/buy'),
    );
    await send.click();
    await onTop(page, 'operatorinfo-request-send').waitFor({ state: 'detached' });
    const response = await answer;
    assert.equal(response.status(), 200);
    const { message } = (await response.json()) as { message: string };
    // The toast is compared with the message of this very answer, so the server's wording is not
    // fixed in the test.
    await toast(page, message);

    // * the request is stored on the server, for this offer and this phone
    const sent = response.request().postDataJSON() as Record<string, string>;
    // The comparison covers the whole body: an extra field would fail it just as a missing one
    // would.
    assert.deepEqual(sent, { name: 'Maria Santos', phone: '0501234567' });
    const stored = await fetch(`${e2eEnv.apiUrl}/dev/purchase-requests?phone=0501234567`);
    const rows = ((await stored.json()) as { data: Record<string, unknown>[] }).data;
    // Kind, offer and name have to match in one row, because the phone number alone does not tell
    // which offer the request was for.
    assert.ok(
      rows.some(
        (row) => row.kind === 'operator' && row.offer_id === 2 && row.name === 'Maria Santos',
      ),
      JSON.stringify(rows),
    );
  });

  it('shows the offers and an operator in Hebrew', async () => {
    const he = (key: string) => seedText('he', key);
    const { page } = await open();
    await openOrvoPlus(page, true);
    const title = await onTop(page, 'header-title').innerText();
    // U+2066 to U+2069 are invisible marks that isolate text direction. `innerText` returns them
    // with the title, and the strict comparison would fail if they stayed in.
    assert.equal(title.replace(/[\u2066-\u2069]/g, ''), he('orvo plus').toUpperCase());
    await picturesLoaded(page);
    await screenshot(page, 'comunication-he');
    await onTop(page, 'operator-1-more').click();
    await onTop(page, 'operatorinfo-description').waitFor({ state: 'visible' });
    await picturesLoaded(page);
    await screenshot(page, 'operatorInfo-he');
  });
});
