/*
 * Follows two newly published projects through three lists: the company's management list, the
 * worker's favourites and the worker's own projects. The tests build on each other and have to run
 * in their written order. The first moves the start date of `first`; the second saves and applies
 * to both, removes `second` from the favourites and has the company accept the worker in `first`.
 * The Hebrew test signs in again and relies on that stored state. Browser steps are mixed with
 * REST calls where the other side has to act.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { chooseLanguage, onTop, openWelcome, seedText, signInFromWelcome } from './accountSteps';
import { pickDay, toast } from './formSteps';
import { apiToken, demoUsers, e2eEnv, freshSessions, screenshot } from './helpers';
import type { OurProject } from './projectSteps';
import { api, openJobSearch, publishProject } from './projectSteps';

/**
 * Written exactly as `getComputedStyle` reports an opaque colour, with commas and spaces. A hex
 * value would never equal it.
 */
const ACCEPTED = 'rgb(52, 168, 83)';
const WAITING = 'rgb(245, 197, 24)';

/**
 * Adds no wait of its own for the menu, so callers wait for the tile they need.
 */
async function signInAs(page: Page, phone: string, hebrew = false): Promise<void> {
  await openWelcome(page);
  if (hebrew) await chooseLanguage(page, 'he');
  await signInFromWelcome(page, phone, e2eEnv.demoPassword);
}

/**
 * Works from the menu or from the account scene. Whether the account is showing is checked once,
 * without waiting, so the caller already has to be on one of the two. If the account is not
 * visible, its menu tile is tapped first.
 */
async function openWorkerList(page: Page, key: 'favorites' | 'myProjects'): Promise<void> {
  // # the worker account's link, from the menu or from the account itself
  if ((await page.getByTestId('account-scene').filter({ visible: true }).count()) === 0) {
    await onTop(page, 'menu-tile-account').click();
    await onTop(page, 'account-scene').waitFor({ state: 'visible' });
  }
  await onTop(page, `account-link-${key}`).click();
  // The link keeps the capital letter but the scene's id does not: `myProjects` is opened through
  // `account-link-myProjects` and awaited as `myprojects`.
  await onTop(page, key.toLowerCase()).waitFor({ state: 'visible' });
}

/**
 * `item` is the row's test id without a suffix: `job-item-12` taps `job-item-12-more`. The same
 * helper therefore serves the rows of all the lists.
 */
async function chooseInMenu(page: Page, item: string, entry: string): Promise<void> {
  await onTop(page, `${item}-more`).click();
  // A click fails when its locator matches more than one element, so entries with the same text
  // that are present but hidden have to be filtered out.
  await page.getByText(entry, { exact: true }).filter({ visible: true }).click();
}

/**
 * Reads only the top border, which stands for the whole frame.
 */
const frameOf = (page: Page, testID: string) =>
  onTop(page, testID).evaluate((element) => getComputedStyle(element).borderTopColor);

describe('the project lists', () => {
  const open = freshSessions();
  let first: OurProject;
  let second: OurProject;

  before(async () => {
    // The two start dates differ, and the first one is expected again when the edit wizard opens.
    first = await publishProject('2031-09-15');
    second = await publishProject('2031-10-20');
  });

  it('a company lists its projects, edits one and reaches its employees', async () => {
    const { page } = await open();
    await signInAs(page, demoUsers.company.phone);

    // # "project management" on the company menu
    await onTop(page, 'menu-tile-projectManagement').click();
    await onTop(page, `management-item-${second.id}`).waitFor({ state: 'visible' });
    await onTop(page, `management-item-${first.id}`).waitFor({ state: 'visible' });
    await screenshot(page, 'projectManagement-en');

    // # "..." → "Edit" on the first: the wizard opens filled in with its date
    await chooseInMenu(page, `management-item-${first.id}`, 'Edit');
    await onTop(page, 'new-project-next').waitFor({ state: 'visible' });
    assert.equal(await onTop(page, 'start_date-input').getAttribute('aria-label'), '15/09/2031');

    // # a new date, then through the pages to "publish"
    await pickDay(page, 'start_date', '2031-12-01');
    await onTop(page, 'new-project-next').click();
    await onTop(page, 'new-project2-next').click();
    await onTop(page, 'new-project-publish').click();
    // Publishing leads back to the company menu and not to the list, so the list has to be opened
    // again before its date can be read.
    await onTop(page, 'menu-tile-projectManagement').waitFor({ state: 'visible' });

    // * the list shows the changed date
    await onTop(page, 'menu-tile-projectManagement').click();
    await onTop(page, `management-item-${first.id}-date`).waitFor({ state: 'visible' });
    // 2031-12-01 with the day first. Day and month differ, so a swapped order, 12/01/2031, would
    // be noticed.
    assert.equal(await onTop(page, `management-item-${first.id}-date`).innerText(), '01/12/2031');

    // # "..." → "My employees"
    await chooseInMenu(page, `management-item-${second.id}`, 'My employees');
    await onTop(page, 'workermy').waitFor({ state: 'visible' });
  });

  it('a worker keeps favourites, removes one and sees joined projects by their state', async () => {
    const session = await open();
    const { page } = session;

    // # two favourites and two applications from job search
    await openJobSearch(page, demoUsers.worker.phone);
    // Searching for each project's own word brings its row up however many projects are listed.
    // Waiting for the toast after each choice shows that one action was answered before the next
    // menu opens.
    for (const project of [first, second]) {
      await onTop(page, 'jobsearch-text').fill(project.word);
      await onTop(page, 'jobsearch-magnifier').click();
      await chooseInMenu(page, `job-item-${project.id}`, 'Save to favorite');
      await toast(page, 'Saved to favorite');
      await chooseInMenu(page, `job-item-${project.id}`, 'Apply for job');
      await toast(page, 'Application submitted successfully');
    }
    // Leaves job search so that `openWorkerList` can find the account tile on the menu.
    await onTop(page, 'header-left').click();

    // * "favorites" lists both
    await openWorkerList(page, 'favorites');
    await onTop(page, `favorites-item-${first.id}`).waitFor({ state: 'visible' });
    await onTop(page, `favorites-item-${second.id}`).waitFor({ state: 'visible' });
    await screenshot(page, 'favorites-en');

    // # "Details" of the first shows that project
    await chooseInMenu(page, `favorites-item-${first.id}`, 'Details');
    await onTop(page, 'favorites-details-description').waitFor({ state: 'visible' });
    // The word is "mosaic" followed by hex digits, so it holds no characters with a special
    // meaning in a pattern and needs no escaping.
    assert.match(
      await onTop(page, 'favorites-details-description').innerText(),
      new RegExp(first.word),
    );
    await screenshot(page, 'favorites-en-details');
    await onTop(page, 'header-left').click();
    // The details have to be gone before a menu of the list behind them is used.
    await onTop(page, 'favorites-details').waitFor({ state: 'detached' });

    // # remove the second: gone, and still gone after a reload
    await chooseInMenu(page, `favorites-item-${second.id}`, 'Delete from favorite');
    await onTop(page, `favorites-item-${second.id}`).waitFor({ state: 'detached' });
    // A reload drops what the page holds in memory, so a row that stays away afterwards was
    // removed from the stored favourites too. The app is expected to come back to the menu without
    // a new sign-in.
    await page.reload();
    await onTop(page, 'menu-tile-jobSearch').waitFor({ state: 'visible', timeout: 20_000 });
    await openWorkerList(page, 'favorites');
    // Waiting for the remaining favourite first proves that the list has loaded. Without it, the
    // zero count below could come from a list that is still empty.
    await onTop(page, `favorites-item-${first.id}`).waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId(`favorites-item-${second.id}`).count(), 0);

    // # the company accepts the worker in the first project
    const companyToken = await apiToken(demoUsers.company.phone, demoUsers.company.password);
    // Two tokens are needed: the worker's to learn the worker's id, the company's to accept that
    // worker.
    const workerToken = await apiToken(demoUsers.worker.phone, demoUsers.worker.password);
    const me = (await api('GET', '/v1/me', workerToken)).data as { id: number };
    // `api` throws on an error status, so a refused acceptance stops the test here and not at the
    // colours later.
    await api('PATCH', `/v1/tenders/${me.id}/project/${first.id}`, companyToken);

    // * "myProjects": the first in the accepted colour, the second in the waiting colour
    await onTop(page, 'header-left').click();
    await openWorkerList(page, 'myProjects');
    // The state is part of the test id, so finding the row already proves the state; the frame
    // colour is then checked separately.
    const accepted = `myprojects-item-${first.id}-accepted`;
    const waiting = `myprojects-item-${second.id}-waiting`;
    await onTop(page, accepted).waitFor({ state: 'visible' });
    await onTop(page, waiting).waitFor({ state: 'visible' });
    assert.equal(await frameOf(page, accepted), ACCEPTED);
    assert.equal(await frameOf(page, waiting), WAITING);
    await screenshot(page, 'myProjects-en');
  });

  it('shows the three lists in Hebrew', async () => {
    const he = (key: string) => seedText('he', key);
    const company = await open();
    await signInAs(company.page, demoUsers.company.phone, true);
    await onTop(company.page, 'menu-tile-projectManagement').click();
    await onTop(company.page, `management-item-${second.id}`).waitFor({ state: 'visible' });
    assert.equal(
      await onTop(company.page, 'header-title').innerText(),
      he('projects management').toUpperCase(),
    );
    await screenshot(company.page, 'projectManagement-he');

    // The company stays signed in on its own page while the worker uses another session.
    const worker = await open();
    await signInAs(worker.page, demoUsers.worker.phone, true);
    await onTop(worker.page, 'menu-tile-jobSearch').waitFor({ state: 'visible', timeout: 20_000 });
    await openWorkerList(worker.page, 'favorites');
    // Only `first` is awaited, since `second` was taken out of the favourites by the test before.
    await onTop(worker.page, `favorites-item-${first.id}`).waitFor({ state: 'visible' });
    await screenshot(worker.page, 'favorites-he');
    await onTop(worker.page, 'header-left').click();
    await openWorkerList(worker.page, 'myProjects');
    // The accepted state comes from the company's PATCH call in the test before.
    await onTop(worker.page, `myprojects-item-${first.id}-accepted`).waitFor({ state: 'visible' });
    await screenshot(worker.page, 'myProjects-he');
  });
});
