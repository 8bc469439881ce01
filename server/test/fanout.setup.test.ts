/*
 * Checks the parts of the chat fan-out that need no running Redis: which channel texts
 * `readEnvelope` accepts, which addresses the configuration takes, and how `RedisFanout.start`
 * fails when nothing answers.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { readEnvelope, RedisFanout } from '../src/chat/fanout.ts';
import { loadConfig } from '../src/config.ts';

describe('the fan-out without a Redis to hand', () => {
  test('only envelopes of pushes, session ends and revoked tokens are taken from the channel', () => {
    // `undefined` marks a text that must be dropped. The first four are well formed; the others
    // lack `from`, have a wrong type or an unknown kind, or are no envelope at all. User ids must
    // be positive numbers, so 0, -1 and "3" fail, and one bad id in `to` drops the whole push:
    // `[1,"2"]` does not reach user 1.
    const cases: [string, unknown][] = [
      [
        '{"from":"a","kind":"push","to":[1,2],"text":"{}"}',
        { from: 'a', kind: 'push', to: [1, 2], text: '{}' },
      ],
      [
        '{"from":"a","kind":"end","user":3,"which":"all"}',
        { from: 'a', kind: 'end', user: 3, which: 'all' },
      ],
      [
        '{"from":"a","kind":"end","user":3,"which":{"startedAt":9}}',
        { from: 'a', kind: 'end', user: 3, which: { startedAt: 9 } },
      ],
      [
        '{"from":"a","kind":"revoke","user":3,"jti":"j-1"}',
        { from: 'a', kind: 'revoke', user: 3, jti: 'j-1' },
      ],
      ['{"from":"a","kind":"revoke","user":3,"jti":7}', undefined],
      ['{"from":"a","kind":"revoke","user":"3","jti":"j-1"}', undefined],
      ['not json', undefined],
      ['null', undefined],
      ['{"kind":"push","to":[1],"text":"{}"}', undefined],
      ['{"from":"a","kind":"push","to":[1,"2"],"text":"{}"}', undefined],
      ['{"from":"a","kind":"push","to":[0],"text":"{}"}', undefined],
      ['{"from":"a","kind":"push","to":1,"text":"{}"}', undefined],
      ['{"from":"a","kind":"push","to":[1],"text":{}}', undefined],
      ['{"from":"a","kind":"end","user":3,"which":"some"}', undefined],
      ['{"from":"a","kind":"end","user":-1,"which":"all"}', undefined],
      ['{"from":"a","kind":"shout","to":[1],"text":"{}"}', undefined],
    ];
    // Even text that is not JSON must give `undefined` and not throw.
    for (const [text, expected] of cases) assert.deepEqual(readEnvelope(text), expected, text);
  });

  test('ORVO_REDIS_URL takes only a Redis address', () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvo-redis-config-'));
    try {
      // The second value says what to expect: `undefined` for no Redis, a string for the address
      // kept as written, or a pattern for the error. An address without a scheme is refused.
      const cases: [string, string | undefined | RegExp][] = [
        ['', undefined],
        ['redis://127.0.0.1:6379', 'redis://127.0.0.1:6379'],
        ['rediss://user:pw@cache.example:6380/2', 'rediss://user:pw@cache.example:6380/2'],
        ['127.0.0.1:6379', /redis:\/\//],
        ['http://127.0.0.1:6379', /redis:\/\//],
        ['not an address', /redis:\/\//],
      ];
      for (const [value, expected] of cases) {
        // Loading is wrapped in a function so that `assert.throws` can run it and catch the error.
        const load = () => loadConfig({ ORVO_DATA_DIR: dir, ORVO_REDIS_URL: value }).redisUrl;
        if (expected instanceof RegExp) assert.throws(load, expected, value);
        else assert.equal(load(), expected, value);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('an unreachable Redis stops the start-up, without its password in the message', async () => {
    // The callbacks do nothing, because the start must fail before there is anything to deliver.
    const local = { deliver: () => {}, endLocalSessions: async () => {}, forgetToken: () => {} };
    // The start has to reject and not go on retrying. The second half of the check looks for the
    // password from the address, which must not appear in the message.
    await assert.rejects(
      RedisFanout.start('redis://:hunter2@127.0.0.1:1', 'orvo-test', local, { warn: () => {} }),
      (error: Error) => /not reachable/.test(error.message) && !error.message.includes('hunter2'),
    );
  });
});
