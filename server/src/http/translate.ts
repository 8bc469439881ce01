import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { field, objectSchema } from '../forms/fields.ts';
import { signedIn } from './shared/guard.ts';

const SERVICE_URL = 'https://translation.googleapis.com/language/translate/v2';
const MAX_TEXT = 10_000;
const LOCALE = { type: 'string', pattern: '^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})?$' } as const;

type Body = {
  q: string | string[];
  source?: string | null;
  target: string;
  format?: string | null;
};

type Translation = { translatedText: string; model?: string };

/**
 * The translate call of the chat, in the Translation API v2 shape, for signed-in users. With a key
 * the call goes on to the real service, which keeps the key on this server; without one a stand-in
 * marks the text with the target locale and names itself as the model.
 */
export function translateRoutes(app: FastifyInstance, ctx: AppContext): void {
  const key = ctx.config.googleTranslateKey;
  if (!key) app.log.info('translation: no GOOGLE_TRANSLATE_KEY, the development stand-in answers');

  app.post<{ Body: Body }>(
    '/language/translate/v2',
    {
      bodyLimit: 64 * 1024,
      config: { rateLimit: { max: 120, timeWindow: '1 minute' } },
      schema: {
        querystring: objectSchema({ key: field.text(256) }),
        body: {
          ...objectSchema({
            q: {
              anyOf: [
                { type: 'string', maxLength: MAX_TEXT },
                { type: 'array', maxItems: 20, items: { type: 'string', maxLength: MAX_TEXT } },
              ],
            },
            source: { anyOf: [LOCALE, { type: 'null' }] },
            target: LOCALE,
            format: { type: ['string', 'null'], enum: ['text', 'html', null] },
          }),
          required: ['q', 'target'],
        },
      },
    },
    async (request, reply) => {
      const { user } = await signedIn(ctx, request);
      const { q, source, target } = request.body;
      const texts = Array.isArray(q) ? q : [q];
      if (source) await ctx.chat.rememberLocale(user.id, source);

      if (!key) {
        const translations: Translation[] = texts.map((text) => ({
          translatedText: `[${target}] ${text}`,
          model: 'stand-in',
        }));
        return { data: { translations } };
      }

      let answer: Response;
      try {
        answer = await fetch(`${SERVICE_URL}?key=${encodeURIComponent(key)}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ q: texts, source: source ?? undefined, target, format: 'text' }),
          signal: AbortSignal.timeout(10_000),
        });
      } catch (error) {
        request.log.warn({ err: error }, 'translation service unreachable');
        return reply.code(502).send({ message: 'translation service unreachable' });
      }
      if (!answer.ok) {
        request.log.warn({ statusCode: answer.status }, 'translation service refused');
        return reply.code(502).send({ message: 'translation failed' });
      }
      const body = (await answer.json().catch(() => null)) as {
        data?: { translations?: Translation[] };
      } | null;
      const translations = body?.data?.translations;
      if (!Array.isArray(translations))
        return reply.code(502).send({ message: 'translation failed' });
      return {
        data: { translations: translations.map((t) => ({ translatedText: t.translatedText })) },
      };
    },
  );
}
