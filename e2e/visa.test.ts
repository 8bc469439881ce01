/*
 * Drives the work visa scenes as the demo worker, from an empty form to a saved, updated and
 * downloaded application and a permit countdown. The tables of field names and values feed the
 * form helpers, while the API helper sets the permit directly on the server. Sessions are new for
 * each test but the server's data is not: the Hebrew test needs the application and the permit
 * that the English one leaves behind, so the two must run in this order. Expected texts come from
 * server answers, seed texts or the app's own countdown function where possible.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PDFDocument } from 'pdf-lib';
import type { Page } from 'playwright-core';

import { visaCountdown } from '../src/screens/visa/countdown';
import {
  ERROR_RED,
  chooseLanguage,
  computed,
  onTop,
  openWelcome,
  passportJpeg,
  seedText,
  signInFromWelcome,
  waitForApiResponse,
} from './accountSteps';
import { goBack as back, pickDay, toast } from './formSteps';
import { apiToken, demoUsers, e2eEnv, freshSessions, scanScene, screenshot } from './helpers';

/**
 * Must match the name the server holds for the demo worker, since the PDF's author and title are
 * compared with it.
 */
const WORKER_NAME = 'Demo Worker';

/**
 * Expects the welcome scene to be on top already; the menu tile it waits for is the sign that the
 * login went through.
 */
async function signInWorker(page: Page): Promise<void> {
  await signInFromWelcome(page, demoUsers.worker.phone, demoUsers.worker.password);
  await onTop(page, 'menu-tile-workVisa').waitFor({ state: 'visible', timeout: 20_000 });
}

async function openVisaMenu(page: Page): Promise<void> {
  await onTop(page, 'menu-tile-workVisa').click();
  await onTop(page, 'visa-menu-documents').waitFor({ state: 'visible' });
}

/**
 * Picks an option by its id, not its label, so it works in either language. When `scene` is given,
 * the open list is scanned before the choice closes it. Waiting for the list to leave the page
 * keeps it from covering the next field's click.
 */
async function choose(page: Page, name: string, id: number, scene?: string): Promise<void> {
  await onTop(page, `${name}-dropdown`).click();
  if (scene) await scanScene(page, scene);
  await page.getByTestId(`${name}-dropdown-option-${id}`).click();
  await page.getByTestId(`${name}-dropdown-list`).waitFor({ state: 'detached' });
}

async function scrollTo(page: Page, testID: string): Promise<void> {
  await onTop(page, testID).scrollIntoViewIfNeeded();
}

/** The worker's work information through the API, as the account's Work tab would save it. */
async function seedPermit(visaId: string, permitExpiredAt: string): Promise<void> {
  const token = await apiToken(demoUsers.worker.phone, demoUsers.worker.password);
  const saved = await fetch(`${e2eEnv.apiUrl}/v1/me/work-info`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      have_permit: true,
      visa_id: visaId,
      permit_expired_at: permitExpiredAt,
      entry_point_id: 1,
    }),
  });
  // The response body is read as the assertion's message, so a refused save shows the server's
  // reason and not just a status.
  assert.equal(saved.status, 200, await saved.text());
}

/**
 * Each name is a field's test id without its `-input` ending: `city` is typed into `city-input`.
 */
const TEXTS: readonly [string, string][] = [
  ['previous_family_name', 'Cruz'],
  ['mothers_name', 'Ana'],
  ['fathers_name', 'Jose'],
  ['given_name', 'Demo'],
  ['family_name', 'Worker'],
  ['previous_nationality', 'Filipino'],
  ['occupation', 'Caregiver'],
  ['place_of_birth', 'Manila'],
  ['issued_at', 'Manila'],
  ['passport_number', 'P1234567'],
  ['phone', '0531234567'],
  ['street_and_house_no', '12 Rizal Street'],
  ['city', 'Quezon City'],
  ['address_in', '5 Herzl Street, Haifa'],
];

/**
 * The values for `valid_until` and `date_of_entry` are repeated at the end of
 * `refuseImpossibleDates`, which puts them back; change them in both places.
 */
const DAYS: readonly [string, string][] = [
  ['birthday', '1990-05-14'],
  ['valid_until', '2031-05-01'],
  ['issued_on', '2021-05-02'],
  ['date_of_entry', '2027-09-01'],
  ['date_of_previous_stays', '2019-03-10'],
];

/**
 * The numbers are option ids that must exist in the lists the server supplies;
 * `transit_country_id` with 15 presses `transit_country_id-dropdown-option-15`.
 */
const CHOICES: readonly [string, number][] = [
  ['family_status_id', 2],
  ['purpose_of_entry_id', 1],
  ['country_id', 1],
  ['transit_country_id', 15],
  ['duration_of_stay_id', 4],
  ['entry_point_id', 1],
  ['residence_permit_id', 1],
];

/**
 * Draws a wave from 40 px inside the pad's left edge, 11 px per step, so the last of 24 steps ends
 * at 40 + 264 = 304 px. A pad narrower than that would lose the end of the stroke. The height
 * swings by up to 40 px around the middle: step 4 gives sin(1.6) × 40, about 40 px below it.
 */
async function drawSignature(page: Page): Promise<void> {
  const pad = page.locator('canvas[data-testid="signature-pad"]').last();
  const box = await pad.boundingBox();
  // Playwright returns null for an element that is not visible, so the pad has to be open before
  // this is called.
  if (!box) throw new Error('the pad has no box');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  for (let step = 1; step <= 24; step += 1) {
    await page.mouse.move(box.x + 40 + step * 11, y + Math.sin(step / 2.5) * 40, { steps: 2 });
  }
  await page.mouse.up();
}

/**
 * An expired passport and an entry far ahead: "Save" is refused, each date says why under it,
 * and the form scrolls to the first of them; then the dates are put right again.
 */
async function refuseImpossibleDates(page: Page, shot: string): Promise<void> {
  await pickDay(page, 'valid_until', '2025-01-01');
  await pickDay(page, 'date_of_entry', '2150-01-01');
  await scrollTo(page, 'visa-submit');
  // The wait is set up before the press, so a quick answer cannot be missed. The method is not
  // checked, which lets the helper serve both a first save and an update.
  const refused = waitForApiResponse(page, '/v1/visa-applications');
  await onTop(page, 'visa-submit').click();
  const refusal = await refused;
  assert.equal(refusal.status(), 422);
  const { errors } = (await refusal.json()) as { errors: Record<string, string[]> };
  // The keys are sorted because the order of the server's errors does not matter here;
  // alphabetically `date_of_entry` comes first.
  assert.deepEqual(Object.keys(errors).sort(), ['date_of_entry', 'valid_until']);
  for (const name of ['valid_until', 'date_of_entry']) {
    const line = onTop(page, `${name}-error`);
    await line.waitFor({ state: 'visible' });
    // The scene has to show the first message the server gave for this field, word for word, so
    // the check holds in any language.
    assert.equal((await line.innerText()).trim(), errors[name]?.[0]);
  }
  // * the first refused date is brought into sight
  await page.waitForFunction(() => {
    // Several elements can carry the same test id when scenes are stacked; one that is not
    // displayed has no height and is passed over.
    const shown = Array.from(document.querySelectorAll('[data-testid="valid_until-error"]')).find(
      (element) => element.getBoundingClientRect().height > 0,
    );
    const box = shown?.getBoundingClientRect();
    // The whole line must lie inside the window, not just part of it. The function is polled, so a
    // scroll still in progress gets time to finish.
    return box !== undefined && box.top >= 0 && box.bottom <= window.innerHeight;
  });
  await screenshot(page, shot);
  // Without this the caller's next save would be refused as well.
  await pickDay(page, 'valid_until', '2031-05-01');
  await pickDay(page, 'date_of_entry', '2027-09-01');
}

describe('work visa', () => {
  const session = freshSessions();

  it('fills, signs, saves, updates and downloads the application, and counts down the permit', async () => {
    const { page, apiCalls } = await session();
    await openWelcome(page);
    await signInWorker(page);

    // # the visa menu → "My valid visas" before any permit is known
    await openVisaMenu(page);
    await screenshot(page, 'workVisa-en');
    await onTop(page, 'visa-menu-valid').click();
    // * "no valid visa" and no countdown
    await onTop(page, 'visa-none').waitFor({ state: 'visible' });
    // `count()` does not wait, so it is meaningful only after "no valid visa" has shown and the
    // scene has settled.
    assert.equal(await page.getByTestId('visa-countdown').count(), 0);
    await screenshot(page, 'workvisalist-en-none');
    await back(page);

    // # "My application visa documents": the server has none yet
    const loaded = waitForApiResponse(page, '/v1/visa-applications');
    await onTop(page, 'visa-menu-documents').click();
    assert.equal((await loaded).status(), 404);
    const submit = onTop(page, 'visa-submit');
    await submit.waitFor({ state: 'visible' });
    assert.equal((await submit.innerText()).trim(), seedText('en', 'save').toUpperCase());
    // Just visible matches are counted, so a hidden element with this test id does not fail the
    // check.
    assert.equal(await page.getByTestId('visa-download').filter({ visible: true }).count(), 0);
    await screenshot(page, 'workVisaDoc-en-top');

    // # fill everything but tick no passport box, then "Save"
    const chooser = page.waitForEvent('filechooser');
    // The press opens the file chooser, so the wait for it has to be running beforehand. The
    // picture is handed over from memory and needs no file on disk.
    await onTop(page, 'visa-photo').click();
    await (
      await chooser
    ).setFiles({
      name: 'me.jpg',
      mimeType: 'image/jpeg',
      buffer: passportJpeg(),
    });
    await onTop(page, 'visa-photo-picture').waitFor({ state: 'visible' });
    for (const [name, text] of TEXTS) await onTop(page, `${name}-input`).fill(text);
    // the first picker and the first list are scanned while open
    for (const [index, [name, day]] of DAYS.entries()) {
      // Index 0 is `birthday`; the later pickers get no scene name and are not scanned again.
      await pickDay(page, name, day, index === 0 ? 'workVisaDoc-en-picker' : undefined);
    }
    for (const [index, [name, id]] of CHOICES.entries()) {
      await choose(page, name, id, index === 0 ? 'workVisaDoc-en-list' : undefined);
    }
    await onTop(page, 'place-input').fill('Haifa');
    await scrollTo(page, 'visa-child-1');
    await scanScene(page, 'workVisaDoc-en-children');
    // Filling just the given name leaves this child incomplete on purpose; the saved request is
    // later expected to carry an empty `children` list.
    await onTop(page, `child-1-given_name-input`).fill('Luis');

    // # the signature: draw on the canvas with the mouse, then "Looks nice!"
    await scrollTo(page, 'visa-signature-box');
    // Scanned before drawing, since the box changes once it holds a signature.
    await scanScene(page, 'workVisaDoc-en-unsigned');
    await onTop(page, 'visa-signature-box').click();
    await page.locator('canvas[data-testid="signature-pad"]').last().waitFor({ state: 'visible' });
    await drawSignature(page);
    await screenshot(page, 'signature-en');
    await onTop(page, 'signature-save').click();
    // * back on the form, the box shows the drawing
    await onTop(page, 'visa-signature-image').waitFor({ state: 'visible' });

    // Counted from here because signing in and opening the form have already made calls.
    const callsBefore = apiCalls.length;
    await onTop(page, 'visa-submit').click();
    await page.waitForTimeout(400);
    // * the passport box blocks "Save": nothing sent, the box outlined red
    assert.equal(
      apiCalls.slice(callsBefore).filter((call) => call.method === 'POST').length,
      0,
      'nothing is sent while the passport box is unticked',
    );
    assert.equal(await computed(onTop(page, 'visa-passport-box'), 'border-top-color'), ERROR_RED);

    // # tick the passport box and save
    await scrollTo(page, 'visa-passport');
    await onTop(page, 'visa-passport').click();
    await screenshot(page, 'workVisaDoc-en-middle');
    // Runs before the real save, while every other field is valid, so the two dates are the only
    // errors the server can report.
    await refuseImpossibleDates(page, 'workVisaDoc-en-dates-refused');
    const created = waitForApiResponse(page, '/v1/visa-applications');
    await onTop(page, 'visa-submit').click();
    const createResponse = await created;
    const sent = createResponse.request().postDataJSON() as Record<string, unknown>;
    // * 38 fields in order, the picture and the signature as data URIs
    assert.equal(createResponse.request().method(), 'POST');
    // Changes whenever a field is added to or removed from the request; the index 37 below is the
    // last of these 38 keys and moves with it.
    assert.equal(Object.keys(sent).length, 38);
    assert.equal(Object.keys(sent)[0], 'photo');
    assert.equal(Object.keys(sent)[37], 'references_in_country');
    assert.match(String(sent.photo), /^data:image\/jpeg;base64,/);
    assert.match(String(sent.signature), /^data:image\/png;base64,/);
    // * the first child is incomplete, so no children are sent
    assert.deepEqual(sent.children, []);
    // Read before the status is checked, so that a failed save prints the server's answer.
    const createBody = (await createResponse.json()) as { message: string };
    assert.equal(createResponse.status(), 200, JSON.stringify(createBody));
    // * the server's word on the save shows
    await toast(page, createBody.message);

    // * "Save" became "Update" and the download shows
    await page.waitForFunction(
      (text) =>
        Array.from(document.querySelectorAll('[data-testid="visa-submit"]')).some(
          (element) => element.textContent?.trim() === text,
        ),
      seedText('en', 'update').toUpperCase(),
    );
    await onTop(page, 'visa-download').waitFor({ state: 'visible' });
    await screenshot(page, 'workVisaDoc-en-end');

    // # change a field and "Update"
    await scrollTo(page, 'city-input');
    await onTop(page, 'city-input').fill('Cebu');
    const updated = waitForApiResponse(page, '/v1/visa-applications');
    await onTop(page, 'visa-submit').click();
    const updateResponse = await updated;
    // The first save used POST; PATCH shows that the form now knows an application exists and
    // changes it instead of creating another.
    assert.equal(updateResponse.request().method(), 'PATCH');
    assert.equal(updateResponse.status(), 200);
    assert.equal((updateResponse.request().postDataJSON() as { city: string }).city, 'Cebu');

    // # "Download .PDF"
    const downloading = page.waitForEvent('download');
    await onTop(page, 'visa-download').click();
    const download = await downloading;
    // Resolves once the download has finished, so the file can be read in full right after.
    const path = await download.path();
    const { readFile } = await import('node:fs/promises');
    const bytes = await readFile(path);
    // * a PDF file that carries the worker's name
    assert.equal(download.suggestedFilename(), 'Visa.pdf');
    // The first five bytes are the signature that PDF files start with; loading the file below
    // then proves that it can be parsed.
    assert.equal(bytes.subarray(0, 5).toString(), '%PDF-');
    const pdf = await PDFDocument.load(bytes);
    assert.equal(pdf.getAuthor(), WORKER_NAME);
    assert.match(String(pdf.getTitle()), new RegExp(WORKER_NAME));

    // # a permit that ends 400 days from now, then "My valid visas" again
    const end = new Date(Date.now() + 400 * 86_400_000);
    // Built from local date parts, as `toISOString` would give the UTC day, which can differ from
    // the local one near midnight. Months count from 0, so March is 2 + 1 = 3, padded to `03`.
    const endDay = `${end.getFullYear()}-${String(end.getMonth() + 1).padStart(2, '0')}-${String(end.getDate()).padStart(2, '0')}`;
    await seedPermit('V-2026-0042', endDay);
    // One step back leads from the form to the visa menu, the second to the main menu.
    await back(page);
    await back(page);
    // The menu loads the work information again when it comes back on top.
    await onTop(page, 'menu-tile-workVisa').waitFor({ state: 'visible' });
    await openVisaMenu(page);
    await onTop(page, 'visa-menu-valid').click();
    await onTop(page, 'visa-countdown').waitFor({ state: 'visible' });
    // * the card and the digits of the countdown
    const expected = visaCountdown(
      { visa_id: 'V-2026-0042', permit_expired_at: endDay },
      new Date(),
    );
    // The expected digits come from the app's own function, so this part proves that the scene
    // shows its result, not that the arithmetic is right. The check also rules out an empty result
    // before its groups are read.
    assert.ok(expected);
    for (const [group, digits] of [
      ['visa-years', expected.years],
      ['visa-months', expected.months],
      ['visa-days', expected.days],
    ] as const) {
      // Digits may be laid out in separate elements, so all white space is removed before
      // comparing. The text need only start with them, which leaves room for a label: digits 0 and
      // 1 match a text beginning with `01`.
      const text = (await onTop(page, group).innerText()).replace(/\s+/g, '');
      assert.ok(text.startsWith(digits.join('')), `${group}: ${text}`);
    }
    assert.match(await onTop(page, 'visa-card').innerText(), /V-2026-0042/);
    await screenshot(page, 'workvisalist-en');
  });

  it('shows the form, the pad and "Your visa" in Hebrew', async () => {
    const { page } = await session();
    await openWelcome(page);
    // Chosen before signing in, while the language selector of the welcome scene is at hand.
    await chooseLanguage(page, 'he');
    await signInWorker(page);
    await openVisaMenu(page);
    await screenshot(page, 'workVisa-he');

    // The form opens before its data has arrived, so the wait below looks for `Cebu`, the city the
    // first test saved last. An input's content is in `value`, not in its text.
    await onTop(page, 'visa-menu-documents').click();
    // * the saved application fills the form
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="city-input"]')).some(
        (element) => (element as HTMLInputElement).value === 'Cebu',
      ),
    );
    await screenshot(page, 'workVisaDoc-he-top');
    // Ends with the dates put right in the form but not saved, so the stored application stays as
    // the first test left it.
    await refuseImpossibleDates(page, 'workVisaDoc-he-dates-refused');
    await scrollTo(page, 'visa-passport');
    await screenshot(page, 'workVisaDoc-he-middle');
    await scrollTo(page, 'visa-submit');
    await screenshot(page, 'workVisaDoc-he-end');
    await onTop(page, 'visa-signature-box').click();
    await page.locator('canvas[data-testid="signature-pad"]').last().waitFor({ state: 'visible' });
    // This drawing is never confirmed; it is there for the screenshot and to give the step back
    // something to discard.
    await drawSignature(page);
    await screenshot(page, 'signature-he');
    // * leaving without "Looks nice!" keeps the saved signature
    await back(page);
    // Shows that a signature is still in the box, not which one: the image itself is not compared.
    await onTop(page, 'visa-signature-image').waitFor({ state: 'visible' });
    await back(page);
    await onTop(page, 'visa-menu-valid').click();
    // Relies on the permit the first test stored through the API; without it this scene would have
    // no countdown to show.
    await onTop(page, 'visa-countdown').waitFor({ state: 'visible' });
    await screenshot(page, 'workvisalist-he');
  });
});
