// A company hires: a worker's application shows as a notification right after sign-in, the
// company reads the worker's profile and accepts, the worker is told; then the company finds
// another worker without a permit and offers a job, once.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { chooseLanguage, onTop, openWelcome, seedText, signInFromWelcome } from './accountSteps';
import { toast } from './formSteps';
import type { Locale } from './helpers';
import { freshSessions, screenshot } from './helpers';
import type { Person } from './hiringSteps';
import {
  applyFor,
  describeWorker,
  newCompany,
  newProject,
  newWorker,
  PASSWORD,
  tenderIdOf,
} from './hiringSteps';

async function signInAs(page: Page, person: Person, menuTile: string, locale: Locale = 'en') {
  await openWelcome(page);
  if (locale !== 'en') await chooseLanguage(page, locale);
  await signInFromWelcome(page, person.phone, PASSWORD);
  await onTop(page, menuTile).waitFor({ state: 'visible', timeout: 20_000 });
}

/** The notification scene on top lists an item of this type. */
async function notificationListed(page: Page, type: string): Promise<void> {
  await onTop(page, 'notification')
    .locator('[data-testid^="notification-item-"]')
    .filter({ hasText: type })
    .first()
    .waitFor({ timeout: 10_000 });
}

async function closeScene(page: Page, testID = 'header-left'): Promise<void> {
  await onTop(page, testID).click();
}

async function closeProfile(page: Page, closeLabel: string): Promise<void> {
  await onTop(page, 'worker-profile').getByLabel(closeLabel).first().click();
  // The scene's own header lies under the closing view until it has gone.
  await page.getByTestId('worker-profile-name').waitFor({ state: 'hidden' });
}

describe('hiring', () => {
  const session = freshSessions();

  it('application → notification → profile → accept → job offer, once', async () => {
    // # a company with a project, a worker with a permit who applies, one without a permit
    const company = await newCompany('Hiring Test Builders');
    const projectId = await newProject(company);
    const applicant = await newWorker('Maria Applicant', {
      have_permit: true,
      permit_expired_at: '2027-06-30',
      entry_point_id: 1,
      work_place_id: 3,
    });
    const noPermitName = `Rafael NoPermit ${company.id}`;
    const noPermit = await newWorker(noPermitName, {
      have_permit: false,
      entry_point_id: 2,
      work_place_id: 3,
    });
    await describeWorker(applicant, 'Tiler for ten years, floors and walls.');
    await applyFor(applicant, projectId);

    const companyPage = (await session()).page;
    await signInAs(companyPage, company, 'menu-tile-workerMy');

    // * the menu shows the notification dot without anything opened first
    await onTop(companyPage, 'menu-dot-notifications').waitFor({ timeout: 15_000 });

    // # the company opens its notifications
    await onTop(companyPage, 'menu-avatar').click();
    await notificationListed(companyPage, 'New application');
    assert.ok(
      (await onTop(companyPage, 'notification').innerText()).includes('Maria Applicant'),
      'the application names the worker',
    );
    await screenshot(companyPage, 'notification-company-en');
    await closeScene(companyPage, 'notification-close');
    // * reading the list took the dot away
    await onTop(companyPage, 'menu-tile-workerMy').waitFor();
    await companyPage.waitForFunction(
      () =>
        !Array.from(document.querySelectorAll('[data-testid="menu-dot-notifications"]')).some(
          (dot) => (dot as HTMLElement).offsetParent !== null,
        ),
      undefined,
      { timeout: 10_000 },
    );

    // # "My workers" lists the applicant, waiting
    await onTop(companyPage, 'menu-tile-workerMy').click();
    const tenderId = await tenderIdOf(company, applicant);
    await onTop(companyPage, `workermy-card-${tenderId}-waiting`).waitFor({ timeout: 15_000 });
    await screenshot(companyPage, 'workerMy-en');

    // # "View CV`s" shows the worker's profile
    await onTop(companyPage, `workermy-card-${tenderId}-waiting-menu`).click();
    await companyPage.getByText('View CV’s', { exact: true }).last().click();
    await onTop(companyPage, 'worker-profile-name').getByText('Maria Applicant').waitFor();
    assert.equal(
      await onTop(companyPage, 'worker-profile-about').innerText(),
      'Tiler for ten years, floors and walls.',
    );
    await screenshot(companyPage, 'workerProfile-en', { scan: false });
    await closeProfile(companyPage, 'Close');

    // # accept: the server's message, and the card turns accepted
    await onTop(companyPage, `workermy-card-${tenderId}-waiting-menu`).click();
    await companyPage.getByText('Accept', { exact: true }).last().click();
    await toast(companyPage, 'The worker was accepted for the project.');
    await onTop(companyPage, `workermy-card-${tenderId}-accepted`).waitFor({ timeout: 10_000 });

    // # the applicant signs in: a dot, and the acceptance in the notifications
    const applicantPage = (await session()).page;
    await signInAs(applicantPage, applicant, 'menu-tile-jobSearch');
    await onTop(applicantPage, 'menu-dot-notifications').waitFor({ timeout: 15_000 });
    await onTop(applicantPage, 'menu-avatar').click();
    await notificationListed(applicantPage, 'Application accepted');
    await screenshot(applicantPage, 'notification-worker-en');

    // # the company searches workers without a permit and offers a job
    await closeScene(companyPage);
    await onTop(companyPage, 'menu-tile-workerAll').click();
    await onTop(companyPage, 'workerall-list').waitFor({ timeout: 15_000 });
    await onTop(companyPage, 'header-second-right').click();
    await onTop(companyPage, 'workerall-filter-permit-no').click();
    await onTop(companyPage, 'workerall-filter-apply').click();
    const card = onTop(companyPage, `workerall-card-${noPermit.id}`);
    await card.waitFor({ timeout: 15_000 });
    assert.equal(
      await onTop(companyPage, `workerall-card-${applicant.id}`).count(),
      0,
      'a worker with a permit is not listed',
    );
    await screenshot(companyPage, 'workerAll-en');
    await onTop(companyPage, `workerall-card-${noPermit.id}-menu`).click();
    await companyPage.getByText('Send a job offer', { exact: true }).last().click();
    await toast(companyPage, seedText('en', 'job offer sended'));

    // * that worker finds the offer among the notifications
    const noPermitPage = (await session()).page;
    await signInAs(noPermitPage, noPermit, 'menu-tile-jobSearch');
    await onTop(noPermitPage, 'menu-avatar').click();
    await notificationListed(noPermitPage, 'Job offer');

    // # a second offer to the same worker: the server's refusal
    await onTop(companyPage, `workerall-card-${noPermit.id}-menu`).click();
    await companyPage.getByText('Send a job offer', { exact: true }).last().click();
    await toast(companyPage, 'You have already sent a job offer to this worker.');
  });

  it('the scenes in Hebrew', async () => {
    const company = await newCompany('בוני הגליל', 'he');
    const projectId = await newProject(company);
    const applicant = await newWorker(
      'מריה',
      { have_permit: true, permit_expired_at: '2027-06-30', entry_point_id: 1 },
      'he',
    );
    await describeWorker(applicant, 'רצף עם עשר שנות ניסיון.');
    await applyFor(applicant, projectId);
    const page = (await session()).page;
    await signInAs(page, company, 'menu-tile-workerMy', 'he');

    await onTop(page, 'menu-avatar').click();
    await notificationListed(page, 'מועמדות חדשה');
    await screenshot(page, 'notification-company-he');
    await closeScene(page, 'notification-close');

    await onTop(page, 'menu-tile-workerMy').click();
    const tenderId = await tenderIdOf(company, applicant);
    await onTop(page, `workermy-card-${tenderId}-waiting`).waitFor({ timeout: 15_000 });
    await screenshot(page, 'workerMy-he');
    await onTop(page, `workermy-card-${tenderId}-waiting-menu`).click();
    await page.getByText(seedText('he', 'view cv`s'), { exact: true }).last().click();
    await onTop(page, 'worker-profile-name').getByText('מריה').waitFor();
    await screenshot(page, 'workerProfile-he', { scan: false });
    await closeProfile(page, seedText('he', 'close'));
    await closeScene(page);

    await onTop(page, 'menu-tile-workerAll').click();
    await onTop(page, `workerall-card-${applicant.id}`).waitFor({ timeout: 15_000 });
    await screenshot(page, 'workerAll-he');

    const worker = (await session()).page;
    await signInAs(worker, applicant, 'menu-tile-jobSearch', 'he');
    await onTop(worker, 'menu-avatar').click();
    await onTop(worker, 'notification').waitFor();
    await screenshot(worker, 'notification-worker-he');
  });
});
