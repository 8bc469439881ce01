/*
 * Checks the request that each Api operation puts on the wire, and how tokens and the locale pass
 * from one request to the next. A table drives the simple operations: each row calls one and
 * compares the method, path and body of the last request the local server received. The long
 * company registration has its own test because its many positional arguments are easy to swap.
 * The remaining tests make two calls in a row, since the effect of a sign-in or refresh only shows
 * in the headers of the request that follows.
 */
import { getAccessToken, setAccessToken } from '../platform/tokenStorage';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { apiClient } from './apiClient';
import { AuthApi } from './AuthApi';
import { CommonApi } from './CommonApi';
import { EditAccountApi } from './EditAccountApi';
import { HEBREW } from './testing/languages';
import { withLocalServer } from './testing/localServer';
import { freshClient, lastRequest } from './testing/freshClient';
import type { ApiResponse } from './types';

const server = withLocalServer();

beforeEach(async () => {
  // A default answer that suits the table; tests that need a token in the reply set their own
  // route afterwards.
  server.setRoute(() => ({ status: 200, body: { data: {} } }));
  await freshClient();
});

/**
 * Looks up the request at the time of the call, so it must be read after the operation has been
 * awaited and before another one is sent.
 */
const last = () => lastRequest(server);

/**
 * Title, call, method, path and body. The call is wrapped in a function because the table is built
 * when the module loads, before the server and client are ready. An `undefined` body is not
 * compared at all, while an empty string demands an empty body.
 */
type Case = [string, () => Promise<ApiResponse | undefined>, string, string, string | undefined];

/**
 * Bodies are compared as text, so key order and the handling of empty values count. A missing
 * passport photo must arrive as `null`, where `JSON.stringify` would drop an `undefined` field.
 * The edits of personal and company data leave out empty strings, `null` and `undefined` but keep
 * `false`, while `editWorkInfo` sends its record unchanged. The operator id `1/../2` must become
 * `1%2F..%2F2`, so that its slashes cannot change the path.
 */
const cases: Case[] = [
  [
    'registrationWrk',
    () =>
      AuthApi.registrationWrk('Ann', 'a@b.c', 'pw', 'pw', '050', '2000-01-02', 'P1', undefined, 3),
    'POST',
    '/api/worker-register',
    '{"full_name":"Ann","email":"a@b.c","password":"pw","password_confirmation":"pw","phone":"050","birthday":"2000-01-02","id_passport":"P1","passport_photo":null,"country_id":3}',
  ],
  [
    'registrationComFirstStep',
    () => AuthApi.registrationComFirstStep('Bo', 'b@c.d', 'pw', 'pw', '052', 1),
    'POST',
    '/api/employer-register-validation-1',
    '{"full_name":"Bo","email":"b@c.d","password":"pw","password_confirmation":"pw","phone":"052","country_id":1}',
  ],
  [
    'registrationComSecondStep',
    () =>
      AuthApi.registrationComSecondStep('Co', 'C1', 'Street', '03', 1, 2, 3, false, null, 'logo'),
    'POST',
    '/api/employer-register-validation-2',
    '{"company_name":"Co","company_id":"C1","address":"Street","office_phone":"03","main_activity_id":1,"activity_field_id":2,"contractor_type_id":3,"is_government":false,"company_logo":null,"contact_person_logo":"logo"}',
  ],
  [
    'remindPassword',
    () => AuthApi.remindPassword('050'),
    'POST',
    '/api/password/remind',
    '{"phone":"050"}',
  ],
  ['logout', () => AuthApi.logout(), 'POST', '/api/logout', '{}'],
  [
    'confirmPhone',
    () => AuthApi.confirmPhone('050', '1234'),
    'POST',
    '/api/v1/confirm-phone',
    '{"phone":"050","code":"1234"}',
  ],
  ['getWorkInfo', () => AuthApi.getWorkInfo(), 'GET', '/api/v1/me/work-info', undefined],
  [
    'getWorkAdditional',
    () => AuthApi.getWorkAdditional(),
    'GET',
    '/api/v1/me/additionally',
    undefined,
  ],
  [
    'editWorkInfo sends the record as built',
    () => EditAccountApi.editWorkInfo({ a: '', b: null, c: 0 }),
    'PATCH',
    '/api/v1/me/work-info',
    '{"a":"","b":null,"c":0}',
  ],
  [
    'editAboutInfo drops empty fields',
    () =>
      EditAccountApi.editAboutInfo({
        full_name: '',
        email: null,
        phone: '050',
        is_free_to_work: false,
      }),
    'PATCH',
    '/api/v1/me/',
    '{"phone":"050","is_free_to_work":false}',
  ],
  [
    'editCompanyInfo drops empty fields',
    () => EditAccountApi.editCompanyInfo({ address: undefined, description: 'd' }),
    'PATCH',
    '/api/v1/me/',
    '{"description":"d"}',
  ],
  [
    'buyPhone',
    () => CommonApi.buyPhone({ phone: '050', name: 'Ann' }, 7),
    'POST',
    '/api/v1/phones/7/buy',
    '{"name":"Ann","phone":"050"}',
  ],
  [
    'buyOperator encodes its id',
    () => CommonApi.buyOperator({ name: 'Ann' }, '1/../2'),
    'POST',
    '/api/v1/operators/1%2F..%2F2/buy',
    '{"name":"Ann","phone":null}',
  ],
  ['removePicValue', () => CommonApi.removePicValue(12), 'DELETE', '/api/v1/worker-gallery/12', ''],
  [
    'addNewPicValue',
    () => CommonApi.addNewPicValue('data:image/jpeg;base64,AAA'),
    'POST',
    '/api/v1/worker-gallery',
    '{"path":"data:image/jpeg;base64,AAA"}',
  ],
  [
    'sendBankUserData',
    () => CommonApi.sendBankUserData('Leumi', 800, '12345'),
    'PATCH',
    '/api/v1/me/bank-account',
    '{"bank":"Leumi","branch_number":800,"account_bank":"12345"}',
  ],
  ['getPhones', () => CommonApi.getPhones(), 'GET', '/api/v1/phones', undefined],
  ['getOperators', () => CommonApi.getOperators(), 'GET', '/api/v1/operators', undefined],
  [
    'getAddLangs',
    () => CommonApi.getAddLangs(),
    'GET',
    '/api/v1/additionally-languages',
    undefined,
  ],
  [
    'getAddLangsLevel',
    () => CommonApi.getAddLangsLevel(),
    'GET',
    '/api/v1/additionally-language-levels',
    undefined,
  ],
  [
    'getDriverLicence',
    () => CommonApi.getDriverLicence(),
    'GET',
    '/api/v1/driver-license-categories',
    undefined,
  ],
  [
    'getMarriedStatuses',
    () => CommonApi.getMarriedStatuses(),
    'GET',
    '/api/v1/married-statuses',
    undefined,
  ],
  [
    'getAmountOfChildren',
    () => CommonApi.getAmountOfChildren(),
    'GET',
    '/api/v1/amount-of-children',
    undefined,
  ],
  [
    'getWorkerGallery',
    () => CommonApi.getWorkerGallery(),
    'GET',
    '/api/v1/worker-gallery',
    undefined,
  ],
  ['getRightsList', () => CommonApi.getRightsList(), 'GET', '/api/v1/my-rights', undefined],
  ['getBankUser', () => CommonApi.getBankUser(), 'GET', '/api/v1/me/bank-account', undefined],
];

describe('operations send their method, path and body', () => {
  // Only the title is printed in the test name; the function and the expected values stay out of
  // it.
  it.each(cases)('%s', async (_name, call, method, path, body) => {
    const result = await call();
    expect(result?.status).toBe(200);
    expect(last().method).toBe(method);
    expect(last().path).toBe(path);
    // Rows for plain reads give `undefined`, so only their method and path are checked.
    if (body !== undefined) expect(last().body).toBe(body);
  });
});

describe('registrationCom', () => {
  it('sends its twenty-five fields in their order, each with its own value', async () => {
    // Written out instead of being taken from the shared field list, so that an accidental change
    // of order there makes this test fail.
    const names = [
      'full_name',
      'email',
      'password',
      'password_confirmation',
      'phone',
      'company_name',
      'company_id',
      'address',
      'office_phone',
      'main_activity_id',
      'activity_field_id',
      'contractor_type_id',
      'country_id',
      'is_government',
      'company_logo',
      'contact_person_logo',
      'business_license_photo',
      'show_business_license',
      'activity_license_photo',
      'show_activity_license',
      'work_permit_photo',
      'show_work_permit',
      'additional_permission_photo',
      'show_additional_permission',
      'description',
    ];
    // Each value names its own field, such as `value of email`, so two swapped arguments show up
    // at once even when both are of the same type. The cast is needed because a mapped array is
    // not a tuple and some parameters are not text.
    const values = names.map((name) => `value of ${name}`) as Parameters<
      typeof AuthApi.registrationCom
    >;
    await AuthApi.registrationCom(...values);
    expect(last().path).toBe('/api/employer-register');
    // Compared as a list of pairs because `toEqual` on two objects ignores the order of their
    // keys. `JSON.parse` keeps the order in which these names were sent.
    expect(Object.entries(JSON.parse(last().body) as Record<string, string>)).toEqual(
      names.map((name) => [name, `value of ${name}`]),
    );
  });
});

describe('the locale header after a new token', () => {
  // Both ways of getting a token are run through the same steps, since each must bring the stored
  // language back into the headers.
  it.each([
    ['a sign-in', () => AuthApi.login('050', 'pw')],
    ['a refresh', () => AuthApi.refreshTokken()],
  ])('follows the stored language again after %s', async (_, getToken) => {
    // Written straight to the storage under the client's own key. Going through `setLocalization`
    // would set the header too, and the test would pass without the token step doing anything.
    await AsyncStorage.setItem('language', JSON.stringify(HEBREW));
    // Makes the header disagree with the storage, so a later `he` can only come from reading the
    // stored language again.
    apiClient.defaults.headers.common['X-Localization'] = 'en';
    server.setRoute(() => ({ status: 200, body: { access_token: 'tok' } }));
    await getToken();
    // Leaves 20 ms for the stored language to be read and applied, so the test does not depend on
    // the sign-in or refresh waiting for it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // An ordinary request that sets no locale itself, so it shows what the client's default
    // headers now hold.
    await CommonApi.getPhones();
    expect(last().headers['x-localization']).toBe('he');
  });
});

describe('tokens', () => {
  it('login stores the token and sends it with the next request', async () => {
    server.setRoute(() => ({ status: 200, body: { access_token: 'tok-1' } }));
    const result = await AuthApi.login('050', 'pw');
    expect(result?.status).toBe(200);
    expect(last().body).toBe('{"phone":"050","password":"pw"}');
    // The login request went out before its token existed, so a second request is needed to see
    // the bearer header.
    await CommonApi.getPhones();
    expect(last().headers.authorization).toBe('Bearer tok-1');
    expect(await getAccessToken()).toBe('tok-1');
  });

  it('me sends the stored token after a restart', async () => {
    // Fills only the storage and leaves the client's header alone, which is the state after a
    // restart. `me` has to load the token itself before it sends its request.
    await setAccessToken('stored');
    await AuthApi.me();
    expect(last().path).toBe('/api/v1/me');
    expect(last().headers.authorization).toBe('Bearer stored');
  });

  it('refreshTokken replaces the stored token and the header', async () => {
    await setAccessToken('old');
    server.setRoute(() => ({ status: 200, body: { access_token: 'new' } }));
    await AuthApi.refreshTokken();
    // The old token travels in the body and is read from the storage, since this test never put it
    // in a header.
    expect(last().body).toBe('{"token":"old"}');
    await CommonApi.getPhones();
    // The new token has to reach both places: the header serves the running client, and the stored
    // copy serves the next start and the next refresh.
    expect(last().headers.authorization).toBe('Bearer new');
    expect(await getAccessToken()).toBe('new');
  });
});
