/*
 * Checks the limits on pictures sent before sign-in, by size and by frequency. The size arithmetic
 * is tried directly on `decodedSize`, and the limits on running servers through the registration
 * routes, with pictures made by `jpegOf`. The tests start their own servers because the second one
 * needs a low rate limit.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { decodedSize, MAX_PICTURE_BYTES } from '../src/pictures.ts';
import { companyForm, httpCall, listen, startServer, workerForm, type Reply } from './helpers.ts';

/** A JPEG data URI of exactly `size` bytes. */
function jpegOf(size: number): string {
  const bytes = Buffer.alloc(size);
  // The first four bytes mark the data as a JPEG and the rest stay zero. `size` must be at least
  // 4, or `set` throws a RangeError.
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return `data:image/jpeg;base64,${bytes.toString('base64')}`;
}

describe('picture sizes', () => {
  it('are read from the Base64 text’s length', () => {
    // The sizes cover Base64 endings with no, one and two '=' signs. 57 bytes make exactly 76
    // characters, one full line when wrapped, and 58 bytes run on into a second line; the line
    // breaks must not be counted as data.
    for (const size of [1, 2, 3, 4, 5, 57, 58, 1000]) {
      const base64 = Buffer.alloc(size, 7).toString('base64');
      const wrapped = base64.replace(/(.{76})/g, '$1\r\n');
      for (const payload of [base64, wrapped]) {
        assert.equal(decodedSize(payload), Buffer.from(payload, 'base64').length, payload);
      }
    }
  });

  it('past 10 MB are refused by every route that takes pictures before sign-in', async () => {
    const server = await startServer();
    try {
      const routes: [path: string, body: (picture: string) => Record<string, unknown>][] = [
        [
          '/api/worker-register',
          (picture) => workerForm('+972588000001', { passport_photo: picture }),
        ],
        [
          '/api/employer-register-validation-2',
          (picture) => companyForm('', { company_logo: picture }),
        ],
        [
          '/api/employer-register',
          (picture) => companyForm('+972588000002', { company_logo: picture }),
        ],
      ];
      const large = 'The picture must not be larger than 10 MB.';
      for (const [path, body] of routes) {
        const base = server.app;
        // One byte over the limit is refused and, further down, a picture of exactly the limit is
        // accepted, so the limit itself is still allowed.
        const over = await base.inject({
          method: 'POST',
          url: path,
          payload: body(jpegOf(MAX_PICTURE_BYTES + 1)),
        });
        assert.equal(over.statusCode, 422, path);
        const errors = (over.json() as { errors: Record<string, string[]> }).errors;
        // The picture's field differs between the routes, so the messages are compared without
        // their keys; the single entry also shows that nothing else in the form was refused.
        assert.deepEqual(Object.values(errors).flat(), [large], path);

        const most = await base.inject({
          method: 'POST',
          url: path,
          payload: body(jpegOf(MAX_PICTURE_BYTES)),
        });
        assert.equal(most.statusCode, 200, `${path}: ${most.body}`);
      }
    } finally {
      await server.close();
    }
  });

  it('are taken before sign-in only so often from one address, also at once', async () => {
    const server = await startServer({ ORVO_RATE_LIMIT: '3' });
    try {
      // The calls come from different loopback addresses, so this test uses a listening server
      // where the one above uses `inject`.
      const base = await listen(server);
      const body = companyForm('', { company_logo: jpegOf(1024 * 1024) });
      const send = (from: string) =>
        httpCall(base, 'POST', '/api/employer-register-validation-2', { from, body });
      // Eight requests against a limit of 3 give three 200s and five 429s. They are sent together
      // because a count taken after a request was handled could let more than three through.
      // Sorting removes the order of the replies from the comparison.
      const replies: Reply[] = await Promise.all(
        Array.from({ length: 8 }, () => send('127.0.0.2')),
      );
      assert.deepEqual(
        replies.map((reply) => reply.status).sort(),
        [200, 200, 200, 429, 429, 429, 429, 429],
      );
      assert.equal((await send('127.0.0.3')).status, 200, 'another address is served');
    } finally {
      await server.close();
    }
  });
});
