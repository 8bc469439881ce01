/*
 * Drives the job search screen in a browser as two workers: one who can apply and one whose
 * missing permit stops them. A single project is published before the tests, and its id and random
 * word let every test find its own row among the other listings. The long first test repeats one
 * pattern: note how many API calls the session has made, act on the page, then wait for a search
 * call made after that point and compare its query string. It ends on the company's side, over
 * REST, where the application has to appear. The last test repeats the main screens in Hebrew and
 * checks the mirrored layout.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { onTop, seedText } from './accountSteps';
import { apiToken, demoUsers, freshSessions, screenshot } from './helpers';
import type { OurProject } from './projectSteps';
import { api, openItemMenu, openJobSearch, publishProject, searchAnswered } from './projectSteps';
import { toast } from './formSteps';

/** Seeded beside the demo worker and company: a worker whose work info states no permit. */
const WORKER_WITHOUT_PERMIT = '+972500000003';

describe('job search', () => {
  const session = freshSessions();
  let project: OurProject;

  // Runs once, ahead of the tests, so `project` is set before a test body reads it. The tests
  // share this project, and what the first one does to it (an application, a favourite) stays in
  // place for the later ones.
  before(async () => {
    project = await publishProject();
  });

  it('a worker with a permit searches, filters, applies twice and saves a job', async () => {
    const s = await session();
    const { page } = s;

    // # open job search from the worker menu
    const start = s.apiCalls.length;
    // The screen searches by itself when it opens, so the call count was taken before this step.
    // Taken afterwards, it could already include the first search, and the wait below would look
    // past it.
    await openJobSearch(page, demoUsers.worker.phone);

    // * the first search is "private" alone, and the demo projects are listed
    assert.equal(await searchAnswered(s, start), '?company_type=private&');
    // The ids of the demo projects are not known here, so the selector matches any row by the
    // start and end of its test id.
    await page.locator('[data-testid^="job-item-"][data-testid$="-more"]').first().waitFor();
    assert.equal(await onTop(page, 'jobsearch-tab-private').getAttribute('aria-selected'), 'true');
    await screenshot(page, 'jobSearch-en');

    // # switch to "Government", then back to "Private"
    let from = s.apiCalls.length;
    await onTop(page, 'jobsearch-tab-government').click();
    // The returned text is all that follows the endpoint's path, so the comparison also fixes the
    // order of the parameters and the closing "&".
    assert.equal(await searchAnswered(s, from), '?company_type=government&');
    // `count()` does not wait. It can be trusted to mean "not listed" only because
    // `searchAnswered` has already waited for the list and for the loading overlay to go.
    assert.equal(await onTop(page, `job-item-${project.id}`).count(), 0);
    from = s.apiCalls.length;
    await onTop(page, 'jobsearch-tab-private').click();
    // The result is not compared, but the wait is needed: if this search were still on its way,
    // its call could be taken for the answer to the text search that follows.
    await searchAnswered(s, from);

    // # search by the project's own word, with the keyboard's Enter (the magnifier does the same)
    await onTop(page, 'jobsearch-text').fill(project.word);
    // Read after the field is filled, so that only a call made from the Enter key onwards can
    // satisfy the check.
    from = s.apiCalls.length;
    await onTop(page, 'jobsearch-text').press('Enter');
    assert.equal(
      await searchAnswered(s, from),
      `?company_type=private&search_text=${project.word}&`,
    );

    // * only our project is shown, laid out with its date, type of work and place
    const item = onTop(page, `job-item-${project.id}`);
    await item.waitFor();
    // Our project may already be on the unfiltered page: the others go a moment after the answer.
    const shown = page.locator('[data-testid$="-more"]').filter({ visible: true });
    // `nth(1)` is the second visible row, so this waits until at most one is left. It would also
    // pass with no rows at all, which is why the exact count follows.
    await shown.nth(1).waitFor({ state: 'detached' });
    assert.equal(await shown.count(), 1);
    // The default start date of `publishProject`, 2031-09-15, shown with the day first.
    assert.equal(await onTop(page, `job-item-${project.id}-date`).innerText(), '15/09/2031');
    assert.equal(
      await onTop(page, `job-item-${project.id}-title`).innerText(),
      project.workType.name,
    );
    assert.ok((await item.innerText()).includes(project.place.name));

    // # filter by place and a date before the project's start, then "Apply"
    await onTop(page, 'header-first-right').click();
    await page.getByTestId('jobsearch-filter').waitFor({ state: 'visible' });
    await page.getByTestId('jobsearch-filter-date').click();
    // 1 September lies two weeks before the project's start on 15 September. If the default date
    // of `publishProject` moves, this one has to stay earlier, or the filtered search is no longer
    // expected to find the project.
    await page.getByTestId('min_start_date-picker').fill('2031-09-01');
    await screenshot(page, 'jobSearch-en-filter-date');
    await page.getByTestId('min_start_date-save').click();
    // Shows that the picker has closed before the next filter row is tapped.
    await page.getByTestId('min_start_date-save').waitFor({ state: 'detached' });
    await page.getByTestId('jobsearch-filter-place').click();
    await page.getByTestId(`jobsearch-filter-place-option-${project.place.id}`).waitFor();
    await screenshot(page, 'jobSearch-en-filter-place');
    await page.getByTestId(`jobsearch-filter-place-option-${project.place.id}`).click();
    await screenshot(page, 'jobSearch-en-filter');
    // Read only after both choices are made, so the matched call belongs to "Apply" and not to
    // anything sent while choosing.
    from = s.apiCalls.length;
    await page.getByTestId('jobsearch-filter-apply').click();

    // * the search carries place and date, and still finds the project
    assert.equal(
      await searchAnswered(s, from),
      `?company_type=private&project_work_place_id=${project.place.id}&min_start_date=2031-09-01&search_text=${project.word}&`,
    );
    // `item` is a locator, which looks the element up again on each use, so the constant made
    // earlier also finds the row after the list has been drawn anew.
    await item.waitFor();

    // # the filter again, then "Cancel"
    await onTop(page, 'header-first-right').click();
    from = s.apiCalls.length;
    // "Cancel" is expected to do more than close the filter: it clears place and date and sends a
    // new search, which is why the call count is read just before it.
    await page.getByTestId('jobsearch-filter-cancel').click();

    // * place and date are gone; the tab and the text stay
    assert.equal(
      await searchAnswered(s, from),
      `?company_type=private&search_text=${project.word}&`,
    );
    assert.equal(await onTop(page, 'jobsearch-text').inputValue(), project.word);
    await item.waitFor();

    // # "..." → "Apply for job"
    await openItemMenu(page, project.id);
    await screenshot(page, 'jobSearch-en-menu');
    // Success depends on the project being new in this run. With a project kept from an earlier
    // run, the worker could already have applied and would get the refusal that is checked next.
    await page.getByText('Apply for job', { exact: true }).click();
    await toast(page, 'Application submitted successfully');

    // # apply again
    await openItemMenu(page, project.id);
    await page.getByText('Apply for job', { exact: true }).click();
    await toast(page, 'You have already applied on this job');

    // # save to the favourites
    await openItemMenu(page, project.id);
    await page.getByText('Save to favorite', { exact: true }).click();
    await toast(page, 'Saved to favorite');

    // * the company sees the worker among the tenders of its project
    const companyToken = await apiToken(demoUsers.company.phone, demoUsers.company.password);
    // Read with the company's token, because the tenders are looked at from the side of the
    // project's owner.
    const tenders = (await api('GET', '/v1/tenders', companyToken)).data as {
      worker: { data: { full_name: string; user_id: number } };
      project: { data: { id: number } };
    }[];
    const me = (
      await api('GET', '/v1/me', await apiToken(demoUsers.worker.phone, demoUsers.worker.password))
    ).data as {
      id: number;
    };
    // Both ids have to match in the same tender. Another worker's application to this project, or
    // this worker's application to another project, does not count.
    assert.ok(
      tenders.some(
        (tender) => tender.project.data.id === project.id && tender.worker.data.user_id === me.id,
      ),
      'the worker is among the tenders',
    );
  });

  it('a worker without a permit gets "Almost done!" and goes to the account editing', async () => {
    const { page } = await session();
    // `openJobSearch` signs in with the shared demo password, so the seeded worker has to have
    // that password too.
    await openJobSearch(page, WORKER_WITHOUT_PERMIT);
    // The button is tapped directly because `openItemMenu` waits for the menu, which must not open
    // for this worker.
    await onTop(page, `job-item-${project.id}-more`).click();

    // * the prompt, not the menu
    const prompt = page.getByTestId('jobsearch-prompt');
    await prompt.waitFor({ state: 'visible' });
    assert.ok((await prompt.innerText()).includes('Almost done!'));
    // Checked only after the prompt is visible, when the app has already chosen between prompt and
    // menu.
    assert.equal(await page.getByTestId('jobsearch-menu').count(), 0);
    await screenshot(page, 'jobSearch-en-prompt');

    // # "Let`s do it"
    await page.getByTestId('jobsearch-prompt-doit').click();
    await onTop(page, 'edit-work-save').waitFor({ state: 'visible' });
  });

  it('shows the list, the menu, the prompt and the filter in Hebrew', async () => {
    // Expected texts are looked up by key in the seeded texts, so a reworded translation needs no
    // change here.
    const he = (key: string) => seedText('he', key);
    const withPermit = await session();
    await openJobSearch(withPermit.page, demoUsers.worker.phone, true);
    const page = withPermit.page;
    // Nothing is typed into the search, so the project has to be among the rows listed without a
    // filter.
    await onTop(page, `job-item-${project.id}`).waitFor();

    // * Hebrew texts, the tabs and the item rows mirrored
    assert.equal(await onTop(page, 'header-title').innerText(), he('job search').toUpperCase());
    assert.equal(await onTop(page, 'jobsearch-text').getAttribute('placeholder'), he('search'));
    const [first = 0, second = 0, third = 0] = await Promise.all(
      ['private', 'government', 'hr'].map(async (name) => {
        const box = await onTop(page, `jobsearch-tab-${name}`).boundingBox();
        return box?.x ?? 0;
      }),
    );
    // `x` is measured from the left edge, so tabs running from right to left have falling values,
    // for example 260, 130, 0.
    assert.ok(first > second && second > third, 'the first tab is on the right');
    const more = await onTop(page, `job-item-${project.id}-more`).boundingBox();
    const title = await onTop(page, `job-item-${project.id}-title`).boundingBox();
    // `boundingBox()` gives null for an element that is not visible, so both boxes are tested
    // before their positions are compared.
    assert.ok(more && title && more.x < title.x, '"..." stands at the left');
    await screenshot(page, 'jobSearch-he');

    await openItemMenu(page, project.id);
    await page.getByText(he('apply for job'), { exact: true }).waitFor();
    await screenshot(page, 'jobSearch-he-menu');
    await page.getByText(he('cancel'), { exact: true }).last().click();
    // The menu has to be gone before the header button is tapped.
    await page.getByTestId('jobsearch-menu').waitFor({ state: 'detached' });

    await onTop(page, 'header-first-right').click();
    await page.getByTestId('jobsearch-filter').waitFor({ state: 'visible' });
    await screenshot(page, 'jobSearch-he-filter');
    await page.getByTestId('jobsearch-filter-date').click();
    await page.getByTestId('min_start_date-picker').fill('2031-09-01');
    await screenshot(page, 'jobSearch-he-filter-date');
    await page.getByTestId('min_start_date-save').click();
    await page.getByTestId('min_start_date-save').waitFor({ state: 'detached' });
    await page.getByTestId('jobsearch-filter-place').click();
    await page.getByTestId('jobsearch-filter-place-outside').waitFor();
    await screenshot(page, 'jobSearch-he-filter-place');

    // A second session signs in the other worker on a page of its own, so the filter and place
    // list still open on the first page need not be closed.
    const withoutPermit = await session();
    await openJobSearch(withoutPermit.page, WORKER_WITHOUT_PERMIT, true);
    await onTop(withoutPermit.page, `job-item-${project.id}-more`).click();
    await withoutPermit.page.getByTestId('jobsearch-prompt').waitFor({ state: 'visible' });
    await withoutPermit.page.getByText(he('almost done!')).waitFor();
    await screenshot(withoutPermit.page, 'jobSearch-he-prompt');
  });
});
