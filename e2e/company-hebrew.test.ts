/*
 * Takes a company through registration and then through the project wizard with the app in Hebrew,
 * with a screenshot of each page. Each scene opens its own session and chooses the language on the
 * welcome page before going on, then leaves the typing to the shared company steps. Header titles
 * are compared with the Hebrew seed texts. Neither scene submits its last page, so no company is
 * registered and no project is published.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  chooseLanguage,
  continueRegistration,
  onTop,
  openWelcome,
  seedText,
  signInFromWelcome,
  waitForApiResponse,
} from './accountSteps';
import {
  fillCompanyStep,
  fillContactStep,
  fillProjectFirstPage,
  fillProjectSecondPage,
  newCompany,
  pickSecondSubType,
  refuseWorkerCount,
} from './companySteps';
import { textOf } from './formSteps';
import { demoUsers, freshSessions, screenshot } from './helpers';

const he = (key: string) => seedText('he', key);

async function headerTitle(page: Page): Promise<string> {
  return textOf(onTop(page, 'header-title'));
}

describe('company scenes in Hebrew', () => {
  const open = freshSessions();

  it('shows the three registration steps in Hebrew', async () => {
    const { page } = await open();
    const company = newCompany();
    await openWelcome(page);
    await chooseLanguage(page, 'he');
    await continueRegistration(page, '2r');
    await screenshot(page, 'registerCom-he');

    await fillContactStep(page, company);
    // The wait starts before the tap; started after it, a quick answer could be missed.
    const step1 = waitForApiResponse(page, '/employer-register-validation-1');
    await onTop(page, 'register-com-submit').click();
    assert.equal((await step1).status(), 200);
    await onTop(page, 'register-com2-submit').waitFor({ state: 'visible' });
    // Hebrew letters have no case, so toUpperCase changes only Latin letters in the seed text.
    assert.equal(await headerTitle(page), he('company information').toUpperCase());
    await screenshot(page, 'registerCom_2-he');

    await fillCompanyStep(page, company);
    await onTop(page, 'register-com2-submit').click();
    // Step 2's answer is not read here; the button of step 3 is the sign that it was accepted.
    await onTop(page, 'register-com3-submit').waitFor({ state: 'visible' });
    await screenshot(page, 'registerCom_3-he');
  });

  it('shows the three wizard pages in Hebrew', async () => {
    const { page } = await open();
    await openWelcome(page);
    await chooseLanguage(page, 'he');
    await signInFromWelcome(page, demoUsers.company.phone, demoUsers.company.password);
    await onTop(page, 'menu-tile-newProject').click();
    await onTop(page, 'new-project-next').waitFor({ state: 'visible' });
    assert.equal(await headerTitle(page), he('create new project').toUpperCase());
    await screenshot(page, 'newProject-he');

    await fillProjectFirstPage(page, '2031-11-01');
    // Ends with the count back at a valid 4, which the later "Next" depends on.
    await refuseWorkerCount(page, 'newProject-he-count-refused');
    await pickSecondSubType(page, 'newProject-he-subtype-list');
    await onTop(page, 'new-project-next').click();
    await fillProjectSecondPage(page, 'בית ספר חדש בחיפה');
    await screenshot(page, 'newProject2-he');
    await onTop(page, 'new-project2-next').click();
    await onTop(page, 'new-project-publish').waitFor({ state: 'visible' });
    await screenshot(page, 'newProject3-he');
  });
});
