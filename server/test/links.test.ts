/*
 * Checks how long signed picture links stay valid, first on PictureLinks itself at chosen moments,
 * then through a running server whose lifetime comes from the environment. Both tests read the
 * expiry back out of the link with expiryOf, in seconds, while the moments passed in are
 * milliseconds.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PictureLinks } from '../src/pictures.ts';
import { call, signUp, startServer } from './helpers.ts';

function expiryOf(address: string): number {
  return Number(new URL(address).searchParams.get('expires'));
}

describe('signed links', () => {
  it('never outlive the lifetime set, and keep most of it', () => {
    // Moments spread over a step, a second's fractions included.
    const moments = [1_767_225_600_000, 1_767_225_600_999, 1_767_225_899_500, 1_767_226_012_345];
    for (const ttl of [1, 7, 60, 299, 3600, 86_400]) {
      const links = new PictureLinks('secret', ttl);
      // The margin is a twelfth of the lifetime, held between 1 and 300 s: 60 gives 5, both 1 and
      // 7 give 1, and 86,400 gives 300.
      const margin = Math.min(300, Math.max(1, Math.floor(ttl / 12)));
      for (const now of moments) {
        const address = links.address('http://orvo.test', 'private/ab.jpg', now) ?? '';
        const lifetime = expiryOf(address) - now / 1000;
        assert.ok(lifetime <= ttl, `ttl ${ttl} at ${now}: valid for ${lifetime} s`);
        assert.ok(lifetime > ttl - margin, `ttl ${ttl} at ${now}: only ${lifetime} s`);

        const signature = new URL(address).searchParams.get('signature');
        const expires = String(expiryOf(address));
        assert.equal(
          links.verify('ab.jpg', expires, signature, expiryOf(address) * 1000 - 1),
          true,
        );
        // Since expires is at most now / 1000 + ttl, this moment lies past it for every link.
        assert.equal(links.verify('ab.jpg', expires, signature, now + ttl * 1000 + 1), false);
      }
    }
  });

  it('last the seconds ORVO_PRIVATE_LINK_TTL says', async () => {
    const server = await startServer({ ORVO_PRIVATE_LINK_TTL: '1' });
    try {
      const token = await signUp(server.app, 'worker', '+972587000001');
      const asked = Date.now();
      const me = await call(server.app, 'GET', '/api/v1/me', { token });
      const photo = (me.body.data as { info: { data: Record<string, string> } }).info.data
        .passport_photo;
      // With asked at 10.2 s the bound is 12, which leaves the request some time to run before the
      // link is made.
      assert.ok(expiryOf(photo ?? '') <= Math.ceil(asked / 1000) + 1, photo);
    } finally {
      await server.close();
    }
  });
});
