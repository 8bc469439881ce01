/*
 * Saves a filled application, downloads its PDF and searches the extracted text for the values.
 * Typed values are taken from the request body, but choices come from the reply to the save,
 * because the body holds only their ids and the reply holds their names. All are gathered as name
 * and value pairs, so a failure can say which field is missing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, onPostgres, signUp, startServer, type TestServer } from './helpers.ts';
import { pdfText } from './pdfText.ts';
import { application } from './visaFixtures.ts';

/**
 * Reverses the parts of a date: '1990-04-05' becomes '05/04/1990'.
 */
const shownDate = (day: string) => day.split('-').reverse().join('/');

describe(`the visa PDF's text on ${onPostgres ? 'PostgreSQL' : 'SQLite'}`, () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('holds every field typed in the form and every choice by its name', async () => {
    const worker = await signUp(server.app, 'worker', '+972532000041');
    // Fills spouse and reference fields that the fixture leaves empty, since empty values are
    // skipped below and would go unchecked.
    const body = application({
      spouse_given_name: 'Rosa',
      spouse_family_name: 'Reyes',
      spouse_birthday: '1990-04-05',
      references_in_country: [
        { id: 1, name: 'Dan Cohen', relationship: 'Friend', address: '7 Hanita Street' },
      ],
    });
    const saved = await call(server.app, 'POST', '/api/v1/visa-applications', {
      token: worker,
      body,
    });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    const record = saved.body.data as Record<string, { data?: { name: string } } | unknown>;

    const reply = await server.app.inject({
      method: 'GET',
      url: '/api/v1/visa-applications/download',
      headers: { authorization: `Bearer ${worker}` },
    });
    assert.equal(reply.statusCode, 200);
    const text = (await pdfText(reply.rawPayload)).join('\n');

    // Ids, booleans and the two lists are not strings and drop out here, as do pictures, known by
    // their data: prefix. Returning an empty array makes flatMap leave the field out.
    const typed = Object.entries(body).flatMap(([name, value]) => {
      if (typeof value !== 'string' || value === '' || value.startsWith('data:')) return [];
      return [[name, /^\d{4}-\d{2}-\d{2}$/.test(value) ? shownDate(value) : value]];
    });
    // The lists are checked entry by entry, and the string test drops each entry's numeric id.
    const entries = [body.children, body.references_in_country].flatMap((list) =>
      (list as Record<string, unknown>[]).flatMap((entry) =>
        Object.entries(entry).flatMap(([name, value]) =>
          typeof value === 'string' && value !== ''
            ? [[name, /^\d{4}-/.test(value) ? shownDate(value) : value]]
            : [],
        ),
      ),
    );
    // A choice is recognised by its shape, an object with data.name, whatever the field is called.
    // The optional chaining lets null fields pass.
    const chosen = Object.entries(record).flatMap(([name, value]) => {
      const entry = (value as { data?: { name?: unknown } } | null)?.data;
      return typeof entry?.name === 'string' ? [[name, entry.name]] : [];
    });
    // The fixture picks seven choices by id, such as family_status_id and entry_point_id. Without
    // this minimum, a reply in another shape would leave the list empty and the loop below would
    // pass without checking them.
    assert.ok(chosen.length >= 7, JSON.stringify(chosen));
    for (const [name, value] of [...typed, ...entries, ...chosen]) {
      assert.ok(text.includes(value as string), `${name} "${value}" is missing from the PDF`);
    }
  });
});
