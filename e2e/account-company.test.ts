import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { onTop, seedText, signInFromWelcome, waitForApiResponse } from './accountSteps';
import { apiToken, demoUsers, e2eEnv, screenshot, sharedSession } from './helpers';

describe('the company account', () => {
  const session = sharedSession();

  it('opens "accountCom", edits one field of the profile and logs out', async () => {
    const { page } = session();
    await page.goto(e2eEnv.webUrl);
    await signInFromWelcome(page, demoUsers.company.phone, demoUsers.company.password);
    await onTop(page, 'menu-tile-accountCom').click();
    await onTop(page, 'account-com-scene').waitFor({ state: 'visible' });
    await onTop(page, 'account-link-myRight').waitFor({ state: 'visible' });
    await screenshot(page, 'accountCom-en');

    // * "Managers" opens the coming-soon notice
    await onTop(page, 'account-link-managers').click();
    await page.getByText('Coming soon!').filter({ visible: true }).waitFor();
    await page.getByText('Ok', { exact: true }).filter({ visible: true }).click();

    // # the edit icon: "registerCom_2" then "registerCom_3", only the address changed (the
    // demo company's name is what other journeys look for)
    await onTop(page, 'header-second-right').click();
    await onTop(page, 'register-com2-submit').waitFor({ state: 'visible' });
    const address = `Orchard street ${Date.now() % 10_000}`;
    await onTop(page, 'address-input').fill(address);
    await onTop(page, 'register-com2-submit').click();
    await onTop(page, 'register-com3-submit').waitFor({ state: 'visible' });
    const saved = waitForApiResponse(page, '/v1/me/');
    await onTop(page, 'register-com3-submit').click();
    const request = (await saved).request();
    assert.deepEqual(request.postDataJSON(), { address });

    // * back on the account; the server holds the new address
    await onTop(page, 'account-com-scene').waitFor({ state: 'visible' });
    const token = await apiToken(demoUsers.company.phone, demoUsers.company.password);
    const me = (await (
      await fetch(`${e2eEnv.apiUrl}/v1/me`, { headers: { authorization: `Bearer ${token}` } })
    ).json()) as { data: { info: { data: { address: string } } } };
    assert.equal(me.data.info.data.address, address);

    // # Hebrew, then "Log out"
    await onTop(page, 'language-selector').click();
    await page.getByTestId('language-option-he').click();
    await page.getByText(seedText('he', 'partnerships')).filter({ visible: true }).waitFor();
    await screenshot(page, 'accountCom-he');
    await onTop(page, 'account-logout').click();
    await page.getByTestId('welcome-login-panel').filter({ visible: true }).waitFor();
  });
});
