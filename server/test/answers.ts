/*
 * Asserts the error contract on one reply: success needs no more than a status below 400, a
 * refusal needs a text message, and a 422 also needs its errors object.
 */
import assert from 'node:assert/strict';
import type { LightMyRequestResponse } from 'fastify';

/** What every answer must be: no 500, and each refusal in the shape the app reads. */
export function checkAnswer(reply: LightMyRequestResponse): void {
  assert.ok(reply.statusCode < 500, `answered ${reply.statusCode}: ${reply.body.slice(0, 300)}`);
  if (reply.statusCode < 400) return;
  const body = reply.json() as { message?: unknown; errors?: unknown };
  assert.equal(typeof body.message, 'string', `${reply.statusCode} without a message`);
  if (reply.statusCode !== 422) return;
  assert.ok(typeof body.errors === 'object' && body.errors !== null, '422 without errors');
  // An empty object passes; a field that is present needs a non-empty list of strings.
  for (const [field, texts] of Object.entries(body.errors)) {
    assert.ok(
      Array.isArray(texts) && texts.length > 0 && texts.every((text) => typeof text === 'string'),
      `422 with a bad entry for "${field}"`,
    );
  }
}
