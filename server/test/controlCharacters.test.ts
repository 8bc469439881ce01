import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Peer } from '../src/chat/hub.ts';
import { call, onPostgres, type TestServer } from './helpers.ts';
import { startWithRoutes } from './routeTable.ts';
import { World, type Caller, type Owned } from './world.ts';

/**
 * `url` is a function because the table of cases is built when the module loads, before
 * `World.seed` has made any ids. `field` is the key expected in `errors`.
 */
type Case = {
  name: string;
  caller: Caller;
  method: string;
  url: (owned: Owned) => string;
  body?: Record<string, unknown>;
  field: string;
};

const NUL = '\u0000';

// Each reaches a table on its way in; PostgreSQL refuses NUL in a text column.
const cases: Case[] = [
  {
    name: 'a profile name',
    caller: 'worker',
    method: 'PATCH',
    url: () => '/api/v1/me',
    body: { full_name: `Na${NUL}me` },
    field: 'full_name',
  },
  {
    name: 'a phone buy request',
    caller: 'worker',
    method: 'POST',
    url: () => '/api/v1/phones/1/buy',
    body: { name: `Maria${NUL}`, phone: '0501234567' },
    field: 'name',
  },
  {
    name: 'a project description',
    caller: 'company',
    method: 'PATCH',
    url: (o) => `/api/v1/employer-projects/${o.projectId}`,
    body: { description: `Tiling${NUL} works` },
    field: 'description',
  },
  {
    name: 'a text deep in a list',
    caller: 'worker',
    method: 'PATCH',
    // The character sits three levels down, but the error names the top-level field.
    url: () => '/api/v1/me/additionally',
    body: { languages_levels: [{ language_id: 1, level_id: 1, language: `En${NUL}` }] },
    field: 'languages_levels',
  },
  {
    name: 'a member name',
    caller: 'worker',
    method: 'PATCH',
    // Here the key holds the NUL and not the value, so there is no proper field to name and the
    // error stands under `body`.
    url: () => '/api/v1/me/bank-account',
    body: { [`bank${NUL}`]: 'Leumi' },
    field: 'body',
  },
  {
    name: 'a search text in the query',
    caller: 'worker',
    method: 'GET',
    // `%00` becomes NUL once the query is decoded.
    url: () => '/api/v1/projects-search?search_text=til%00es',
    field: 'search_text',
  },
  {
    name: 'a stored file name in the path',
    caller: 'none',
    method: 'GET',
    url: () => '/uploads/a%00.png',
    field: 'file',
  },
];

// The C0 controls but tab, line feed and carriage return, and DEL.
const refused = ['\u0001', '\u0008', '\u000b', '\u000c', '\u000e', '\u001b', '\u001f', '\u007f'];

/**
 * A peer that always counts as open and parses each frame sent to it into `frames`. `void` drops
 * the number that `push` returns.
 */
const peerOf = (frames: Record<string, unknown>[]): Peer => ({
  send: (text) => void frames.push(JSON.parse(text) as Record<string, unknown>),
  isOpen: () => true,
  close: () => undefined,
});

describe(`control characters, on ${onPostgres ? 'PostgreSQL' : 'SQLite'}`, () => {
  let server: TestServer;
  let world: World;
  before(async () => {
    ({ server } = await startWithRoutes());
    world = await World.seed(server);
  });
  after(() => server.close());

  it('refuses NUL in every part of a request with 422 naming the field, in its language', async () => {
    for (const item of cases) {
      const reply = await call(server.app, item.method, item.url(world.owned), {
        token: world.token(item.caller),
        locale: 'he',
        ...(item.body ? { body: item.body } : {}),
      });
      assert.equal(reply.status, 422, `${item.name}: ${JSON.stringify(reply.body)}`);
      // The whole `errors` object is compared, so no second field may be reported.
      assert.deepEqual(
        reply.body.errors,
        { [item.field]: ['הטקסט מכיל תווי בקרה אסורים.'] },
        item.name,
      );
    }
  });

  it('refuses every other control character, and keeps tabs and line breaks', async () => {
    const token = world.token('worker');
    for (const char of refused) {
      const reply = await call(server.app, 'PATCH', '/api/v1/me/bank-account', {
        token,
        body: { bank: `Le${char}umi` },
      });
      const code = char.charCodeAt(0).toString(16);
      assert.equal(reply.status, 422, `U+${code}`);
      assert.deepEqual(reply.body.errors, {
        bank: ['This text holds control characters that are not allowed.'],
      });
    }
    // Line feed, tab and carriage return must come back unchanged; turning `\r\n` into `\n` would
    // fail the comparison below.
    const kept = 'Bank Leumi\n\tBranch 12\r\nHaifa';
    const saved = await call(server.app, 'PATCH', '/api/v1/me/bank-account', {
      token,
      body: { bank: kept },
    });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    assert.equal((saved.body.data as { bank: string }).bank, kept);
  });

  it('answers a chat text holding one with an error frame, and stores nothing', async () => {
    const frames: Record<string, unknown>[] = [];
    const peer = peerOf(frames);
    const jwt = world.token('worker');
    const company = await call(server.app, 'GET', '/api/v1/me', { token: world.token('company') });
    // The company's own `/me` gives the user id that the worker's message is addressed to.
    const opponent = (company.body.data as { id: number }).id;
    await server.app.chat.receive(
      peer,
      JSON.stringify({ action: 'sendMessage', jwt, opponent, message: `Hi${NUL}` }),
    );
    // This time the message is fine and only the translation holds a control character, so both
    // texts have to be checked.
    await server.app.chat.receive(
      peer,
      JSON.stringify({
        action: 'sendMessage',
        jwt,
        opponent,
        message: 'Hi',
        translation: 'ש\u0007',
      }),
    );
    assert.deepEqual(
      frames.map((frame) => [frame.action, frame.error]),
      [
        ['systemMessage', 'BadRequestException'],
        ['systemMessage', 'BadRequestException'],
      ],
    );
    // No filter is used, so the seeding must not store chat messages of its own.
    const stored = await server.db.selectFrom('chat_messages').select('id').execute();
    assert.deepEqual(stored, []);
  });
});
