/*
 * Checks what the translation route remembers and what it charges to a user's hourly and daily
 * quota. Most cases run in `withService`, which points a server at a local translation service, so
 * the service's list of calls shows what was really sent out. Two cases start a server with no
 * service set and get the development answers, such as `[he] Hi`. Several restart the server or
 * edit its rows, to show what outlives the process or to let time pass.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildApp } from '../src/app.ts';
import { call, httpCall, listen, signUp, startServer, type TestServer } from './helpers.ts';
import { startTranslateService, type LocalTranslateService } from './translateService.ts';

const PATH = '/api/language/translate/v2';

type Translations = { translations: { translatedText: string }[] };

/**
 * For calls that should succeed: any other status fails at once and shows the reply's body. Calls
 * that should be refused use `call` directly.
 */
async function translated(server: TestServer, token: string, body: object): Promise<string[]> {
  const reply = await call(server.app, 'POST', PATH, { token, body });
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  return (reply.body.data as Translations).translations.map((entry) => entry.translatedText);
}

/**
 * `env` is spread last, so a case can add settings or override the key and address. The user signs
 * up inside `try`, so a failed sign-up still closes both servers. The app closes first, before the
 * service it calls.
 */
async function withService(
  env: Record<string, string>,
  run: (server: TestServer, service: LocalTranslateService, token: string) => Promise<void>,
): Promise<void> {
  const service = await startTranslateService();
  const server = await startServer({
    GOOGLE_TRANSLATE_KEY: 'service-key-1',
    ORVO_TRANSLATE_URL: service.url,
    ...env,
  });
  try {
    await run(server, service, await signUp(server.app, 'worker', '+972589000001'));
  } finally {
    await server.close();
    await service.close();
  }
}

describe('the translation memory', () => {
  it('asks the service once per text, source and target', async () => {
    await withService({}, async (server, service, token) => {
      assert.deepEqual(await translated(server, token, { q: 'Привет', target: 'he' }), [
        'he:Привет',
      ]);
      assert.deepEqual(await translated(server, token, { q: 'Привет', target: 'he' }), [
        'he:Привет',
      ]);
      // Two requests, one call: the second was answered from memory. `source` is undefined because
      // the request named none.
      assert.deepEqual(service.calls, [
        { texts: ['Привет'], source: undefined, target: 'he', key: 'service-key-1' },
      ]);

      // A batch sends only what is new, once, and answers in the order asked.
      const batch = await translated(server, token, {
        q: ['Новый', 'Привет', 'Новый', 'Привет!'],
        target: 'he',
      });
      assert.deepEqual(batch, ['he:Новый', 'he:Привет', 'he:Новый', 'he:Привет!']);
      // Привет is remembered, the second Новый repeats the first, and the mark makes Привет! a
      // text of its own, so two of the four go out.
      assert.deepEqual(service.calls[1]?.texts, ['Новый', 'Привет!']);

      // Each differs from the remembered request in one point: the target, a stated source, or the
      // case of a letter. The second gets the same answer as before and still costs a call, since
      // a stated source is kept apart from none.
      const otherWays: [body: object, answer: string][] = [
        [{ q: 'Привет', target: 'en' }, 'en:Привет'],
        [{ q: 'Привет', source: 'ru', target: 'he' }, 'he:Привет'],
        [{ q: 'привет', target: 'he' }, 'he:привет'],
      ];
      for (const [body, answer] of otherWays) {
        const before: number = service.calls.length;
        assert.deepEqual(await translated(server, token, body), [answer]);
        assert.equal(service.calls.length, before + 1, JSON.stringify(body));
      }

      // The memory is the database's: a restarted server remembers.
      const again = await server.restart();
      const reply = await call(again, 'POST', PATH, {
        token,
        body: { q: 'Новый', target: 'he' },
      });
      assert.equal(reply.status, 200);
      // One call for the first text, one for the batch and three for the other ways make 5; the
      // restarted server added none.
      assert.equal(service.calls.length, 5);
    });
  });

  it('keeps nothing from a refused call, and forgets what no one asked for in a month', async () => {
    await withService({ ORVO_TRANSLATE_MEMORY_DAYS: '30' }, async (server, service, token) => {
      // The status holds for every later answer too, until it is set back to 200 below.
      service.answerWith(500);
      const refused = await call(server.app, 'POST', PATH, {
        token,
        body: { q: 'שלום', target: 'ru' },
      });
      // The service's own 500 reaches the client as 502, a failure behind the server.
      assert.equal(refused.status, 502);
      const billed = async () => {
        const rows = await server.db.selectFrom('translation_usage').select('chars').execute();
        return rows.map((row) => row.chars);
      };
      // The two rows are the hour and the day. Both exist after the refused call, but stand at 0.
      assert.deepEqual(await billed(), [0, 0], 'a failed call is not billed');
      service.answerWith(200);
      await translated(server, token, { q: 'שלום', target: 'ru' });
      await translated(server, token, { q: 'תודה', target: 'ru' });
      assert.equal(service.calls.length, 3);
      // Two texts of 4 letters make 8 in each row. Letters are counted, not bytes: in UTF-8 these
      // would be 16.
      assert.deepEqual(await billed(), [8, 8]);

      // One day on either side of the 30 that the setting allows.
      const old = new Date(Date.now() - 31 * 24 * 3600 * 1000).toISOString();
      const recent = new Date(Date.now() - 29 * 24 * 3600 * 1000).toISOString();
      // This update has no condition and touches every row, so it must come before the one that
      // makes a single row old.
      await server.db.updateTable('translation_memory').set({ last_used_at: recent }).execute();
      const rows = await server.db.selectFrom('translation_memory').select('key').execute();
      await server.db
        .updateTable('translation_memory')
        .set({ last_used_at: old })
        .where('key', '=', rows[0]?.key ?? '')
        .execute();
      // Maintenance runs at start.
      const again = await server.restart();
      const left = await server.db.selectFrom('translation_memory').select('key').execute();
      assert.deepEqual(
        left.map((row) => row.key),
        rows.slice(1).map((row) => row.key),
      );
      for (const q of ['שלום', 'תודה']) {
        const reply = await call(again, 'POST', PATH, { token, body: { q, target: 'ru' } });
        assert.equal(reply.status, 200);
      }
      // The refused call and the two translations made 3; the forgotten text adds the fourth.
      assert.equal(service.calls.length, 4, 'only the forgotten text is asked for again');
    });
  });

  it('never answers with the stand-in’s translations once a service is set', async () => {
    const service = await startTranslateService();
    const server = await startServer();
    try {
      const token = await signUp(server.app, 'worker', '+972589000004');
      assert.deepEqual(await translated(server, token, { q: 'Hi', target: 'he' }), ['[he] Hi']);
      // A second app with the same settings except for the service's key and address, run while
      // the first is still open. The first has just answered this text and target with `[he] Hi`,
      // so that answer would come back if it were reused. The token works in both because they
      // share the signing secret. Inside this block the name hides the helper `withService`.
      const withService = await buildApp({
        ...server.config,
        googleTranslateKey: 'service-key-1',
        translateUrl: service.url,
      });
      try {
        const reply = await call(withService, 'POST', PATH, {
          token,
          body: { q: 'Hi', target: 'he' },
        });
        assert.deepEqual(reply.body.data, { translations: [{ translatedText: 'he:Hi' }] });
      } finally {
        await withService.close();
      }
    } finally {
      await server.close();
      await service.close();
    }
  });

  it('keeps the development stand-in’s answers too', async () => {
    const server = await startServer();
    try {
      const token = await signUp(server.app, 'worker', '+972589000002');
      for (let round = 0; round < 3; round += 1) {
        assert.deepEqual(
          await translated(server, token, { q: ['Hi', 'Hi', 'Bye'], target: 'he' }),
          ['[he] Hi', '[he] Hi', '[he] Bye'],
        );
      }
      const rows = await server.db.selectFrom('translation_memory').select('key').execute();
      // Nine texts were asked for in three rounds, but only Hi and Bye differ.
      assert.equal(rows.length, 2);
      const usage = await server.db
        .selectFrom('translation_usage')
        .select(['period', 'chars'])
        .execute();
      // Hi is 2 and Bye is 3, so 5 in each row; the repeated Hi and the later rounds add nothing.
      assert.deepEqual(
        usage.map((row) => row.chars),
        [5, 5],
        'each text counted once, hour and day',
      );
    } finally {
      await server.close();
    }
  });
});

describe('the translation quota', () => {
  // Starts with the index so that each text is new to the memory and is charged in full: `text(3,
  // 5)` is `3····`.
  const text = (index: number, length: number) => `${index}`.padEnd(length, '·');

  it('holds for parallel requests from any address, after a restart, and per user', async () => {
    const env = { ORVO_TRANSLATE_CHARS_PER_HOUR: '1000', ORVO_TRANSLATE_CHARS_PER_DAY: '5000' };
    await withService(env, async (server, service, token) => {
      const base = await listen(server);
      const replies = await Promise.all(
        Array.from({ length: 10 }, (_, index) =>
          httpCall(base, 'POST', PATH, {
            token,
            locale: 'ru',
            from: `127.0.0.${2 + index}`,
            body: { q: text(index, 300), target: 'he' },
          }),
        ),
      );
      const statuses = replies.map((reply) => reply.status).sort();
      // Three texts make 900 of the 1000 characters, and a fourth would make 1200. Which three get
      // in is open, hence the sorting. The requests run side by side, so checking the count and
      // adding to it must not let another request in between.
      assert.deepEqual(statuses, [200, 200, 200, 429, 429, 429, 429, 429, 429, 429]);
      const refused = replies.find((reply) => reply.status === 429);
      assert.equal(
        refused?.body.message,
        'В последнее время вы перевели много текста. Попробуйте позже.',
      );
      assert.equal(service.calls.length, 3, 'refused texts never reach the service');

      const again = await server.restart();
      const after = await call(again, 'POST', PATH, {
        token,
        body: { q: text(11, 101), target: 'he' },
      });
      // 900 are used, so 101 would make 1001. The refusal must not be charged either, or the next
      // request, which makes exactly 1000, would fail.
      assert.equal(after.status, 429, 'the count outlives a restart');
      assert.equal(typeof after.body.message, 'string');
      const fits = await call(again, 'POST', PATH, {
        token,
        body: { q: text(12, 100), target: 'he' },
      });
      assert.equal(fits.status, 200, 'up to the limit exactly');

      // What is remembered costs nothing, and another user has a quota of their own.
      const [remembered] = replies.filter((reply) => reply.status === 200);
      assert.ok(remembered);
      // Any three of the ten may have succeeded, so the text is rebuilt from the place of one that
      // did. The hour is full by now, and a repeat that cost anything would get 429.
      const index = replies.indexOf(remembered);
      const repeat = await call(again, 'POST', PATH, {
        token,
        body: { q: text(index, 300), target: 'he' },
      });
      assert.equal(repeat.status, 200);
      const other = await signUp(again, 'worker', '+972589000003');
      const theirs = await call(again, 'POST', PATH, {
        token: other,
        body: { q: text(13, 900), target: 'he' },
      });
      assert.equal(theirs.status, 200);
    });
  });

  it('counts the day as well as the hour', async () => {
    const env = { ORVO_TRANSLATE_CHARS_PER_HOUR: '1000', ORVO_TRANSLATE_CHARS_PER_DAY: '1500' };
    await withService(env, async (server, _service, token) => {
      const statuses = [];
      // Only whether `hoursAgo` is above 0 matters: then the hourly count is deleted before the
      // request.
      for (const [index, hoursAgo] of [
        [1, 0],
        [2, 0],
        [3, 1],
        [4, 1],
      ] as const) {
        if (hoursAgo > 0) {
          // The hours so far are over; the day is not.
          await server.db.deleteFrom('translation_usage').where('period', '=', 'hour').execute();
        }
        const reply = await call(server.app, 'POST', PATH, {
          token,
          body: { q: text(index, 400), target: 'he' },
        });
        statuses.push(reply.status);
      }
      // The hour stands at 400, 800, then 400 after the deletion, while the day goes on to 1200.
      // The fourth text fits its emptied hour but would bring the day to 1600, over 1500. Without
      // the deletion the third would already fail, at 1200 in the hour.
      assert.deepEqual(statuses, [200, 200, 200, 429]);
    });
  });
});
