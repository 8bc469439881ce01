// Steps of the company journeys: registration and the project wizard.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { JourneyBridge } from '../src/app/journeyBridge';

import { continueRegistration, onTop, openWelcome, waitForApiResponse } from './accountSteps';
import { pickDay, pickFirst, pickPicture } from './formSteps';
import { screenshot } from './helpers';

/**
 * The field names double as test ids: the steps look up `${name}-input`, so a renamed field here
 * no longer finds its input.
 */
export type CompanyForm = {
  full_name: string;
  phone: string;
  email: string;
  password: string;
  company_name: string;
  company_id: string;
  address: string;
  office_phone: string;
};

export function newCompany(): CompanyForm {
  // Keeps the numbers apart between runs: a clock of 1767225600123 gives 5600123, so the phone is
  // +972535600123 and the company id 515600123. The digits come round again after 10,000 seconds,
  // and two calls in the same millisecond get the same ones.
  const digits = String(Date.now()).slice(-7);
  return {
    full_name: 'Dana Levi',
    phone: `+97253${digits}`,
    email: `dana.${digits}@example.com`,
    password: 'Concrete-2026',
    company_name: 'Levi Build',
    company_id: `51${digits}`,
    address: 'Herzl 1, Haifa',
    office_phone: `+97248${digits}`,
  };
}

export async function openCompanyRegistration(page: Page): Promise<void> {
  await openWelcome(page);
  await continueRegistration(page, '2r');
}

/**
 * Leaves the submit button to the caller, who can first start waiting for the answer. Filling
 * replaces what a field holds, so a refused value can simply be typed over.
 */
export async function fillContactStep(page: Page, form: CompanyForm): Promise<void> {
  for (const name of ['full_name', 'phone', 'email', 'password'] as const) {
    await onTop(page, `${name}-input`).fill(form[name]);
  }
}

export async function fillCompanyStep(page: Page, form: CompanyForm): Promise<void> {
  // Lets a caller come straight from the tap that leaves step 1, with no wait of its own.
  await onTop(page, 'register-com2-submit').waitFor({ state: 'visible' });
  for (const name of ['company_name', 'company_id', 'address', 'office_phone'] as const) {
    await onTop(page, `${name}-input`).fill(form[name]);
  }
  await pickFirst(page, 'register-com-main-activity');
  await pickFirst(page, 'register-com-field-activity');
  await pickFirst(page, 'register-com-contractor-type');
  await onTop(page, 'register-com-government-no').click();
  await pickPicture(page, 'register-com-company-logo');
}

/**
 * Adds three pictures and no more: the registration journey expects additional_permission_photo to
 * be null in the final request.
 */
export async function fillDocumentsStep(page: Page): Promise<void> {
  await onTop(page, 'register-com3-submit').waitFor({ state: 'visible' });
  await pickPicture(page, 'register-com-business-license');
  await pickPicture(page, 'register-com-activity-license');
  await pickPicture(page, 'register-com-work-permit');
  // Tapped once, as the registration journey expects show_business_license to be true.
  await onTop(page, 'register-com-business-license-switch').click();
  await onTop(page, 'description-input').fill('We build schools and homes in the north.');
  await onTop(page, 'register-com-terms').click();
}

/** The wizard's first page, filled in: picture, date, three lists and one sub-type row. */
export async function fillProjectFirstPage(page: Page, startDate: string): Promise<void> {
  await onTop(page, 'new-project-next').waitFor({ state: 'visible' });
  await pickPicture(page, 'new-project-picture');
  // Takes the date as year-month-day, such as 2031-09-01; the publishing journey finds the same
  // string in the request.
  await pickDay(page, 'start_date', startDate);
  await pickFirst(page, 'new-project-workplace');
  await pickFirst(page, 'new-project-transfer-company');
  await pickFirst(page, 'new-project-work-type');
  await pickFirst(page, 'new-project-subtype-0');
  await onTop(page, 'new-project-count-0').fill('4');
}

/**
 * The two choices get opposite answers, so a mix-up between them shows in the published body:
 * is_free_to_work true, have_work_permit false.
 */
export async function fillProjectSecondPage(page: Page, description: string): Promise<void> {
  await onTop(page, 'new-project2-next').waitFor({ state: 'visible' });
  await onTop(page, 'new-project-free-to-work-yes').click();
  await onTop(page, 'new-project-work-permit-no').click();
  await pickFirst(page, 'new-project-work-experience');
  await onTop(page, 'description-input').fill(description);
}

export type JourneyBridgeWindow = { orvoJourneyBridge: JourneyBridge };

/** A worker count the server refuses: its reason shows under the sub-type rows. */
export async function refuseWorkerCount(page: Page, shot: string): Promise<void> {
  // The rest of the page must be filled in already: with empty fields "Next" sends nothing, and
  // the wait below would never get its answer.
  await onTop(page, 'new-project-count-0').fill('-3');
  const answer = waitForApiResponse(page, '/v1/employer-projects-create-validation-1');
  await onTop(page, 'new-project-next').click();
  const refusal = await answer;
  assert.equal(refusal.status(), 422);
  const { errors } = (await refusal.json()) as { errors: Record<string, string[]> };
  const line = onTop(page, 'work_sub_types-error');
  await line.waitFor({ state: 'visible' });
  // Compared with the message in the answer itself, so the check holds in whatever language the
  // server replies.
  assert.equal((await line.innerText()).trim(), errors.work_sub_types?.[0]);
  await onTop(page, 'new-project-next').waitFor({ state: 'visible' });
  await screenshot(page, shot);
  // Puts back the count of the first page, so that the caller's next "Next" can be accepted.
  await onTop(page, 'new-project-count-0').fill('4');
}

/**
 * "+ Add subtype", then the new row's list, opened at the bottom of the window: it shows whole
 * in the window, and its last option is picked.
 */
export async function pickSecondSubType(page: Page, shot: string): Promise<void> {
  // Rows count from 0, so the new one is row 1 only if the page had a single row before.
  await onTop(page, 'new-project-add-subtype').click();
  const head = onTop(page, 'new-project-subtype-1');
  await head.scrollIntoViewIfNeeded();
  await head.click();
  const list = page.getByTestId('new-project-subtype-1-list');
  await list.waitFor({ state: 'visible' });
  // Boxes are measured from the window's top left corner, and are null for an element that is not
  // drawn.
  const [box, headBox] = [await list.boundingBox(), await head.boundingBox()];
  const window = page.viewportSize();
  assert.ok(box && headBox && window, 'the list and its head are drawn');
  // In a window 800 high, a list at y 500 and 250 high ends at 750 and passes; at y 600 it would
  // end at 850 and fail.
  assert.ok(box.y >= 0 && box.y + box.height <= window.height, `list at ${JSON.stringify(box)}`);
  await screenshot(page, shot);
  await list.getByRole('button').last().click();
  // The count is typed only once the list is gone and can no longer lie over the row.
  await list.waitFor({ state: 'detached' });
  await onTop(page, 'new-project-count-1').fill('2');
}
