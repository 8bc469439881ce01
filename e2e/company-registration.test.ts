import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { confirmPhone, onTop, signIn, waitForApiResponse } from './accountSteps';
import {
  fillCompanyStep,
  fillContactStep,
  fillDocumentsStep,
  newCompany,
  openCompanyRegistration,
} from './companySteps';
import { goBack } from './formSteps';
import { screenshot, sharedSession } from './helpers';

describe('company registration', () => {
  const session = sharedSession();

  it('registers in three steps, with a changed email after going back, and signs in', async () => {
    const { page } = session();
    const company = newCompany();

    // # welcome: a country and the role "company", then step 1
    await openCompanyRegistration(page);
    await screenshot(page, 'registerCom-en');

    // # step 1 refused first: the server's message stands under the email
    await fillContactStep(page, { ...company, email: 'not-an-email' });
    const refused = waitForApiResponse(page, '/employer-register-validation-1');
    await onTop(page, 'register-com-submit').click();
    assert.equal((await refused).status(), 422);
    await onTop(page, 'email-error').waitFor({ state: 'visible' });
    await screenshot(page, 'registerCom-en-error');

    // # step 1 accepted: "registerCom_2"
    await onTop(page, 'email-input').fill(company.email);
    const step1 = waitForApiResponse(page, '/employer-register-validation-1');
    await onTop(page, 'register-com-submit').click();
    assert.equal((await step1).headers().type, 'check1');

    // # step 2 with the three drop-downs, the government choice and a logo from the file chooser
    await onTop(page, 'register-com2-submit').waitFor({ state: 'visible' });
    await onTop(page, 'register-com2-submit').click();
    // * pressed empty: "Empty field" under the fields, the choice and the logo outlined
    await onTop(page, 'company_name-error').waitFor({ state: 'visible' });
    await screenshot(page, 'registerCom_2-en-empty');
    await fillCompanyStep(page, company);
    await screenshot(page, 'registerCom_2-en');
    const step2 = waitForApiResponse(page, '/employer-register-validation-2');
    await onTop(page, 'register-com2-submit').click();
    const step2Response = await step2;
    assert.equal(step2Response.headers().type, 'check2');
    assert.match(
      String(step2Response.request().postDataJSON().company_logo),
      /^data:image\/jpeg;base64,\/9j\//,
    );

    // # step 3 with three documents, then back to step 1 instead of sending
    await onTop(page, 'register-com3-submit').waitFor({ state: 'visible' });
    await screenshot(page, 'registerCom_3-en');
    await fillDocumentsStep(page);
    await screenshot(page, 'registerCom_3-en-filled');
    await goBack(page);
    await onTop(page, 'register-com2-submit').waitFor({ state: 'visible' });
    await goBack(page);
    await onTop(page, 'register-com-submit').waitFor({ state: 'visible' });

    // # a new email on step 1, then forward again through steps 2 and 3
    const newEmail = `new.${company.email}`;
    await onTop(page, 'email-input').fill(newEmail);
    const again = waitForApiResponse(page, '/employer-register-validation-1');
    await onTop(page, 'register-com-submit').click();
    assert.equal((await again).status(), 200);
    await fillCompanyStep(page, company);
    await onTop(page, 'register-com2-submit').click();
    await fillDocumentsStep(page);
    const registered = waitForApiResponse(page, '/employer-register');
    await onTop(page, 'register-com3-submit').click();

    // * the final request carries the new email and every accepted value
    const response = await registered;
    const sent = response.request().postDataJSON() as Record<string, unknown>;
    assert.equal(response.status(), 200, await response.text());
    assert.equal(sent.email, newEmail);
    assert.equal(sent.password_confirmation, company.password);
    assert.equal(sent.company_id, company.company_id);
    assert.equal(sent.is_government, false);
    assert.equal(sent.show_business_license, true);
    assert.equal(sent.additional_permission_photo, null);
    const { message } = (await response.json()) as { message: string };

    // * the server's message in the popup, with "confirmPhone" behind it
    const popup = page.getByTestId('register-com-result-popup');
    await popup.waitFor({ state: 'visible' });
    assert.equal((await popup.innerText()).trim(), message);
    await onTop(page, 'code-input').waitFor({ state: 'attached' });
    await screenshot(page, 'registerCom_3-en-registered');
    await page.getByTestId('register-com-result-close').click();
    await popup.waitFor({ state: 'detached' });

    // # confirm the phone with the SMS code, then sign in
    assert.equal((await confirmPhone(page, company.phone)).status(), 200);
    await onTop(page, 'login-submit').waitFor({ state: 'visible' });
    await signIn(page, company.phone, company.password);

    // * the company's menu, with its logo
    await onTop(page, 'menu-tile-newProject').waitFor({ state: 'visible', timeout: 15_000 });
    await onTop(page, 'menu-avatar-picture').waitFor({ state: 'visible' });
  });
});
