import type { TranslationMemory } from './memory.ts';
import type { TranslationQuota } from './quota.ts';
import type { ServiceAnswer, TranslateService } from './service.ts';

export type Translator = {
  service: TranslateService;
  memory: TranslationMemory;
  quota: TranslationQuota;
};

export type TranslateOutcome = ServiceAnswer | { ok: false; reason: 'quota' };

/** Characters as the service bills them: code points. */
function charsOf(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}

/**
 * The texts translated in order. Texts remembered from earlier cost nothing; the others are counted
 * against the user's quota first and then sent to the service once each, and remembered.
 */
export async function translate(
  translator: Translator,
  userId: number,
  texts: readonly string[],
  source: string | null | undefined,
  target: string,
): Promise<TranslateOutcome> {
  const keys = texts.map((text) => translator.memory.keyOf(text, source, target));
  const known = await translator.memory.recall(keys);
  const missing = new Map<string, string>();
  texts.forEach((text, index) => {
    const key = keys[index] as string;
    if (!known.has(key)) missing.set(key, text);
  });

  if (missing.size > 0) {
    const asked = [...missing.values()];
    const chars = asked.reduce((sum, text) => sum + charsOf(text), 0);
    const now = Date.now();
    if (!(await translator.quota.take(userId, chars, now))) return { ok: false, reason: 'quota' };
    const answer = await translator.service(asked, source, target);
    if (!answer.ok) {
      // Nothing was translated, so nothing is billed to the user.
      await translator.quota.giveBack(userId, chars, now);
      return answer;
    }
    const learned = [...missing.keys()].map((key, index) => ({
      key,
      translated: answer.translations[index] as string,
    }));
    await translator.memory.remember(learned);
    for (const { key, translated } of learned) known.set(key, translated);
  }
  return { ok: true, translations: keys.map((key) => known.get(key) as string) };
}
