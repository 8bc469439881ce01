import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { HttpError } from '../errors.ts';
import { field, objectSchema } from '../forms/fields.ts';
import { translate } from '../translate/translate.ts';
import { signedIn } from './shared/guard.ts';

const MAX_TEXT = 10_000;
const LOCALE = { type: 'string', pattern: '^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})?$' } as const;

type Body = {
  q: string | string[];
  source?: string | null;
  target: string;
  format?: string | null;
};

/**
 * The translate call of the chat, in the Translation API v2 shape, for signed-in users. With a key
 * the call goes on to the real service, which keeps the key on this server; without one a stand-in
 * marks the text with the target locale and names itself as the model. Either way each user has a
 * quota of characters, and a text translated before is answered from memory.
 */
export function translateRoutes(app: FastifyInstance, ctx: AppContext): void {
  const isStandIn = !ctx.config.googleTranslateKey;
  if (isStandIn)
    app.log.info('translation: no GOOGLE_TRANSLATE_KEY, the development stand-in answers');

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

      const outcome = await translate(ctx.translator, user.id, texts, source, target);
      if (!outcome.ok) {
        if (outcome.reason === 'quota') throw new HttpError(429, 'translate_quota');
        const message =
          outcome.reason === 'unreachable'
            ? 'translation service unreachable'
            : 'translation failed';
        return reply.code(502).send({ message });
      }
      const translations = outcome.translations.map((translatedText) =>
        isStandIn ? { translatedText, model: 'stand-in' } : { translatedText },
      );
      return { data: { translations } };
    },
  );
}
