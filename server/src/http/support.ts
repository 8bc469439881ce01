import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { localeOf } from '../i18n/messages.ts';
import { sendWithValidator } from './shared/validators.ts';

export const languages = [
  { id: 2, name: 'Hebrew', native: 'עברית', locale: 'he', rtl: true },
  { id: 1, name: 'English', native: 'English', locale: 'en', rtl: false },
  { id: 3, name: 'Russian', native: 'Русский', locale: 'ru', rtl: false },
] as const;

/** Routes the app needs before anyone signs in. */
export function supportRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/health', async () => ({ status: 'ok' }));

  app.get('/countries', async (request, reply) =>
    sendWithValidator(request, reply, ctx.refs.list('countries', localeOf(request))),
  );

  // The app takes the second entry as its first language, so the order matters.
  app.get('/v1/localizations', async (request, reply) =>
    sendWithValidator(request, reply, languages),
  );

  app.get('/v1/translations', async (request, reply) =>
    sendWithValidator(request, reply, ctx.translations),
  );
}
