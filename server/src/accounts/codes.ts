import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Transaction } from 'kysely';
import type { AppContext } from '../context.ts';
import type { Database, UserRow } from '../db/schema.ts';
import { HttpError } from '../errors.ts';
import { text, type Locale } from '../i18n/messages.ts';
import { hashPassword } from './passwords.ts';
import type { NormalizedPhone } from './phone.ts';

// The secrets that travel by SMS: confirmation codes and temporary passwords.

const SECRET_LIFETIME_MS = 30 * 60 * 1000;
const MAX_CODE_ATTEMPTS = 5;
const TEMP_ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';

/** Who asks for an SMS: the address its quota counts and the language it is written in. */
export type Caller = { ip: string; locale: Locale };

function hashCode(ctx: AppContext, userId: number, code: string): string {
  return createHmac('sha256', ctx.config.jwtSecret).update(`${userId}:${code}`).digest('hex');
}

function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function temporaryPassword(): string {
  return Array.from({ length: 10 }, () => TEMP_ALPHABET[randomInt(TEMP_ALPHABET.length)]).join('');
}

export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Adds the code to the transaction that stores or replaces the account. */
export async function storeCode(
  ctx: AppContext,
  trx: Transaction<Database>,
  userId: number,
  code: string,
): Promise<string> {
  const now = Date.now();
  const expiresAt = new Date(now + SECRET_LIFETIME_MS).toISOString();
  await trx
    .insertInto('phone_codes')
    .values({
      user_id: userId,
      code_hash: hashCode(ctx, userId, code),
      expires_at: expiresAt,
      used_at: null,
      created_at: new Date(now).toISOString(),
    })
    .execute();
  return expiresAt;
}

/** One SMS for this phone from this address, or 429 once either has had its share this hour. */
export async function takeSmsQuota(
  ctx: AppContext,
  caller: Caller,
  phone: NormalizedPhone,
): Promise<void> {
  if (!(await ctx.smsQuota.take(phone.key, caller.ip))) throw new HttpError(429, 'sms_too_many');
}

/**
 * A new confirmation code for an account whose phone is not confirmed yet, within the SMS quota;
 * earlier live codes keep working. False when the quota is spent and nothing was sent.
 */
export async function sendNewCode(
  ctx: AppContext,
  caller: Caller,
  user: UserRow,
): Promise<boolean> {
  if (!(await ctx.smsQuota.take(user.phone_key, caller.ip))) return false;
  const code = newCode();
  const expiresAt = await ctx.db.transaction().execute((trx) => storeCode(ctx, trx, user.id, code));
  await ctx.sms.send({
    phone: user.phone,
    phoneKey: user.phone_key,
    text: text(caller.locale, 'sms_code', { code }),
    kind: 'code',
    expiresAt,
  });
  return true;
}

/** Confirms the user's phone when the code is one of its live codes; false for a wrong guess. */
export async function confirmPhone(ctx: AppContext, user: UserRow, code: string): Promise<boolean> {
  // Every guess spends one attempt of each live code before it is compared, so that parallel
  // guesses cannot go past the allowance; a code is void after its fifth.
  const now = new Date().toISOString();
  const candidates = await ctx.db
    .updateTable('phone_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('user_id', '=', user.id)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .where('attempts', '<', MAX_CODE_ATTEMPTS)
    .returning(['id', 'code_hash'])
    .execute();
  const expected = hashCode(ctx, user.id, code);
  const match = candidates.find((candidate) => sameHash(candidate.code_hash, expected));
  if (!match) return false;

  const confirmed = await ctx.db.transaction().execute(async (trx) => {
    const used = await trx
      .deleteFrom('phone_codes')
      .where('id', '=', match.id)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    if (Number(used.numDeletedRows) !== 1) return false;
    await trx.deleteFrom('phone_codes').where('user_id', '=', user.id).execute();
    await trx.updateTable('users').set({ phone_confirmed: 1 }).where('id', '=', user.id).execute();
    return true;
  });
  if (confirmed) await ctx.sms.forget?.(user.phone_key, 'code');
  return confirmed;
}

/** Sends the user a temporary password, good for one sign-in within the secrets' lifetime. */
export async function sendTemporaryPassword(
  ctx: AppContext,
  caller: Caller,
  user: UserRow,
): Promise<void> {
  const password = temporaryPassword();
  const expiresAt = new Date(Date.now() + SECRET_LIFETIME_MS).toISOString();
  await ctx.db
    .updateTable('users')
    .set({
      temp_password_hash: await hashPassword(password),
      temp_password_expires_at: expiresAt,
    })
    .where('id', '=', user.id)
    .execute();
  await ctx.sms.send({
    phone: user.phone,
    phoneKey: user.phone_key,
    text: text(caller.locale, 'sms_temp_password', { password }),
    kind: 'temporary password',
    expiresAt,
  });
}
