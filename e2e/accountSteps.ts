// Steps of the sign-in and registration journeys that several of them repeat.
import { resolve } from 'node:path';

import jpeg from 'jpeg-js';
import type { Locator, Page, Response } from 'playwright-core';

import { e2eEnv, scanScene, smsOutbox } from './helpers';
import type { Locale } from './helpers';

import { readTextTables } from '../server/src/seed/textTables';

export const translations = readTextTables(
  resolve(import.meta.dirname, '../server/src/seed/texts'),
);

/** The text a key has in a language of the seed table. */
export function seedText(locale: Locale, key: string): string {
  const text = translations[locale]?.[key];
  if (!text) throw new Error(`the translation table has no "${locale}" text for "${key}"`);
  return text;
}

export const WORKER_COLOR = 'rgb(176, 212, 93)';
export const ERROR_RED = 'rgb(255, 59, 48)';
/** Error messages: the same red, darkened until it reads on white. */
export const ERROR_TEXT_RED = 'rgb(237, 13, 0)';

/**
 * The element of the scene on top: the stack keeps the scenes below in the page, so an id can
 * occur once per scene; the newest scene comes last.
 */
export function onTop(page: Page, testID: string): Locator {
  return page.getByTestId(testID).filter({ visible: true }).last();
}

/** Scans the scene on top under its key and the language its selector shows ("login-he"). */
export async function scanSceneHere(page: Page, scene: string): Promise<void> {
  const selector = onTop(page, 'language-selector');
  const locale = (await selector.count()) > 0 ? (await selector.innerText()).trim() : '';
  await scanScene(page, locale ? `${scene}-${locale.toLowerCase()}` : scene);
}

export async function openWelcome(page: Page): Promise<void> {
  await page.goto(e2eEnv.webUrl);
  await onTop(page, 'welcome-continue').waitFor({ state: 'visible', timeout: 20_000 });
  await scanSceneHere(page, 'welcome');
}

/** Chooses a language in the welcome list and waits for the welcome texts in it. */
export async function chooseLanguage(page: Page, locale: Exclude<Locale, 'en'>): Promise<void> {
  await onTop(page, 'welcome-language').click();
  await page.getByTestId(`welcome-language-${locale}`).click();
  await page
    .getByText(seedText(locale, 'continue registration'))
    .first()
    .waitFor({ state: 'visible' });
}

/** Picks the first country of the list and a role ("1r" worker, "2r" company). */
export async function chooseCountryAndRole(page: Page, roleId: '1r' | '2r'): Promise<void> {
  await onTop(page, 'welcome-country').click();
  await page.getByTestId('welcome-country-list').getByRole('button').first().click();
  await onTop(page, 'welcome-role').click();
  await page.getByTestId(`welcome-role-option-${roleId}`).click();
}

/** From the welcome scene: a country, a role, "Continue registration", and its first step. */
export async function continueRegistration(page: Page, roleId: '1r' | '2r'): Promise<void> {
  await chooseCountryAndRole(page, roleId);
  await onTop(page, 'welcome-continue').click();
  const submit = roleId === '1r' ? 'register-submit' : 'register-com-submit';
  await onTop(page, submit).waitFor({ state: 'visible' });
}

export async function openWorkerRegistration(page: Page): Promise<void> {
  await openWelcome(page);
  await continueRegistration(page, '1r');
  await scanScene(page, 'registerEmp');
}

/** A small real JPEG, drawn here so that no picture has to be kept in the repository. */
export function passportJpeg(): Buffer {
  const width = 32;
  const height = 24;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const offset = (y * width + x) * 4;
      data[offset] = 40 + x * 5;
      data[offset + 1] = 90 + y * 4;
      data[offset + 2] = 160;
      data[offset + 3] = 255;
    }
  }
  return jpeg.encode({ data, width, height }, 80).data;
}

export type WorkerForm = {
  full_name: string;
  password: string;
  phone: string;
  email: string;
  birthday: string;
  id_passport: string;
};

export function newWorker(): WorkerForm {
  const digits = String(Date.now()).slice(-7);
  return {
    full_name: 'Somchai Jaidee',
    password: 'Harvest-2026',
    phone: `+97252${digits}`,
    email: `somchai.${digits}@example.com`,
    birthday: '1991-04-17',
    id_passport: `AA${digits}`,
  };
}

type TextName = Exclude<keyof WorkerForm, 'birthday'>;

export async function typeField(page: Page, name: TextName, text: string): Promise<void> {
  await onTop(page, `${name}-input`).fill(text);
}

export async function pickBirthday(page: Page, day: string): Promise<void> {
  await onTop(page, 'birthday-input').click();
  await page.getByTestId('birthday-picker').fill(day);
  await page.getByTestId('birthday-save').click();
  await page.getByTestId('birthday-save').waitFor({ state: 'detached' });
}

export async function dismissPassportNotice(page: Page): Promise<void> {
  await page.getByTestId('passport-notice-ok').click();
  await page.getByTestId('passport-notice').waitFor({ state: 'detached' });
}

export async function pickPassportPhoto(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await onTop(page, 'register-passport-photo').click();
  await (
    await chooser
  ).setFiles({ name: 'passport.jpg', mimeType: 'image/jpeg', buffer: passportJpeg() });
  await onTop(page, 'register-passport-photo-picture').waitFor({ state: 'visible' });
}

/** Fills the registration form; `skip` leaves one input empty. */
export async function fillWorkerForm(
  page: Page,
  form: WorkerForm,
  skip?: keyof WorkerForm | 'passport_photo',
): Promise<void> {
  const textNames: TextName[] = ['full_name', 'password', 'phone', 'email'];
  for (const name of textNames) if (name !== skip) await typeField(page, name, form[name]);
  if (skip !== 'birthday') await pickBirthday(page, form.birthday);
  if (skip !== 'id_passport') {
    await onTop(page, 'id_passport-input').click();
    await dismissPassportNotice(page);
    await typeField(page, 'id_passport', form.id_passport);
  }
  if (skip !== 'passport_photo') await pickPassportPhoto(page);
}

export function waitForApiResponse(page: Page, path: string): Promise<Response> {
  return page.waitForResponse(
    (response) =>
      response.request().method() !== 'OPTIONS' &&
      new URL(response.url()).pathname === `/api${path}`,
  );
}

/** The newest confirmation code the server's SMS sender kept for a phone. */
export async function smsCode(phone: string): Promise<string> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    for (const message of await smsOutbox(phone)) {
      const code = /\b(\d{6})\b/.exec(message.text)?.[1];
      if (code) return code;
    }
    await new Promise((resolveWait) => setTimeout(resolveWait, 200));
  }
  throw new Error(`no SMS code arrived for ${phone}`);
}

export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await onTop(page, 'login-phone').waitFor({ state: 'visible' });
  await scanSceneHere(page, 'login');
  await onTop(page, 'login-phone').fill(phone);
  await onTop(page, 'login-password').fill(password);
  await onTop(page, 'login-submit').click();
}

/** From the welcome scene: "Log in", then the phone and password. */
export async function signInFromWelcome(
  page: Page,
  phone: string,
  password: string,
): Promise<void> {
  await onTop(page, 'welcome-login-panel').click();
  await signIn(page, phone, password);
}

/** On "confirmPhone": the phone and the code the server sent to it by SMS, then "Confirm". */
export async function confirmPhone(page: Page, phone: string): Promise<Response> {
  await onTop(page, 'phone-input').fill(phone);
  await onTop(page, 'code-input').fill(await smsCode(phone));
  const confirmed = waitForApiResponse(page, '/v1/confirm-phone');
  await onTop(page, 'confirm-submit').click();
  return confirmed;
}

export async function computed(locator: Locator, property: string): Promise<string> {
  return locator.evaluate(
    (element, name) => getComputedStyle(element).getPropertyValue(name),
    property,
  );
}
