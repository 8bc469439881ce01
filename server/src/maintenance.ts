import { removeStaleUnconfirmed } from './accounts/unconfirmed.ts';
import type { AppContext } from './context.ts';

/**
 * Forgets what has lapsed: stale accounts, counters, codes, outbox texts, revocations, translation
 * counts and translations no one asked for again.
 */
export async function maintain(ctx: AppContext): Promise<void> {
  const now = new Date().toISOString();
  await removeStaleUnconfirmed(ctx);
  await ctx.db.deleteFrom('phone_codes').where('expires_at', '<=', now).execute();
  await ctx.db.deleteFrom('sms_outbox').where('expires_at', '<=', now).execute();
  await ctx.smsQuota.prune();
  await ctx.loginGuard.prune();
  await ctx.tokens.prune();
  await ctx.translator.quota.prune();
  await ctx.translator.memory.prune();
}
