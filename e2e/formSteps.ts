// Steps on the inputs any scene may hold: pictures, drop-downs, dates, the header's back arrow,
// and the toast a step shows.
import type { Locator, Page } from 'playwright-core';

import { onTop, passportJpeg } from './accountSteps';
import { scanScene } from './helpers';

/** Picks a picture through the browser's file chooser for the picker with this id. */
export async function pickPicture(page: Page, testID: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await onTop(page, testID).click();
  await (
    await chooser
  ).setFiles({ name: `${testID}.jpg`, mimeType: 'image/jpeg', buffer: passportJpeg() });
  await onTop(page, `${testID}-picture`).waitFor({ state: 'visible' });
}

/** Opens a drop-down and picks its first option. */
export async function pickFirst(page: Page, testID: string): Promise<void> {
  await onTop(page, testID).click();
  await page.getByTestId(`${testID}-list`).getByRole('button').first().click();
  await page.getByTestId(`${testID}-list`).waitFor({ state: 'detached' });
}

/** Sets the date input `name` through its picker. */
/** Picks a day in a date field; with `scene`, the opened picker is scanned under that name. */
export async function pickDay(
  page: Page,
  name: string,
  day: string,
  scene?: string,
): Promise<void> {
  await onTop(page, `${name}-input`).click();
  await page.getByTestId(`${name}-picker`).fill(day);
  if (scene) await scanScene(page, scene);
  await page.getByTestId(`${name}-save`).click();
  await page.getByTestId(`${name}-save`).waitFor({ state: 'detached' });
}

export async function goBack(page: Page): Promise<void> {
  await onTop(page, 'header-left').click();
}

/** The text an element shows, without the white space around it. */
export async function textOf(locator: Locator): Promise<string> {
  return (await locator.innerText()).trim();
}

/** Waits until the toast shows `text` (each toast replaces the one before). */
export async function toast(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (expected) =>
      Array.from(document.querySelectorAll('[data-testid="toastText1"]')).some(
        (element) => element.textContent === expected,
      ),
    text,
    { timeout: 10_000 },
  );
}

/** Waits until no toast lies over the scene, for a picture of the scene itself. */
export async function toastGone(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[data-testid="toastText1"]')).every(
        (element) => element.getBoundingClientRect().bottom <= 0,
      ),
    undefined,
    { timeout: 10_000 },
  );
}
