/*
 * Checks visa applications from the first save to the finished PDF, on one server with two workers
 * and an employer. `application()` gives a complete body and each case changes only the fields it
 * is about, so the answer can be traced to that change. The order matters: the first case saves
 * the application that the last one downloads, and it needs the second worker to have none yet.
 * Later cases that save successfully, or need a worker without an application, sign up a new one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PDFDocument, PDFName, PDFRawStream, PDFDict } from 'pdf-lib';
import { dayFromToday } from '../src/forms/fields.ts';
import { call, onPostgres, PNG, signUp, startServer, type TestServer } from './helpers.ts';
import { application, PHOTO } from './visaFixtures.ts';

/**
 * Goes through the PDF's objects and sorts the images by their dictionaries. DCTDecode is the PDF
 * filter for JPEG data, and SMask points to another image that holds the transparency. One image
 * can count for both, and a mask is itself an image, but adds to neither count unless it has these
 * entries too.
 */
async function imagesIn(pdf: Uint8Array): Promise<{ jpeg: number; masked: number }> {
  const doc = await PDFDocument.load(pdf);
  const found = { jpeg: 0, masked: 0 };
  for (const [, object] of doc.context.enumerateIndirectObjects()) {
    // A stream carries its dictionary in `dict`, while a plain dictionary is used as it is.
    // Numbers, arrays and the rest become null and are skipped by the next check.
    const dict =
      object instanceof PDFRawStream ? object.dict : object instanceof PDFDict ? object : null;
    // Comparing by identity works because pdf-lib keeps one PDFName object per name.
    if (dict?.get(PDFName.of('Subtype')) !== PDFName.of('Image')) continue;
    if (dict.get(PDFName.of('Filter')) === PDFName.of('DCTDecode')) found.jpeg += 1;
    if (dict.get(PDFName.of('SMask'))) found.masked += 1;
  }
  return found;
}

// The same cases hold for both databases; the title tells which one a run used.
describe(`visa applications on ${onPostgres ? 'PostgreSQL' : 'SQLite'}`, () => {
  let server: TestServer;
  let worker: string;
  let otherWorker: string;
  let company: string;

  before(async () => {
    server = await startServer();
    worker = await signUp(server.app, 'worker', '+972532000001');
    otherWorker = await signUp(server.app, 'worker', '+972532000002');
    company = await signUp(server.app, 'employer', '+972532000003');
  });
  after(() => server.close());

  it('answers 404 before the first save, then keeps one application per worker', async () => {
    const none = await call(server.app, 'GET', '/api/v1/visa-applications', {
      token: otherWorker,
    });
    assert.equal(none.status, 404);
    const updateFirst = await call(server.app, 'PATCH', '/api/v1/visa-applications', {
      token: otherWorker,
      body: application(),
    });
    // The body is complete, so the 404 is for the missing application: PATCH changes one but never
    // creates it, while POST below does.
    assert.equal(updateFirst.status, 404);

    const created = await call(server.app, 'POST', '/api/v1/visa-applications', {
      token: worker,
      body: application(),
      locale: 'ru',
    });
    assert.equal(created.status, 200, JSON.stringify(created.body));
    const record = created.body.data as Record<string, unknown>;
    assert.equal(record.mothers_name, 'Ana');
    assert.equal(record.photo, PHOTO);
    assert.equal(record.signature, PNG);
    // List values come back with their id and a name in the request's language, here Russian.
    assert.deepEqual(record.family_status, { data: { id: 2, name: 'Женат / замужем' } });
    assert.deepEqual(record.transit_country, { data: { id: 15, name: 'Турция' } });
    assert.deepEqual(record.children, {
      data: [{ id: 1, birthday: '2015-06-07', place_of_birth: 'Manila', given_name: 'Luis' }],
    });
    // A reference entry left blank carries nothing.
    assert.deepEqual(record.references_in_country, { data: [] });
    assert.equal(record.spouse_given_name, null);

    // The photo and signature go back just as the server returned them, as from a form that was
    // loaded and saved again, so what it gives out must also be accepted.
    const updated = await call(server.app, 'PATCH', '/api/v1/visa-applications', {
      token: worker,
      body: application({ city: 'Cebu', photo: record.photo, signature: record.signature }),
    });
    assert.equal(updated.status, 200);
    const loaded = await call(server.app, 'GET', '/api/v1/visa-applications', { token: worker });
    // Read with a new request, so this shows what was stored and not an echo of the update.
    assert.equal((loaded.body.data as Record<string, unknown>).city, 'Cebu');
    const rows = await server.app.inject({ method: 'GET', url: '/' });
    assert.equal(rows.statusCode, 200);
  });

  it('keeps one row when two first saves race', async () => {
    const token = await signUp(server.app, 'worker', '+972532000004');
    const [first, second] = await Promise.all([
      call(server.app, 'POST', '/api/v1/visa-applications', { token, body: application() }),
      call(server.app, 'POST', '/api/v1/visa-applications', {
        token,
        body: application({ city: 'Davao' }),
      }),
    ]);
    // Neither save may fail, so the one that finds a row already there has to change it instead of
    // adding another. Either may come last, and the check below allows both cities.
    assert.deepEqual([first.status, second.status], [200, 200]);
    const loaded = await call(server.app, 'GET', '/api/v1/visa-applications', { token });
    assert.ok(
      ['Davao', 'Quezon City'].includes(String((loaded.body.data as { city: string }).city)),
    );
  });

  it('is for workers only', async () => {
    for (const [method, url] of [
      ['GET', '/api/v1/visa-applications'],
      ['POST', '/api/v1/visa-applications'],
      ['GET', '/api/v1/visa-applications/download'],
    ] as const) {
      // The employer is signed in, so only the role stands in the way: 403, against 401 with no
      // token. The body is complete, so a refused POST is refused for who sends it and not for
      // what it holds.
      const reply = await call(server.app, method, url, { token: company, body: application() });
      assert.equal(reply.status, 403, `${method} ${url}`);
      const anonymous = await call(server.app, method, url, { body: application() });
      assert.equal(anonymous.status, 401, `${method} ${url}`);
    }
  });

  it('serves the five lists in the request language', async () => {
    for (const [path, first] of [
      ['/api/v1/purposes-of-entry', 'עבודה'],
      ['/api/v1/family-statuses', 'רווק/ה'],
      ['/api/v1/duration-of-stay', 'עד 3 חודשים'],
      ['/api/v1/residence-permit-categories', 'ב/1 — עבודה'],
      ['/api/v1/entry-points', 'נמל התעופה בן גוריון'],
    ] as const) {
      // The employer may read these lists, though not the applications that use them.
      const reply = await call(server.app, 'GET', path, { token: company, locale: 'he' });
      assert.equal(reply.status, 200, path);
      assert.deepEqual((reply.body.data as unknown[])[0], { id: 1, name: first });
    }
  });

  describe('validation', () => {
    // Each row is a title, the change to a complete body and the exact errors expected. A change
    // may break one rule only, so some rows set a second date: the expired passport gets an early
    // issue date to stay in order, and the entry too far ahead gets a passport valid until 2160.
    // An undefined field is dropped from the JSON and so arrives as missing. Days near a limit are
    // counted from today, since fixed ones would go stale: a passport for 30 days fails against
    // entry in 31.
    const cases: [string, Record<string, unknown>, Record<string, string[]>][] = [
      [
        'an empty required text',
        { mothers_name: '  ' },
        { mothers_name: ['Это поле обязательно.'] },
      ],
      ['a missing field', { place: undefined }, { place: ['Это поле обязательно.'] }],
      ['a text too long', { city: 'x'.repeat(256) }, { city: ['Слишком длинное значение.'] }],
      [
        'a record for a text',
        { occupation: { a: 1 } },
        { occupation: ['У этого значения неверный тип.'] },
      ],
      [
        'a text for a flag',
        { have_passport: 'yes' },
        { have_passport: ['У этого значения неверный тип.'] },
      ],
      [
        'a day that does not exist',
        { valid_until: '2031-02-30' },
        { valid_until: ['Введите дату в формате ГГГГ-ММ-ДД.'] },
      ],
      [
        'a birthday in the future',
        { birthday: '2099-01-01' },
        { birthday: ['Введите прошедшую дату в формате ГГГГ-ММ-ДД.'] },
      ],
      [
        'a passport that expires before it was issued',
        { valid_until: '2020-01-01' },
        { valid_until: ['Недопустимое значение.'] },
      ],
      [
        'a passport that has expired',
        { valid_until: dayFromToday({ days: -2 }), issued_on: '2016-01-01' },
        { valid_until: ['Срок действия этого паспорта истёк.'] },
      ],
      [
        'a passport that expires before the date of entry',
        { valid_until: dayFromToday({ days: 30 }), date_of_entry: dayFromToday({ days: 31 }) },
        { valid_until: ['Паспорт должен быть действителен на дату въезда.'] },
      ],
      [
        'a date of entry more than two years ahead',
        { valid_until: '2160-01-01', date_of_entry: dayFromToday({ years: 2, days: 1 }) },
        { date_of_entry: ['Выберите дату въезда в пределах ближайших двух лет.'] },
      ],
      [
        'an id outside its list',
        { purpose_of_entry_id: 99 },
        { purpose_of_entry_id: ['Выберите значение из списка.'] },
      ],
      [
        'a country that does not exist',
        { transit_country_id: 999 },
        { transit_country_id: ['Выберите значение из списка.'] },
      ],
      [
        'a phone with letters',
        { phone: '05312abc' },
        { phone: ['Введите номер телефона из 7–15 цифр.'] },
      ],
      [
        'a photo that is not a picture',
        { photo: 'data:image/jpeg;base64,aGVsbG8=' },
        { photo: ['Загрузите изображение в формате JPEG или PNG.'] },
      ],
      ['no signature', { signature: '' }, { signature: ['Это поле обязательно.'] }],
      [
        'a bad spouse birthday',
        { spouse_birthday: '03/02/1990' },
        { spouse_birthday: ['Введите прошедшую дату в формате ГГГГ-ММ-ДД.'] },
      ],
      [
        'a child born in the future',
        { children: [{ id: 1, birthday: '2099-01-01', place_of_birth: 'x', given_name: 'y' }] },
        { children: ['Введите прошедшую дату в формате ГГГГ-ММ-ДД.'] },
      ],
      [
        'a list that is not a list',
        { references_in_country: 'none' },
        { references_in_country: ['У этого значения неверный тип.'] },
      ],
    ];
    // One test per row, so a failure names its case and the others still run. They can share a
    // worker because none of these saves is meant to succeed.
    for (const [name, change, errors] of cases) {
      it(`refuses ${name}`, async () => {
        const reply = await call(server.app, 'POST', '/api/v1/visa-applications', {
          token: otherWorker,
          body: application(change),
          locale: 'ru',
        });
        assert.equal(reply.status, 422, JSON.stringify(reply.body));
        // Compares the whole object, so an extra error on another field fails the case too.
        assert.deepEqual(reply.body.errors, errors);
      });
    }

    it('accepts a passport valid on the day of entry, two years ahead', async () => {
      // Both limits are inclusive: the passport may end on the day of entry, and entry may be
      // exactly two years away. One day more is refused above.
      const entry = dayFromToday({ years: 2 });
      const reply = await call(server.app, 'POST', '/api/v1/visa-applications', {
        token: await signUp(server.app, 'worker', '+972532000006'),
        body: application({ valid_until: entry, date_of_entry: entry }),
      });
      assert.equal(reply.status, 200, JSON.stringify(reply.body));
    });

    it('names every faulty field in one answer, in Hebrew', async () => {
      const reply = await call(server.app, 'POST', '/api/v1/visa-applications', {
        token: otherWorker,
        body: {},
        locale: 'he',
      });
      assert.equal(reply.status, 422);
      const errors = reply.body.errors as Record<string, string[]>;
      // photo, signature, 14 texts, 5 dates, the passport flag, the phone and 7 list ids
      assert.equal(Object.keys(errors).length, 30);
      assert.deepEqual(errors.given_name, ['זהו שדה חובה.']);
      // An optional field may be left out, though a bad value in it is refused, as the spouse's
      // birthday above shows.
      assert.equal(errors.spouse_given_name, undefined);
    });
  });

  it('downloads the filled application as a PDF for its owner only', async () => {
    // The address carries no id: the token alone decides whose application is served, so a worker
    // who saved none gets 404 even though another's exists.
    const missing = await call(server.app, 'GET', '/api/v1/visa-applications/download', {
      token: await signUp(server.app, 'worker', '+972532000005'),
    });
    assert.equal(missing.status, 404);

    // Called through `inject` for `rawPayload`, the untouched bytes; a PDF is binary and would be
    // damaged if read as text.
    const reply = await server.app.inject({
      method: 'GET',
      url: '/api/v1/visa-applications/download',
      headers: { authorization: `Bearer ${worker}`, 'x-localization': 'he' },
    });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-type'], 'application/pdf');
    // The space in the name becomes an underscore in the file name, while the title and author
    // inside the PDF keep it.
    assert.match(String(reply.headers['content-disposition']), /filename="Visa-Maria_Santos\.pdf"/);
    const pdf = reply.rawPayload;
    // A PDF begins with these five bytes; loading it next proves that the rest can be parsed.
    assert.equal(pdf.subarray(0, 5).toString(), '%PDF-');
    const doc = await PDFDocument.load(pdf);
    assert.match(String(doc.getTitle()), /Maria Santos/);
    assert.equal(doc.getAuthor(), 'Maria Santos');
    // The photo (a JPEG) and the signature (a PNG, drawn over its transparency mask).
    assert.deepEqual(await imagesIn(pdf), { jpeg: 1, masked: 1 });
  });
});
