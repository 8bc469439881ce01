// A worker's room stays open while the company switches its app to Hebrew: the worker's next
// message arrives translated into Hebrew. A message cannot be typed past the chat server's limit,
// and a send the chat server refuses shows why and keeps its text. A deleted message asks first.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { onTop, openWelcome, seedText, signInFromWelcome } from './accountSteps';
import { bubbles, send } from './chatSteps';
import { toast } from './formSteps';
import { freshSessions, screenshot } from './helpers';
import type { Person } from './hiringSteps';
import { newCompany, newProject, newWorker, PASSWORD } from './hiringSteps';

const LIMIT = 10_000;

async function signInAs(page: Page, person: Person, tile: string): Promise<void> {
  await openWelcome(page);
  await signInFromWelcome(page, person.phone, PASSWORD);
  await onTop(page, tile).waitFor({ state: 'visible', timeout: 20_000 });
}

describe('chat while the opponent changes language', () => {
  const session = freshSessions();

  it('translates into the new language, stops at the limit and keeps a refused text', async () => {
    // # a company and a worker, both in English; the company has a job
    const company = await newCompany('Lingua Builders');
    const projectId = await newProject(company);
    const worker = await newWorker('Ivan Locale', {
      have_permit: true,
      permit_expired_at: '2027-06-30',
      entry_point_id: 1,
      work_place_id: 3,
    });
    const companyPage = (await session()).page;
    const workerPage = (await session()).page;
    await signInAs(companyPage, company, 'menu-envelope');
    await signInAs(workerPage, worker, 'menu-tile-jobSearch');

    // # the worker starts a chat from the company's job
    await onTop(workerPage, 'menu-tile-jobSearch').click();
    await onTop(workerPage, 'jobsearch-list').waitFor({ state: 'visible', timeout: 15_000 });
    const more = onTop(workerPage, `job-item-${projectId}-more`);
    await more.scrollIntoViewIfNeeded();
    await more.click();
    await workerPage.getByText(seedText('en', 'start chat'), { exact: true }).last().click();
    await onTop(workerPage, 'chat-opponent-name').getByText('Lingua Builders').waitFor();

    // # the worker writes while both use English
    await send(workerPage, 'Good morning');
    const first = bubbles(workerPage, 'Good morning');
    await first.waitFor();
    // * same language: the text goes as it is
    assert.equal(await first.getByTestId('chat-bubble-translation').innerText(), 'Good morning');

    // # the company switches its app to Hebrew, the worker's room still open
    await onTop(companyPage, 'menu-tile-accountCom').click();
    await onTop(companyPage, 'language-selector').click();
    await companyPage.getByTestId('language-option-he').click();
    await companyPage.getByText(seedText('he', 'partnerships')).filter({ visible: true }).waitFor();

    // # the worker writes again without leaving the room
    await workerPage.waitForTimeout(500);
    await send(workerPage, 'I can start on Monday');
    const second = bubbles(workerPage, 'I can start on Monday');
    await second.waitFor({ timeout: 10_000 });
    // * it arrives translated into Hebrew (the server's stand-in marks it)
    assert.equal(
      await second.getByTestId('chat-bubble-translation').innerText(),
      '[he] I can start on Monday',
    );
    // * each message keeps the language it was written in
    assert.equal(await second.getByTestId('chat-bubble-locale').innerText(), 'en');

    // # the worker pastes a text longer than the limit
    const input = onTop(workerPage, 'chat-input');
    await input.fill('');
    await input.focus();
    await workerPage.keyboard.insertText('a'.repeat(LIMIT + 1600));
    // * the box stops at the limit and says so
    assert.equal((await input.inputValue()).length, LIMIT);
    assert.equal(await onTop(workerPage, 'chat-input-count').innerText(), `${LIMIT} / ${LIMIT}`);
    await screenshot(workerPage, 'chatScreen-limit-en', { scan: false });

    // # the translation at the limit is longer than the chat server takes
    await onTop(workerPage, 'chat-send').click();
    // * the refusal shows its reason, and the text stays in the box
    await toast(workerPage, seedText('en', 'message too long'));
    assert.equal((await input.inputValue()).length, LIMIT);
    // The toast slides in from the top edge.
    await workerPage.waitForTimeout(600);
    await screenshot(workerPage, 'chatScreen-refused-en', { scan: false });

    // # the worker deletes the first message: it asks first
    await input.fill('');
    const box = await first.boundingBox();
    assert.ok(box);
    await workerPage.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await workerPage.mouse.down();
    await workerPage.waitForTimeout(700);
    await workerPage.mouse.up();
    await onTop(workerPage, 'chat-edit-menu-cross_red').click();
    const dialog = onTop(workerPage, 'chat-delete-confirm');
    await dialog.getByText(seedText('en', 'delete message question')).waitFor();
    await screenshot(workerPage, 'chatScreen-delete-en', { scan: false });
    // * "No" by the keyboard keeps it
    await workerPage.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await first.count(), 1);

    // # the company, now in Hebrew, opens the room
    await onTop(companyPage, 'header-left').click();
    await onTop(companyPage, 'menu-envelope').click();
    await onTop(companyPage, 'chat-list-room').click();
    const heard = bubbles(companyPage, 'I can start on Monday');
    await heard.waitFor({ timeout: 10_000 });
    // * the worker's messages keep the language they were written in; dates follow Hebrew
    assert.equal(await heard.getByTestId('chat-bubble-locale').innerText(), 'en');
    assert.match(await heard.innerText(), /[\u0590-\u05FF]/);

    // # the company answers and takes it back: the question comes in Hebrew
    await send(companyPage, 'טעות');
    const mistake = bubbles(companyPage, 'טעות');
    await mistake.waitFor({ timeout: 10_000 });
    const at = await mistake.boundingBox();
    assert.ok(at);
    await companyPage.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    await companyPage.mouse.down();
    await companyPage.waitForTimeout(700);
    await companyPage.mouse.up();
    await onTop(companyPage, 'chat-edit-menu-cross_red').click();
    const question = onTop(companyPage, 'chat-delete-confirm');
    await question.getByText(seedText('he', 'delete message question')).waitFor();
    await screenshot(companyPage, 'chatScreen-delete-he', { scan: false });
    await onTop(companyPage, 'chat-delete-confirm-yes').click();
    // * "Yes" deletes it on both sides
    await mistake.waitFor({ state: 'detached', timeout: 10_000 });
    await bubbles(workerPage, 'טעות').waitFor({ state: 'detached', timeout: 10_000 });

    // # near the limit the box counts, on the end side of a right-to-left line
    const hebrewInput = onTop(companyPage, 'chat-input');
    await hebrewInput.focus();
    await companyPage.keyboard.insertText('א'.repeat(LIMIT - 200));
    assert.equal(
      await onTop(companyPage, 'chat-input-count').innerText(),
      `${LIMIT - 200} / ${LIMIT}`,
    );
    await screenshot(companyPage, 'chatScreen-limit-he', { scan: false });
  });
});
