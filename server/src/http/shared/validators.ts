import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

type Encoded = { body: string; etag: string };

// The lists and the text table are the same objects from one request to the next, so each is
// serialised and hashed once.
const encodedPayloads = new WeakMap<object, Encoded>();

function encode(payload: object): Encoded {
  let encoded = encodedPayloads.get(payload);
  if (!encoded) {
    const body = JSON.stringify({ data: payload });
    // Weak: the same validator names the brotli, gzip and plain forms of one answer.
    const etag = `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
    encoded = { body, etag };
    encodedPayloads.set(payload, encoded);
  }
  return encoded;
}

/** Weak comparison of an If-None-Match header with a validator: `*` or any listed tag. */
export function matchesValidator(header: string | string[] | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  const wanted = opaque(etag);
  return (Array.isArray(header) ? header.join(',') : header)
    .split(',')
    .some((tag) => tag.trim() === '*' || opaque(tag) === wanted);
}

function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  const names = typeof current === 'string' && current !== '' ? current.split(/\s*,\s*/) : [];
  if (!names.some((entry) => entry.toLowerCase() === name.toLowerCase())) names.push(name);
  reply.header('vary', names.join(', '));
}

/**
 * Answers `{ data: payload }` with a validator, or 304 without a body when the caller already
 * holds this version; clients revalidate each time (`no-cache`) rather than trusting an age.
 */
export function sendWithValidator(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: object,
): FastifyReply {
  const { body, etag } = encode(payload);
  reply.header('etag', etag).header('cache-control', 'no-cache');
  addVary(reply, 'X-Localization');
  if (matchesValidator(request.headers['if-none-match'], etag)) return reply.code(304).send();
  return reply.type('application/json; charset=utf-8').send(body);
}
