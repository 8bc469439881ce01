import type { FastifyInstance } from 'fastify';

/**
 * Many HTTP clients send "Content-Type: application/json" on every request, also on a POST with
 * nothing to send: an empty body of that type is read as no body. A route that needs a body still
 * refuses it by its schema (422); anything else goes through Fastify's own JSON parser.
 */
export function readEmptyJsonAsNoBody(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body.length === 0) done(null, undefined);
    else parseJson(request, body.toString(), done);
  });
}
