import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { listLocaleOf } from '../i18n/messages.ts';
import { sendWithValidator } from './shared/validators.ts';

export const languages = [
  { id: 2, name: 'Hebrew', native: 'עברית', locale: 'he', rtl: true },
  { id: 1, name: 'English', native: 'English', locale: 'en', rtl: false },
  { id: 3, name: 'Russian', native: 'Русский', locale: 'ru', rtl: false },
] as const;

/** The locale of a list, for a caller that cannot send the locale header (X-Localization wins). */
const listQuery = {
  type: 'object',
  properties: { locale: { type: 'string', maxLength: 16 } },
} as const;

/** Routes the app needs before anyone signs in. */
export function supportRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/health', async () => ({ status: 'ok' }));

  app.get('/countries', { schema: { querystring: listQuery } }, async (request, reply) =>
    sendWithValidator(request, reply, ctx.refs.list('countries', listLocaleOf(request))),
  );

  // The app takes the second entry as its first language, so the order matters.
  app.get('/v1/localizations', { schema: { querystring: listQuery } }, async (request, reply) =>
    sendWithValidator(request, reply, languages),
  );

  app.get('/v1/translations', { schema: { querystring: listQuery } }, async (request, reply) =>
    sendWithValidator(request, reply, ctx.translations),
  );
}
