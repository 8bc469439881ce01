/*
 * Tests registration, phone confirmation, sign-in, password reminders, tokens and rate limits
 * through the API. Most tests share one server and leave their accounts on it, so a new test needs
 * a phone number of its own. Some tests sign in to accounts that earlier ones created, which makes
 * their order matter. Expiry is tested by moving stored timestamps into the past, not by waiting.
 * Tests that need different limits start a server of their own and close it.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { SignJWT } from 'jose';
import {
  call,
  companyForm,
  lastCode,
  lastSms,
  login,
  namedFiles,
  PNG,
  signUp,
  startServer,
  storedFiles,
  workerForm,
  type TestServer,
} from './helpers.ts';

/**
 * Set by the before hook, so it may be read inside tests and helpers but not while the describe
 * blocks are being set up.
 */
let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

/**
 * Signs with the server's own secret, so the expiry is the one thing that can make such a token
 * unacceptable. The time is in seconds since the epoch, not milliseconds, and the random id keeps
 * two tokens for the same user distinct.
 */
async function tokenFor(userId: number, expiresAt: number): Promise<string> {
  return new SignJWT({})
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject(String(userId))
    .setJti(randomUUID())
    .setExpirationTime(expiresAt)
    .sign(new TextEncoder().encode(server.config.jwtSecret));
}

/**
 * Lets the API name the owner of a token, so the token must still be valid.
 */
async function userId(token: string): Promise<number> {
  const me = await call(server.app, 'GET', '/api/v1/me', { token });
  return (me.body.data as { id: number }).id;
}

describe('worker registration', () => {
  it('stores nothing and names each bad field', async () => {
    // Needed by the "phone taken" case below, which writes the same digits with hyphens and
    // without the plus.
    await signUp(server.app, 'worker', '+972521000000');
    const tomorrow = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
    const today = new Date();
    // Eighteen years ago plus one day, so the birthday is tomorrow. Date.UTC carries an
    // overflowing day into the next month: on 31 January, day 32 becomes 1 February.
    const seventeen = new Date(
      Date.UTC(today.getUTCFullYear() - 18, today.getUTCMonth(), today.getUTCDate() + 1),
    )
      .toISOString()
      .slice(0, 10);
    // Each case holds its name, the change to a valid form, the field at fault and the exact
    // message. Several sit just outside a limit: the last passport number has 21 characters where
    // 20 are allowed, and the long name has 101 where 100 are.
    const cases: [string, Record<string, unknown>, string, string][] = [
      ['missing name', { full_name: null }, 'full_name', 'This field is required.'],
      ['blank name', { full_name: '   ' }, 'full_name', 'This field is required.'],
      ['bad email', { email: 'maria@' }, 'email', 'Enter a valid email address.'],
      [
        'short password',
        { password: 'abc', password_confirmation: 'abc' },
        'password',
        'The password must be at least 6 characters.',
      ],
      [
        'other confirmation',
        { password_confirmation: 'secret-pasS' },
        'password_confirmation',
        'The passwords do not match.',
      ],
      [
        'letters in phone',
        { phone: '05x1234567' },
        'phone',
        'Enter a phone number of 7 to 15 digits.',
      ],
      [
        'phone taken, other spelling',
        { phone: '972-52-100-0000' },
        'phone',
        'This phone number is already registered.',
      ],
      ['future birthday', { birthday: tomorrow }, 'birthday', 'Enter a past date as YYYY-MM-DD.'],
      ['no such day', { birthday: '1990-02-30' }, 'birthday', 'Enter a past date as YYYY-MM-DD.'],
      [
        'photo not a picture',
        { passport_photo: 'data:image/jpeg;base64,aGVsbG8=' },
        'passport_photo',
        'Upload a JPEG or PNG picture.',
      ],
      [
        'photo an address',
        { passport_photo: 'http://example.com/a.jpg' },
        'passport_photo',
        'Upload a JPEG or PNG picture.',
      ],
      ['unknown country', { country_id: 999 }, 'country_id', 'Choose a value from the list.'],
      ['a child', { birthday: '2015-01-01' }, 'birthday', 'You must be at least 18 years old.'],
      [
        'seventeen today',
        { birthday: seventeen },
        'birthday',
        'You must be at least 18 years old.',
      ],
      [
        'born before 1900',
        { birthday: '1899-12-31' },
        'birthday',
        'Enter a past date as YYYY-MM-DD.',
      ],
      ...['X99', 'P-765432', 'P7654321P7654321P7654'].map(
        (passport): [string, Record<string, unknown>, string, string] => [
          `passport ${passport}`,
          { id_passport: passport },
          'id_passport',
          'Enter a passport number of 5 to 20 letters and digits.',
        ],
      ),
      ['one-letter name', { full_name: 'M' }, 'full_name', 'Enter a name of 2 to 100 characters.'],
      [
        'endless name',
        { full_name: 'M'.repeat(101) },
        'full_name',
        'Enter a name of 2 to 100 characters.',
      ],
    ];
    for (const [name, change, field, message] of cases) {
      // The cases share one phone. That works because a refusal stores nothing; had one been
      // stored and confirmed, later cases would also complain about the phone.
      const reply = await call(server.app, 'POST', '/api/worker-register', {
        body: workerForm('+972521000001', change),
      });
      assert.equal(reply.status, 422, name);
      // Compares the whole list for this field, so a second message for it would fail too. Errors
      // on other fields are not looked at here.
      assert.deepEqual((reply.body.errors as Record<string, string[]>)[field], [message], name);
    }
    // The reminder answers 200 for known and unknown phones alike. The proof is the outbox read
    // after it: a stored account would have been sent a temporary password.
    const stillFree = await call(server.app, 'POST', '/api/password/remind', {
      body: { phone: '+972521000001' },
    });
    assert.equal(stillFree.status, 200);
    // %2B is an encoded plus sign; a bare plus in a query string would be read as a space.
    const outbox = await call(server.app, 'GET', '/api/dev/sms-outbox?phone=%2B972521000001');
    assert.deepEqual(outbox.body.data, [], 'a refused registration sends no SMS');
  });

  it('accepts an adult of exactly 18 and names the refusals in the request language', async () => {
    const today = new Date();
    // The limit itself is allowed: someone whose eighteenth birthday is today passes, while one
    // day younger is refused in the test above.
    const eighteen = new Date(
      Date.UTC(today.getUTCFullYear() - 18, today.getUTCMonth(), today.getUTCDate()),
    )
      .toISOString()
      .slice(0, 10);
    const adult = await call(server.app, 'POST', '/api/worker-register', {
      body: workerForm('+972521000009', { birthday: eighteen, id_passport: 'AB12345' }),
    });
    assert.equal(adult.status, 200, JSON.stringify(adult.body));
    const refused = await call(server.app, 'POST', '/api/worker-register', {
      body: workerForm('+972521000010', { birthday: '2015-01-01', id_passport: 'X99' }),
      locale: 'ru',
    });
    // The whole object is compared, so these two fields must be the only ones refused.
    assert.deepEqual(refused.body.errors, {
      birthday: ['Вам должно быть не меньше 18 лет.'],
      id_passport: ['Введите номер паспорта из 5–20 латинских букв и цифр.'],
    });
  });

  it('reports every missing field at once, in the request language', async () => {
    const reply = await call(server.app, 'POST', '/api/worker-register', {
      body: {},
      locale: 'he',
    });
    assert.equal(reply.status, 422);
    const errors = reply.body.errors as Record<string, string[]>;
    // Validation has to collect its errors: stopping at the first missing field would leave the
    // others without an entry.
    for (const field of [
      'full_name',
      'email',
      'password',
      'phone',
      'birthday',
      'id_passport',
      'passport_photo',
      'country_id',
    ]) {
      assert.deepEqual(errors[field], ['זהו שדה חובה.'], field);
    }
    assert.equal(reply.body.message, 'הנתונים שנשלחו אינם תקינים.');
  });

  it('sends a code that confirms the phone once, within 30 minutes', async () => {
    const phone = '+972521000002';
    const registered = await call(server.app, 'POST', '/api/worker-register', {
      body: workerForm(phone),
      locale: 'ru',
    });
    assert.equal(registered.status, 200);
    assert.equal(
      registered.body.message,
      'Регистрация прошла успешно! Мы отправили SMS-код на ваш телефон.',
    );

    // The right password alone is not enough before the phone is confirmed. The answer is in
    // English although the registration was made in Russian, so the language follows the request
    // and not the account.
    const unconfirmed = await call(server.app, 'POST', '/api/login', {
      body: { phone, password: 'secret-pass' },
    });
    assert.equal(unconfirmed.status, 401);
    assert.equal(unconfirmed.body.message, 'Please confirm your phone number first');

    // Read after the refused sign-in, because a sign-in with the right password sends a new code
    // itself and the test needs the latest one.
    const code = await lastCode(server.app, phone);
    // Picks a value that is wrong even in the rare case that the real code is 000000.
    const wrongCode = code === '000000' ? '000001' : '000000';
    const wrong = await call(server.app, 'POST', '/api/v1/confirm-phone', {
      body: { phone, code: wrongCode },
    });
    assert.equal(wrong.status, 422);
    assert.deepEqual(Object.keys(wrong.body.errors as object), ['code']);

    const confirmed = await call(server.app, 'POST', '/api/v1/confirm-phone', {
      body: { phone, code },
    });
    assert.equal(confirmed.status, 200);
    const again = await call(server.app, 'POST', '/api/v1/confirm-phone', {
      body: { phone, code },
    });
    assert.equal(again.status, 422, 'a code is single use');
    await login(server.app, phone);
  });

  it('refuses an expired code', async () => {
    const phone = '+972521000003';
    await call(server.app, 'POST', '/api/worker-register', { body: workerForm(phone) });
    const code = await lastCode(server.app, phone);
    // Has no where clause, so it expires the codes of all phones on the shared server. Tests that
    // come later must ask for their own code, as they do.
    await server.db
      .updateTable('phone_codes')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .execute();
    const reply = await call(server.app, 'POST', '/api/v1/confirm-phone', {
      body: { phone, code },
    });
    assert.equal(reply.status, 422);
    assert.ok((reply.body.errors as Record<string, unknown>).code);
  });
});

describe('a sign-in with an unconfirmed phone', () => {
  // The texts sent to one phone. The number is encoded because its plus sign would otherwise turn
  // into a space.
  async function outbox(phone: string): Promise<string[]> {
    const reply = await call(
      server.app,
      'GET',
      `/api/dev/sms-outbox?phone=${encodeURIComponent(phone)}`,
    );
    return (reply.body.data as { text: string }[]).map((sms) => sms.text);
  }

  it('says why only to the right password, and sends a new code that confirms the phone', async () => {
    const phone = '+972521000010';
    await call(server.app, 'POST', '/api/worker-register', { body: workerForm(phone) });
    // Taken as a starting point, so the checks below count what the sign-ins add and do not depend
    // on how many SMS a registration sends.
    const sent = (await outbox(phone)).length;

    const guessed = await call(server.app, 'POST', '/api/login', {
      body: { phone, password: 'not-the-pass' },
    });
    assert.equal(guessed.status, 401);
    // Comparing the whole body also shows that neither `reason` nor `code_sent` is given to
    // someone who does not know the password.
    assert.deepEqual(guessed.body, { message: 'Wrong phone number or password' });
    assert.equal((await outbox(phone)).length, sent, 'a wrong password sends nothing');

    const refused = await call(server.app, 'POST', '/api/login', {
      body: { phone, password: 'secret-pass' },
      locale: 'he',
    });
    assert.equal(refused.status, 401);
    // The message is translated for people, while `reason` stays the same in any language so that
    // the app can act on it.
    assert.deepEqual(refused.body, {
      message: 'יש לאשר קודם את מספר הטלפון',
      reason: 'phone_unconfirmed',
      code_sent: true,
    });
    assert.equal((await outbox(phone)).length, sent + 1);

    const code = await lastCode(server.app, phone);
    const confirmed = await call(server.app, 'POST', '/api/v1/confirm-phone', {
      body: { phone, code },
    });
    assert.equal(confirmed.status, 200);
    await login(server.app, phone);
  });

  it('still says why once the SMS quota is spent, without sending', async () => {
    const phone = '+972521000011';
    // A server of its own, because the quota of one SMS per phone would break the other tests. The
    // registration code uses it up, and nothing is left for the sign-in.
    const quota = await startServer({ ORVO_SMS_PER_PHONE: '1' });
    try {
      await call(quota.app, 'POST', '/api/worker-register', { body: workerForm(phone) });
      const refused = await call(quota.app, 'POST', '/api/login', {
        body: { phone, password: 'secret-pass' },
      });
      assert.equal(refused.status, 401);
      assert.equal(refused.body.reason, 'phone_unconfirmed');
      assert.equal(refused.body.code_sent, false);
    } finally {
      await quota.close();
    }
  });
});

describe('an unconfirmed registration', () => {
  it('is replaced, pictures and all, by a new registration of its phone', async () => {
    const phone = '+972527000001';
    const squatted = await call(server.app, 'POST', '/api/worker-register', {
      body: workerForm(phone, { password: 'squatter-1', password_confirmation: 'squatter-1' }),
    });
    assert.equal(squatted.status, 200);
    // Read straight from the database. The phone_key column holds the number without its plus
    // sign, hence the slice.
    const [squatter] = await server.db
      .selectFrom('users')
      .selectAll()
      .where('phone_key', '=', phone.slice(1))
      .execute();
    assert.ok(squatter);
    // The profile is stored as JSON text. The file name has to be noted now, since the next
    // registration replaces this row.
    const squatterPhoto = JSON.parse(squatter.profile).passport_photo as string;

    // Accepted although the phone has a row already, because that row was never confirmed. This
    // keeps a stranger from blocking a number that is not theirs.
    const owner = await call(server.app, 'POST', '/api/worker-register', {
      body: workerForm(phone, { full_name: 'The Owner' }),
    });
    assert.equal(owner.status, 200, JSON.stringify(owner.body));
    const code = await lastCode(server.app, phone);
    const confirmed = await call(server.app, 'POST', '/api/v1/confirm-phone', {
      body: { phone, code },
    });
    assert.equal(confirmed.status, 200);
    await login(server.app, phone);
    // The first registrant's password must have gone with the row; otherwise two people could sign
    // in to the owner's account.
    const squatterLogin = await call(server.app, 'POST', '/api/login', {
      body: { phone, password: 'squatter-1' },
    });
    assert.equal(squatterLogin.status, 401);
    const rows = await server.db
      .selectFrom('users')
      .select(['id', 'full_name'])
      .where('phone_key', '=', phone.slice(1))
      .execute();
    assert.deepEqual(
      rows.map((row) => row.full_name),
      ['The Owner'],
    );
    assert.ok(!storedFiles(server).includes(squatterPhoto), 'the replaced photo is gone');
  });

  it('is confirmed by signing in with a reminded password, which came by SMS', async () => {
    const phone = '+972527000002';
    await call(server.app, 'POST', '/api/worker-register', { body: workerForm(phone) });
    await call(server.app, 'POST', '/api/password/remind', { body: { phone } });
    // Captures the word after "password: " and leaves the full stop that ends the sentence outside
    // the group.
    const temporary = /password: (\S+)\./.exec(await lastSms(server.app, phone))?.[1];
    assert.ok(temporary);
    // There is no call to confirm-phone here: knowing a password that was sent by SMS shows
    // control of the phone just as a code does.
    await login(server.app, phone, temporary);
    // An unconfirmed account would simply be replaced, as in the test above, so a refusal on the
    // phone is the proof that this one is now confirmed.
    const taken = await call(server.app, 'POST', '/api/worker-register', {
      body: workerForm(phone),
    });
    assert.deepEqual(Object.keys(taken.body.errors as object), ['phone']);
  });

  it('is removed after a day, with its pictures', async () => {
    const phone = '+972527000003';
    await call(server.app, 'POST', '/api/worker-register', { body: workerForm(phone) });
    // The control: registered in the same way but not aged, it must survive the clean-up.
    const fresh = '+972527000004';
    await call(server.app, 'POST', '/api/worker-register', { body: workerForm(fresh) });
    // 25 hours, one more than the day allowed. The where clause limits the change to the first
    // phone.
    await server.db
      .updateTable('users')
      .set({ created_at: new Date(Date.now() - 25 * 3600 * 1000).toISOString() })
      .where('phone_key', '=', phone.slice(1))
      .execute();
    await server.restart();
    const left = await server.db
      .selectFrom('users')
      .select('phone')
      .where('phone', 'in', [phone, fresh])
      .execute();
    assert.deepEqual(
      left.map((row) => row.phone),
      [fresh],
    );
    // Compares the files on disk with the files the records name, so a picture left behind and a
    // picture lost both fail. It covers the whole shared server, including files from the earlier
    // tests.
    assert.deepEqual(storedFiles(server), await namedFiles(server));
  });
});

describe('company registration', () => {
  it('checks step 1 and step 2 without storing, marking the answer with the type header', async () => {
    // One complete form serves both steps, cut up by `pick`, so each step sees its own fields and
    // must not demand those of the other.
    const form = companyForm('+972522000001');
    const contact = [
      'full_name',
      'email',
      'password',
      'password_confirmation',
      'phone',
      'country_id',
    ];
    const company = [
      'company_name',
      'company_id',
      'address',
      'office_phone',
      'main_activity_id',
      'activity_field_id',
      'contractor_type_id',
      'is_government',
      'company_logo',
      'contact_person_logo',
    ];
    const pick = (fields: string[]) =>
      Object.fromEntries(fields.map((field) => [field, form[field]]));

    const step1 = await call(server.app, 'POST', '/api/employer-register-validation-1', {
      body: pick(contact),
    });
    assert.equal(step1.status, 200);
    assert.equal(step1.headers.type, 'check1');
    const step2 = await call(server.app, 'POST', '/api/employer-register-validation-2', {
      body: pick(company),
    });
    assert.equal(step2.status, 200);
    assert.equal(step2.headers.type, 'check2');

    // The overrides come after the spread, so they replace the valid values: a malformed company
    // number, an unknown activity and two missing answers.
    const bad2 = await call(server.app, 'POST', '/api/employer-register-validation-2', {
      body: {
        ...pick(company),
        company_id: '1234567',
        main_activity_id: 99,
        is_government: null,
        company_logo: null,
      },
    });
    assert.equal(bad2.status, 422);
    // The type header marks a passed step, so a refusal must not carry it.
    assert.equal(bad2.headers.type, undefined);
    // Sorted because the order of the errors is not part of what is promised.
    assert.deepEqual(Object.keys(bad2.body.errors as object).sort(), [
      'company_id',
      'company_logo',
      'is_government',
      'main_activity_id',
    ]);

    // Nothing was stored: the phone is still free for the full registration; once that account
    // is confirmed, step 1 finds the phone taken.
    await signUp(server.app, 'employer', '+972522000001');
    const step1Again = await call(server.app, 'POST', '/api/employer-register-validation-1', {
      body: pick(contact),
    });
    assert.deepEqual(Object.keys(step1Again.body.errors as object), ['phone']);
  });

  it('requires the three licence pictures but not the optional ones', async () => {
    // One picture is null and the other an empty string; both have to count as missing.
    const reply = await call(server.app, 'POST', '/api/employer-register', {
      body: companyForm('+972522000002', { work_permit_photo: null, activity_license_photo: '' }),
    });
    assert.equal(reply.status, 422);
    assert.deepEqual(Object.keys(reply.body.errors as object).sort(), [
      'activity_license_photo',
      'work_permit_photo',
    ]);
  });

  it('gives the company its profile with reference records', async () => {
    const token = await signUp(server.app, 'employer', '+972522000003');
    // The profile is asked for in Hebrew, so the reference records must come back with Hebrew
    // names beside their ids.
    const me = await call(server.app, 'GET', '/api/v1/me', { token, locale: 'he' });
    const user = me.body.data as { role: string; info: { data: Record<string, unknown> } };
    assert.equal(user.role, 'employer');
    const profile = user.info.data;
    assert.deepEqual(profile.main_activity, { data: { id: 1, name: 'בנייה' } });
    assert.deepEqual(profile.activity_field, { data: { id: 2, name: 'תשתיות' } });
    assert.deepEqual(profile.contractor_type, { data: { id: 3, name: 'חברת כוח אדם' } });
    assert.deepEqual(profile.country, { data: { id: 25, name: 'ישראל' } });
    assert.equal(profile.is_government, 1);
    assert.equal(profile.show_business_license, true);
    // A picture that was not given is null, not a link that leads nowhere.
    assert.equal(profile.contact_person_logo, null);
    assert.match(
      String(profile.company_logo),
      /^http:\/\/127\.0\.0\.1:4000\/uploads\/[0-9a-f]{32}\.png$/,
    );
    // Only the path is used: inject hands the request to the app without opening a connection, so
    // the host and port in the link play no part.
    const logo = await server.app.inject({
      method: 'GET',
      url: new URL(String(profile.company_logo)).pathname,
    });
    assert.equal(logo.statusCode, 200);
    assert.equal(logo.headers['content-type'], 'image/png');
    // PNG is a data URL, and the part after its comma is the base64 content. The served bytes must
    // equal the uploaded ones.
    assert.equal(logo.rawPayload.toString('base64'), PNG.split(',')[1]);
  });
});

describe('sign-in', () => {
  it('gives one answer for an unknown phone and a wrong password, translated', async () => {
    // This account is used again by the next test and by the first password reminder test, so both
    // depend on this one having run.
    await signUp(server.app, 'worker', '+972523000001');
    for (const locale of ['en', 'he']) {
      const unknown = await call(server.app, 'POST', '/api/login', {
        body: { phone: '+972523999999', password: 'secret-pass' },
        locale,
      });
      const wrong = await call(server.app, 'POST', '/api/login', {
        body: { phone: '+972523000001', password: 'nope-nope' },
        locale,
      });
      assert.equal(unknown.status, 401);
      // The two bodies are compared with each other, so any difference that would reveal whether a
      // phone is registered fails in either language.
      assert.deepEqual(unknown.body, wrong.body);
    }
    const wrong = await call(server.app, 'POST', '/api/login', {
      body: { phone: '+972523000001', password: 'x' },
    });
    assert.deepEqual(wrong.body, { message: 'Wrong phone number or password' });
  });

  it('answers a bearer token with its lifetime', async () => {
    const reply = await call(server.app, 'POST', '/api/login', {
      body: { phone: '+972523000001', password: 'secret-pass' },
    });
    assert.equal(reply.body.token_type, 'bearer');
    assert.equal(reply.body.expires_in, 3600);
    assert.equal(typeof reply.body.access_token, 'string');
  });
});

describe('password reminder', () => {
  it('answers the same for unknown phones and sends nothing to them', async () => {
    const known = await call(server.app, 'POST', '/api/password/remind', {
      body: { phone: '+972523000001' },
    });
    const unknown = await call(server.app, 'POST', '/api/password/remind', {
      body: { phone: '+972523888888' },
    });
    assert.equal(known.status, 200);
    // Like the sign-in, the reminder must not reveal which phones have an account; the difference
    // shows in the outbox alone.
    assert.deepEqual(known.body, unknown.body);
    const outbox = await call(server.app, 'GET', '/api/dev/sms-outbox?phone=%2B972523888888');
    assert.deepEqual(outbox.body.data, []);
  });

  it('keeps the old password working; the temporary one works once and becomes the password', async () => {
    const phone = '+972524000001';
    await signUp(server.app, 'worker', phone);
    await call(server.app, 'POST', '/api/password/remind', { body: { phone } });
    const temporary = /password: (\S+)\./.exec(await lastSms(server.app, phone))?.[1];
    assert.ok(temporary);

    // The old password is tried first, while the temporary one is waiting: signing in with it must
    // not cancel the temporary one, which is used on the next line.
    await login(server.app, phone, 'secret-pass');
    await login(server.app, phone, temporary);
    // Now the temporary password is the password, and the old one is gone.
    const old = await call(server.app, 'POST', '/api/login', {
      body: { phone, password: 'secret-pass' },
    });
    assert.equal(old.status, 401);
    // This second sign-in succeeds because the temporary password has become the ordinary one, no
    // longer bound to its expiry or to a single use.
    await login(server.app, phone, temporary);
  });

  it('lets the temporary password lapse after 30 minutes', async () => {
    const phone = '+972524000002';
    await signUp(server.app, 'worker', phone);
    await call(server.app, 'POST', '/api/password/remind', { body: { phone } });
    const temporary = /password: (\S+)\./.exec(await lastSms(server.app, phone))?.[1];
    // Moves the expiry of the temporary password and nothing else, for every user on the server.
    // The ordinary password is unaffected, as the last line of the test checks.
    await server.db
      .updateTable('users')
      .set({ temp_password_expires_at: new Date(Date.now() - 1000).toISOString() })
      .execute();
    const reply = await call(server.app, 'POST', '/api/login', {
      body: { phone, password: temporary },
    });
    assert.equal(reply.status, 401);
    await login(server.app, phone);
  });
});

describe('tokens', () => {
  it('refuses missing, malformed, foreign, expired and revoked tokens', async () => {
    // The next two tests sign in to this account as well.
    const token = await signUp(server.app, 'worker', '+972525000001');
    const id = await userId(token);
    // Has the same algorithm and claims as a genuine token and a lifetime still running; the key
    // is the one difference, so just the signature check can refuse it.
    const foreign = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(id))
      .setJti(randomUUID())
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('someone-elses-secret'));
    // A second token for the same user, so that its logout can be seen to leave the first one
    // valid at the end of the test.
    const revoked = await login(server.app, '+972525000001');
    assert.equal((await call(server.app, 'POST', '/api/logout', { token: revoked })).status, 200);

    // The "not bearer" case carries a valid token, so the scheme alone is the reason to refuse it.
    // The expired one is signed with the right key and lapsed ten seconds ago.
    const cases: [string, Record<string, string>][] = [
      ['none', {}],
      ['not bearer', { authorization: `Basic ${token}` }],
      ['garbage', { authorization: 'Bearer not.a.token' }],
      ['foreign key', { authorization: `Bearer ${foreign}` }],
      [
        'expired',
        { authorization: `Bearer ${await tokenFor(id, Math.floor(Date.now() / 1000) - 10)}` },
      ],
      ['revoked', { authorization: `Bearer ${revoked}` }],
    ];
    for (const [name, headers] of cases) {
      const reply = await call(server.app, 'GET', '/api/v1/me', { headers });
      assert.equal(reply.status, 401, name);
      assert.equal(typeof reply.body.message, 'string', name);
    }
    assert.equal((await call(server.app, 'GET', '/api/v1/me', { token })).status, 200);
  });

  it('logout revokes the token; a second logout is 401', async () => {
    const token = await login(server.app, '+972525000001');
    // The first logout revokes the token, which makes the second one an unauthorised request; the
    // third carries no token at all and gets the same status.
    assert.equal((await call(server.app, 'POST', '/api/logout', { token, body: {} })).status, 200);
    assert.equal((await call(server.app, 'POST', '/api/logout', { token, body: {} })).status, 401);
    assert.equal((await call(server.app, 'POST', '/api/logout', { body: {} })).status, 401);
  });

  it('refreshes a valid or recently expired token once, not one past the grace period', async () => {
    const id = await userId(await login(server.app, '+972525000001'));
    const now = Math.floor(Date.now() / 1000);
    // Read from the running server, in seconds, so the case just past the limit (60 seconds more)
    // keeps fitting if the setting changes. The case of one hour needs a grace period longer than
    // that.
    const grace = server.config.refreshGrace;
    const cases: [string, string, number][] = [
      ['valid', await tokenFor(id, now + 600), 200],
      ['expired an hour ago', await tokenFor(id, now - 3600), 200],
      ['expired beyond grace', await tokenFor(id, now - grace - 60), 401],
      ['empty', '', 401],
      ['garbage', 'abc', 401],
    ];
    for (const [name, token, status] of cases) {
      const reply = await call(server.app, 'POST', '/api/refresh', { body: { token } });
      assert.equal(reply.status, status, name);
      // The refused cases end here, since there is no new token to try.
      if (status !== 200) continue;
      const fresh = reply.body.access_token as string;
      assert.notEqual(fresh, token);
      assert.equal(
        (await call(server.app, 'GET', '/api/v1/me', { token: fresh })).status,
        200,
        name,
      );
      // A token can be exchanged once. If the old one still worked, each copy of it could start
      // its own chain of fresh tokens.
      const reused = await call(server.app, 'POST', '/api/refresh', { body: { token } });
      assert.equal(reused.status, 401, `${name}: the old token is revoked`);
    }
  });
});

describe('rate limits', () => {
  it('answers 429 after the configured attempts per minute', async () => {
    // A separate server, so that a limit of three a minute does not stop the other tests.
    const limited = await startServer({ ORVO_RATE_LIMIT: '3' });
    try {
      const routes: [string, Record<string, unknown>][] = [
        ['/api/worker-register', { phone: '+972526000001' }],
        ['/api/employer-register', { phone: '+972526000001' }],
        ['/api/employer-register-validation-1', { phone: '+972526000001' }],
        ['/api/employer-register-validation-2', { company_name: 'Levi Building Ltd' }],
        ['/api/login', { phone: '+972526000001', password: 'whatever' }],
        ['/api/password/remind', { phone: '+972526000001' }],
        ['/api/v1/confirm-phone', { phone: '+972526000001', code: '123456' }],
      ];
      for (const [path, body] of routes) {
        for (let attempt = 0; attempt < 3; attempt += 1) {
          // The bodies may be incomplete, because a request refused for its content counts as an
          // attempt too. Every route gets its own three, which shows that the counts are kept
          // apart by route.
          assert.notEqual((await call(limited.app, 'POST', path, { body })).status, 429, path);
        }
        const blocked = await call(limited.app, 'POST', path, { body });
        assert.equal(blocked.status, 429, path);
        assert.deepEqual(blocked.body, { message: 'Too many attempts! please wait a minute!' });
      }
      // The client that was just blocked on seven routes can still reach one outside that list.
      const otherRoute = await call(limited.app, 'GET', '/api/health');
      assert.equal(otherRoute.status, 200);
    } finally {
      await limited.close();
    }
  });
});
