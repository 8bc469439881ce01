/*
 * Runs `FrameBucket` on a mocked `Date`, so that the test alone decides how much time passes
 * between bursts.
 */
import assert from 'node:assert/strict';
import { describe, mock, test } from 'node:test';

import { FrameBucket } from '../src/chat/limits.ts';

describe('a connection\u2019s frame allowance', () => {
  test('lets a quarter of the minute through at once, then refills at the minute\u2019s pace', () => {
    mock.timers.enable({ apis: ['Date'], now: 0 });
    try {
      const bucket = new FrameBucket(600);
      const takes = (count: number) =>
        Array.from({ length: count }, () => bucket.take()).filter(Boolean).length;
      // Each step: milliseconds that pass, frames asked, frames let through.
      const steps: [number, number, number][] = [
        [0, 200, 150],
        [0, 1, 0],
        [1000, 20, 10],
        [60_000, 200, 150],
      ];
      // At 600 a minute, 1000 ms refill 10 frames. A whole minute would refill 600, yet 150 pass,
      // because unused allowance stops adding up at the quarter.
      for (const [wait, asked, passed] of steps) {
        mock.timers.tick(wait);
        assert.equal(takes(asked), passed, `after ${wait} ms, ${asked} asked`);
      }
    } finally {
      mock.timers.reset();
    }
  });
});
