/*
 * Translates a batch of texts behind one function type with two makers: one merely prefixes each
 * text with the target language, the other posts the whole batch in a single HTTP request.
 * serviceFor picks the remote one when a key is configured. Failures come back as a value with a
 * reason instead of an exception, which lets translate return the user's quota before passing the
 * answer on.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.ts';

export type ServiceAnswer =
  { ok: true; translations: string[] } | { ok: false; reason: 'unreachable' | 'failed' };

/** Translates the texts in order; the paid service with a key, else the development stand-in. */
export type TranslateService = (
  texts: readonly string[],
  source: string | null | undefined,
  target: string,
) => Promise<ServiceAnswer>;

export function standIn(): TranslateService {
  return async (texts, _source, target) => ({
    ok: true,
    translations: texts.map((text) => `[${target}] ${text}`),
  });
}

/** The Translation API v2 at the configured address, with the key kept on this server. */
export function remoteService(
  url: string,
  key: string,
  log: Pick<FastifyBaseLogger, 'warn'>,
): TranslateService {
  return async (texts, source, target) => {
    let answer: Response;
    try {
      answer = await fetch(`${url}?key=${encodeURIComponent(key)}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ q: texts, source: source ?? undefined, target, format: 'text' }),
        signal: AbortSignal.timeout(10_000),
      });
    } catch (error) {
      log.warn({ err: error }, 'translation service unreachable');
      return { ok: false, reason: 'unreachable' };
    }
    if (!answer.ok) {
      log.warn({ statusCode: answer.status }, 'translation service refused');
      return { ok: false, reason: 'failed' };
    }
    // The ten-second signal also covers reading the body, so a reply that stalls here, like one
    // that is not JSON, becomes null and ends as 'failed', not 'unreachable'.
    const body = (await answer.json().catch(() => null)) as {
      data?: { translations?: { translatedText?: unknown }[] };
    } | null;
    const translations = body?.data?.translations?.map((entry) => entry.translatedText);
    // Callers match translations to texts by index, so a list of another length is refused whole;
    // otherwise a text could be remembered with its neighbour's translation.
    if (
      !Array.isArray(translations) ||
      translations.length !== texts.length ||
      !translations.every((text): text is string => typeof text === 'string')
    )
      return { ok: false, reason: 'failed' };
    return { ok: true, translations };
  };
}

export function serviceFor(
  config: Pick<Config, 'googleTranslateKey' | 'translateUrl'>,
  log: Pick<FastifyBaseLogger, 'warn'>,
): TranslateService {
  const key = config.googleTranslateKey;
  return key ? remoteService(config.translateUrl, key, log) : standIn();
}
