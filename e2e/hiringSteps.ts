// Users and projects of the hiring journeys, made through the REST API on the journey's own
// server, so each run starts from people nobody else's journey touches.
import { randomInt } from 'node:crypto';

import { passportJpeg, smsCode } from './accountSteps';
import { apiToken, e2eEnv } from './helpers';

/**
 * Each account made here registers with this password, and confirmAndSignIn and the browser
 * sign-in of hiring.test.ts use the same constant, so a changed value reaches them all.
 */
export const PASSWORD = 'hiring-pass-1';

type Answer = { status: number; body: Record<string, unknown> };

/**
 * Answers the status and the parsed body whatever the status is; callers that need success wrap
 * the call in expectOk. `path` is appended to the API base as it stands, so it starts with a
 * slash.
 */
export async function api(
  method: string,
  path: string,
  { token, body, locale = 'en' }: { token?: string; body?: unknown; locale?: string } = {},
): Promise<Answer> {
  // Only `undefined` means "no body": a `null` would be sent as the JSON text "null", with its
  // content type.
  const response = await fetch(`${e2eEnv.apiUrl}${path}`, {
    method,
    headers: {
      'x-localization': locale,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because `response.json()` throws on an empty body; here that becomes `{}`.
  // Text that is not JSON still throws.
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as Answer['body']) : {} };
}

/**
 * Takes the pending call, so callers pass `api(...)` without awaiting it. Exactly 200 passes; a
 * 201 or 204 throws too, with `what` naming the step that failed.
 */
async function expectOk(answer: Promise<Answer>, what: string): Promise<Answer> {
  const done = await answer;
  if (done.status !== 200) throw new Error(`${what}: ${done.status} ${JSON.stringify(done.body)}`);
  return done;
}

/** A mobile number no other journey uses. */
export function newPhone(): string {
  // The upper bound of randomInt is exclusive, so the draw runs from 1000000 to 9999998 and always
  // has seven digits. The `slice(-7)` calls below rely on that.
  return `+97254${String(randomInt(1_000_000, 9_999_999))}`;
}

const picture = () => `data:image/jpeg;base64,${passportJpeg().toString('base64')}`;

/**
 * `id` is the one /v1/me answers, and `token` authorises the later calls. For a company, `name` is
 * the company name, not the contact's full name.
 */
export type Person = { phone: string; token: string; id: number; name: string };

/**
 * Runs after registration, and each step feeds the next: the code confirms the phone, the sign-in
 * gives the token, and the token opens /v1/me for the id. It signs in with PASSWORD, so the
 * account must have been registered with it.
 */
async function confirmAndSignIn(phone: string, name: string, locale: string): Promise<Person> {
  const code = await smsCode(phone);
  await expectOk(api('POST', '/v1/confirm-phone', { body: { phone, code } }), 'confirm');
  const token = await apiToken(phone, PASSWORD);
  // The locale a user's app last used is the one its notifications are written in.
  const me = await expectOk(api('GET', '/v1/me', { token, locale }), 'me');
  return { phone, token, id: (me.body.data as { id: number }).id, name };
}

/** A confirmed worker, free to work, with the given work details. */
export async function newWorker(
  name: string,
  workInfo: Record<string, unknown>,
  locale = 'en',
): Promise<Person> {
  // The phone also yields the other personal values: +972541234567 gives the mailbox 972541234567
  // and the passport P1234567.
  const phone = newPhone();
  await expectOk(
    api('POST', '/worker-register', {
      body: {
        full_name: name,
        email: `${phone.slice(1)}@hiring.orvo.test`,
        password: PASSWORD,
        password_confirmation: PASSWORD,
        phone,
        birthday: '1991-02-03',
        id_passport: `P${phone.slice(-7)}`,
        passport_photo: picture(),
        country_id: 1,
      },
    }),
    'worker registration',
  );
  const worker = await confirmAndSignIn(phone, name, locale);
  // Needs the token, so it follows the sign-in. `workInfo` is spread last, so a caller's value
  // replaces a default of the same name.
  await expectOk(
    api('PATCH', '/v1/me/work-info', {
      token: worker.token,
      body: {
        is_free_to_work: true,
        main_qualification_id: 2,
        sub_qualification_id: 1,
        ...workInfo,
      },
    }),
    'work info',
  );
  return worker;
}

/** What a company reads in the worker's profile beside the work details. */
export async function describeWorker(worker: Person, aboutMe: string): Promise<void> {
  await expectOk(
    api('PATCH', '/v1/me/additionally', {
      token: worker.token,
      body: { about_me: aboutMe, languages_levels: [{ myId: 1, lang_id: 1, level_id: 3 }] },
    }),
    'additional details',
  );
}

export async function newCompany(name: string, locale = 'en'): Promise<Person> {
  // As for a worker, other fields derive from the phone: +972541234567 gives company_id 511234567.
  const phone = newPhone();
  await expectOk(
    api('POST', '/employer-register', {
      body: {
        full_name: 'Dana Hirer',
        email: `${phone.slice(1)}@hiring.orvo.test`,
        password: PASSWORD,
        password_confirmation: PASSWORD,
        phone,
        company_name: name,
        company_id: `51${phone.slice(-7)}`,
        address: '5 Jaffa Road, Jerusalem',
        office_phone: '026543210',
        main_activity_id: 1,
        activity_field_id: 2,
        contractor_type_id: 1,
        country_id: 25,
        is_government: false,
        company_logo: picture(),
        business_license_photo: picture(),
        show_business_license: true,
        activity_license_photo: picture(),
        show_activity_license: false,
        work_permit_photo: picture(),
        show_work_permit: true,
        description: 'We build homes.',
      },
    }),
    'company registration',
  );
  return confirmAndSignIn(phone, name, locale);
}

/** A published project of the company: tilers in Haifa. */
export async function newProject(company: Person): Promise<number> {
  const created = await expectOk(
    api('POST', '/v1/employer-projects', {
      token: company.token,
      body: {
        photo: picture(),
        start_date: '2030-03-01',
        project_work_place_id: 3,
        transfer_company_id: 2,
        work_type_id: 2,
        work_sub_types: [{ id: 7, count: 4 }],
        is_free_to_work: true,
        have_work_permit: false,
        work_experience_id: 3,
        documents: [{ id: 1, path: picture() }],
        description: 'Tiling in a new residential tower',
      },
    }),
    'project',
  );
  return (created.body.data as { id: number }).id;
}

/**
 * The token alone tells the server who applies. The answer is dropped; tenderIdOf looks the
 * application up from the company's side.
 */
export async function applyFor(worker: Person, projectId: number): Promise<void> {
  await expectOk(api('POST', `/v1/apply-for-job/${projectId}`, { token: worker.token }), 'apply');
}

/** The id of the tender of the worker's application, as the company lists it. */
export async function tenderIdOf(company: Person, worker: Person): Promise<number> {
  const list = await expectOk(api('GET', '/v1/tenders', { token: company.token }), 'tenders');
  // Takes the first tender of this worker in the server's order, so with several applications to
  // the company the project is not told apart.
  const tender = (list.body.data as { id: number; worker: { data: { id: number } } }[]).find(
    (entry) => entry.worker.data.id === worker.id,
  );
  // Throws here, since an undefined id would otherwise end up in a test id and surface only as a
  // timeout. The list is read once, so the application must already be made.
  if (!tender) throw new Error('no tender of the worker');
  return tender.id;
}
