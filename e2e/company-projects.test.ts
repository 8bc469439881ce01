import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { onTop, openWelcome, signInFromWelcome, waitForApiResponse } from './accountSteps';
import {
  fillProjectFirstPage,
  fillProjectSecondPage,
  pickSecondSubType,
  refuseWorkerCount,
} from './companySteps';
import { pickDay, pickPicture, toast } from './formSteps';
import { demoUsers, freshSessions, screenshot } from './helpers';
import type { Session } from './helpers';

type Sent = Record<string, unknown> & { documents?: { id: unknown; path: string }[] };

describe('project wizard', () => {
  const open = freshSessions();
  let company: Session | undefined;
  let projectId = 0;
  const word = `Kibbutz${String(Date.now()).slice(-6)}`;

  it('creates a project over a refused page, publishes it, and a worker finds it', async () => {
    company = await open();
    const { page } = company;

    // # the demo company signs in and taps "add new project"
    await openWelcome(page);
    await signInFromWelcome(page, demoUsers.company.phone, demoUsers.company.password);
    await onTop(page, 'menu-tile-newProject').click();
    await onTop(page, 'new-project-next').waitFor({ state: 'visible' });
    await screenshot(page, 'newProject-en');

    // * "Next" on an empty page sends nothing and marks the fields
    const before = company.apiCalls.length;
    await onTop(page, 'new-project-next').click();
    await onTop(page, 'start_date-error').waitFor({ state: 'visible' });
    assert.equal(company.apiCalls.slice(before).filter((call) => call.method === 'POST').length, 0);

    // # the first page, accepted with the header "check1"
    await fillProjectFirstPage(page, '2031-09-01');
    await screenshot(page, 'newProject-en-filled');
    // * a refused count of workers says why under the rows; a second row's list opens in sight
    await refuseWorkerCount(page, 'newProject-en-count-refused');
    await pickSecondSubType(page, 'newProject-en-subtype-list');
    const first = waitForApiResponse(page, '/v1/employer-projects-create-validation-1');
    await onTop(page, 'new-project-next').click();
    assert.equal((await first).headers().type, 'check1');

    // # the second page with an emptied description: the server refuses it
    await fillProjectSecondPage(page, 'x');
    await onTop(page, 'description-input').fill('');
    const refused = waitForApiResponse(page, '/v1/employer-projects-create-validation-2');
    await onTop(page, 'new-project2-next').click();
    const refusal = await refused;
    assert.equal(refusal.status(), 422);
    const { errors } = (await refusal.json()) as { errors: Record<string, string[]> };
    // * the server's message under the description
    const errorLine = onTop(page, 'description-error');
    await errorLine.waitFor({ state: 'visible' });
    assert.equal((await errorLine.innerText()).trim(), errors.description?.[0]);
    await screenshot(page, 'newProject2-en-error');

    await onTop(page, 'description-input').fill(`A school in ${word}, four tilers wanted.`);
    await screenshot(page, 'newProject2-en');
    const second = waitForApiResponse(page, '/v1/employer-projects-create-validation-2');
    await onTop(page, 'new-project2-next').click();
    assert.equal((await second).headers().type, 'check2');

    // # the third page: one document picture and one field left empty, then publish
    await onTop(page, 'new-project-publish').waitFor({ state: 'visible' });
    await pickPicture(page, 'new-project-document-0');
    await onTop(page, 'new-project-add-document').click();
    await onTop(page, 'new-project-document-1').waitFor({ state: 'visible' });
    await screenshot(page, 'newProject3-en');
    const published = waitForApiResponse(page, '/v1/employer-projects');
    await onTop(page, 'new-project-publish').click();
    const response = await published;
    assert.equal(response.status(), 200, await response.text());

    // * the body in its order, with the accepted values and the one picture
    const sent = response.request().postDataJSON() as Sent;
    assert.deepEqual(Object.keys(sent), [
      'photo',
      'start_date',
      'project_work_place_id',
      'transfer_company_id',
      'work_type_id',
      'work_sub_types',
      'is_free_to_work',
      'have_work_permit',
      'work_experience_id',
      'documents',
      'description',
    ]);
    assert.equal(sent.start_date, '2031-09-01');
    assert.equal(sent.is_free_to_work, true);
    assert.equal(sent.have_work_permit, false);
    assert.deepEqual(
      sent.documents?.map((document) => document.id),
      [1],
    );
    const publication = (await response.json()) as { data: { id: number }; message: string };
    projectId = publication.data.id;

    // * back on the company's menu, with the server's word on the publication
    await onTop(page, 'menu-tile-newProject').waitFor({ state: 'visible' });
    await toast(page, publication.message);

    // # a worker searches the word of the description in job search
    const worker = await open();
    await openWelcome(worker.page);
    await signInFromWelcome(worker.page, demoUsers.worker.phone, demoUsers.worker.password);
    await onTop(worker.page, 'menu-tile-jobSearch').click();
    await onTop(worker.page, 'jobsearch-text').waitFor({ state: 'visible' });
    await onTop(worker.page, 'jobsearch-text').fill(word);
    await onTop(worker.page, 'jobsearch-magnifier').click();
    // * the project is listed
    await onTop(worker.page, `job-item-${projectId}`).waitFor({
      state: 'visible',
      timeout: 10_000,
    });
  });

  it('edits the project: a new date and one new document go, the stored ones do not', async () => {
    assert.ok(company && projectId > 0, 'the project of the first journey');
    const { page } = company;

    // # "project management" → the project's "..." → "Edit"
    await onTop(page, 'menu-tile-projectManagement').click();
    await onTop(page, `management-item-${projectId}-more`).click();
    await page.getByText('Edit', { exact: true }).filter({ visible: true }).click();
    await onTop(page, 'new-project-next').waitFor({ state: 'visible' });
    await screenshot(page, 'newProject-en-edit');

    // # a changed date on the first page; the second page untouched
    await pickDay(page, 'start_date', '2031-10-05');
    const first = waitForApiResponse(page, '/v1/employer-projects-update-validation-1');
    await onTop(page, 'new-project-next').click();
    const firstSent = (await first).request().postDataJSON() as Sent;
    assert.equal(firstSent.start_date, '2031-10-05');
    assert.equal(firstSent.photo, undefined, 'the unchanged picture is not sent again');

    const second = waitForApiResponse(page, '/v1/employer-projects-update-validation-2');
    await onTop(page, 'new-project2-next').click();
    assert.deepEqual((await second).request().postDataJSON(), {});

    // # the stored document is shown; one new document is added
    await onTop(page, 'new-project-document-0-picture').waitFor({ state: 'visible' });
    await onTop(page, 'new-project-add-document').click();
    await pickPicture(page, 'new-project-document-1');
    await screenshot(page, 'newProject3-en-edit');
    const updated = waitForApiResponse(page, `/v1/employer-projects/${projectId}`);
    await onTop(page, 'new-project-publish').click();
    const response = await updated;
    assert.equal(response.status(), 200, await response.text());

    // * the date and the new picture without id; no stored address
    const sent = response.request().postDataJSON() as Sent;
    assert.equal(sent.start_date, '2031-10-05');
    assert.equal(sent.documents?.length, 1);
    assert.equal(sent.documents?.[0]?.id, null);
    assert.match(sent.documents?.[0]?.path ?? '', /^data:image\/jpeg;base64,/);
    const saved = (await response.json()) as {
      data: { start_date: string; documents: { data: unknown[] } };
    };
    assert.equal(saved.data.start_date.slice(0, 10), '2031-10-05');
    assert.equal(saved.data.documents.data.length, 2);
    await onTop(page, 'menu-tile-newProject').waitFor({ state: 'visible' });
  });
});
