// A worker (in Russian) and a company (in Hebrew) chat: the room starts from a job, each side
// reads the other's text translated, edits, deletions, read marks and an attachment travel, and
// a message typed while the chat server restarts arrives once.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  chooseLanguage,
  onTop,
  openWelcome,
  passportJpeg,
  seedText,
  signInFromWelcome,
} from './accountSteps';
import { bubbles, send } from './chatSteps';
import type { Locale } from './helpers';
import { apiToken, demoUsers, e2eEnv, freshSessions, screenshot } from './helpers';

async function signInAs(page: Page, locale: Locale, who: 'worker' | 'company'): Promise<void> {
  await openWelcome(page);
  if (locale !== 'en') await chooseLanguage(page, locale);
  await signInFromWelcome(page, demoUsers[who].phone, demoUsers[who].password);
  const tile = who === 'worker' ? 'menu-tile-jobSearch' : 'menu-tile-projectManagement';
  await onTop(page, tile).waitFor({ state: 'visible', timeout: 20_000 });
}

async function companyProjectIds(): Promise<number[]> {
  const token = await apiToken(demoUsers.company.phone, demoUsers.company.password);
  const response = await fetch(`${e2eEnv.apiUrl}/v1/employer-projects`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { data: { id: number }[] }).data.map((p) => p.id);
}

async function longPress(page: Page, text: string): Promise<void> {
  const box = await bubbles(page, text).first().boundingBox();
  if (!box) throw new Error(`no bubble "${text}"`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

describe('chat between a worker and a company', () => {
  const session = freshSessions();

  it('translates, edits, deletes, marks as read, carries a file and survives a restart', async () => {
    const company = (await session()).page;
    const worker = (await session()).page;

    // # the company signs in in Hebrew, the worker in Russian
    await signInAs(company, 'he', 'company');
    await signInAs(worker, 'ru', 'worker');

    // # the worker starts a chat from one of the company's jobs
    const ids = await companyProjectIds();
    await onTop(worker, 'menu-tile-jobSearch').click();
    await onTop(worker, 'jobsearch-list').waitFor({ state: 'visible', timeout: 15_000 });
    let opened = false;
    for (const id of ids) {
      const more = onTop(worker, `job-item-${id}-more`);
      if ((await more.count()) === 0) continue;
      await more.scrollIntoViewIfNeeded();
      await more.click();
      opened = true;
      break;
    }
    assert.ok(opened, "one of the company's jobs is listed");
    await worker.getByText(seedText('ru', 'start chat'), { exact: true }).last().click();

    // * the room opens with the company, empty
    await onTop(worker, 'chat-opponent-name').getByText('Demo Builders Ltd').waitFor();
    await worker.getByText(seedText('ru', 'start chat'), { exact: true }).last().waitFor();

    // # the worker writes in Russian
    await send(worker, 'Здравствуйте, я плиточник');
    const first = bubbles(worker, 'Здравствуйте, я плиточник');
    await first.waitFor();
    // * the text is translated into the company's language (the server's stand-in marks it)
    assert.equal(
      await first.getByTestId('chat-bubble-translation').innerText(),
      '[he] Здравствуйте, я плиточник',
    );
    assert.equal(await onTop(worker, 'chat-input').inputValue(), '', 'the input is cleared');

    // # the company opens its chats
    await onTop(company, 'menu-envelope').click();
    const room = onTop(company, 'chat-list-room');
    await room.waitFor({ timeout: 10_000 });
    // * the room is listed with one unread message and the translated text
    assert.equal(await room.getByTestId('chat-list-unread').innerText(), '1');
    assert.ok((await room.innerText()).includes('[he] Здравствуйте, я плиточник'));
    await screenshot(company, 'chatList-he');

    // # the company opens the room
    await room.click();
    const received = bubbles(company, 'Здравствуйте, я плиточник');
    await received.waitFor();
    // * the company reads the translation; the worker sees the read mark
    assert.equal(
      await received.getByTestId('chat-bubble-translation').innerText(),
      '[he] Здравствуйте, я плиточник',
    );
    await first.getByTestId('chat-bubble-seen').waitFor({ timeout: 10_000 });

    // # the company answers in Hebrew
    await send(company, 'שלום, מתי תוכל להתחיל?');
    const answer = bubbles(worker, 'שלום, מתי תוכל להתחיל?');
    await answer.waitFor({ timeout: 10_000 });
    // * the worker reads it in Russian
    assert.equal(
      await answer.getByTestId('chat-bubble-translation').innerText(),
      '[ru] שלום, מתי תוכל להתחיל?',
    );

    // # the worker edits the first message
    await longPress(worker, 'Здравствуйте, я плиточник');
    await onTop(worker, 'chat-edit-menu-edit').click();
    assert.equal(await onTop(worker, 'chat-input').inputValue(), 'Здравствуйте, я плиточник');
    await send(worker, 'Здравствуйте, я плиточник и маляр');
    // * the company sees the new text, translated into Hebrew, marked as edited
    const edited = bubbles(company, 'Здравствуйте, я плиточник и маляр');
    await edited.waitFor({ timeout: 10_000 });
    assert.equal(
      await edited.getByTestId('chat-bubble-translation').innerText(),
      '[he] Здравствуйте, я плиточник и маляр',
    );
    await edited.getByTestId('chat-bubble-edited').waitFor();

    // # the worker sends a message by mistake and deletes it
    await send(worker, 'ошибка');
    await bubbles(company, 'ошибка').waitFor({ timeout: 10_000 });
    await longPress(worker, 'ошибка');
    await onTop(worker, 'chat-edit-menu-cross_red').click();
    // * it asks first
    await onTop(worker, 'chat-delete-confirm')
      .getByText(seedText('ru', 'delete message question'))
      .waitFor();
    await onTop(worker, 'chat-delete-confirm-yes').click();
    // * it is gone on both sides
    await bubbles(worker, 'ошибка').waitFor({ state: 'detached', timeout: 10_000 });
    await bubbles(company, 'ошибка').waitFor({ state: 'detached', timeout: 10_000 });

    // # the company attaches a picture to a message
    const picture = passportJpeg();
    const chooser = company.waitForEvent('filechooser');
    await onTop(company, 'chat-attach').click();
    await (await chooser).setFiles({ name: 'plan.jpg', mimeType: 'image/jpeg', buffer: picture });
    // * the upload is confirmed before the message goes
    await company
      .getByText(seedText('he', 'attachment ready'))
      .first()
      .waitFor({ timeout: 10_000 });
    await send(company, 'התוכנית מצורפת');
    const withFile = bubbles(worker, 'התוכנית מצורפת');
    await withFile.waitFor({ timeout: 10_000 });

    // # the worker downloads it
    const download = worker.waitForEvent('download');
    await withFile.getByTestId('chat-bubble-file').click();
    const saved = await download;
    // * the same picture, under its name
    assert.equal(saved.suggestedFilename(), 'plan.jpg');
    const path = await saved.path();
    assert.ok(path);
    assert.deepEqual(await readFile(path), picture);

    // # the chat server restarts; the worker types while it is away
    const restart = await fetch(`${e2eEnv.apiUrl}/dev/chat-restart`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ down_ms: 2500 }),
    });
    assert.equal(restart.status, 200);
    await worker.waitForTimeout(500);
    await send(worker, 'Могу начать в понедельник');
    // * after the reconnect it arrives, once, on both sides
    const late = bubbles(company, 'Могу начать в понедельник');
    await late.waitFor({ timeout: 30_000 });
    await bubbles(worker, 'Могу начать в понедельник').waitFor({ timeout: 30_000 });
    await company.waitForTimeout(1500);
    assert.equal(await late.count(), 1);
    assert.equal(await bubbles(worker, 'Могу начать в понедельник').count(), 1);
    await screenshot(company, 'chatScreen-he');
  });

  it('shows the chat list and the room in English', async () => {
    const { page } = await session();
    await signInAs(page, 'en', 'company');
    await onTop(page, 'menu-envelope').click();
    const room = onTop(page, 'chat-list-room');
    await room.waitFor({ timeout: 10_000 });
    await screenshot(page, 'chatList-en');
    await room.click();
    await bubbles(page, 'Могу начать в понедельник').waitFor({ timeout: 10_000 });
    await screenshot(page, 'chatScreen-en');
  });
});
