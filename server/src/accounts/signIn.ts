import type { AppContext } from '../context.ts';
import type { UserRow } from '../db/schema.ts';
import { HttpError } from '../errors.ts';
import { verifyNothing, verifyPassword } from './passwords.ts';
import type { NormalizedPhone } from './phone.ts';
import { findByPhoneKey } from './users.ts';

/**
 * The reminded password becomes the password, and works only this once as a temporary one. It came
 * by SMS, so it proves the phone; and every other session ends with the old password. False when a
 * parallel sign-in took it first.
 */
async function takeTemporaryPassword(ctx: AppContext, user: UserRow): Promise<boolean> {
  const taken = await ctx.db.transaction().execute(async (trx) => {
    const updated = await trx
      .updateTable('users')
      .set({
        password_hash: user.temp_password_hash!,
        temp_password_hash: null,
        temp_password_expires_at: null,
        phone_confirmed: 1,
      })
      .where('id', '=', user.id)
      .where('temp_password_hash', '=', user.temp_password_hash!)
      .executeTakeFirst();
    if (Number(updated.numUpdatedRows) !== 1) return false;
    await ctx.tokens.revokeAll(trx, user.id);
    return true;
  });
  if (taken) {
    ctx.chat.endSessions(user.id, 'all');
    await ctx.sms.forget?.(user.phone_key, 'temporary password');
  }
  return taken;
}

/**
 * The user that the phone and the password (or a live temporary password) sign in. Refuses with 401
 * for a wrong pair or an unconfirmed phone, and 429 while the phone is locked out.
 */
export async function signIn(
  ctx: AppContext,
  phone: NormalizedPhone | null | undefined,
  password: string | null | undefined,
): Promise<UserRow> {
  const wrong = new HttpError(401, 'login_wrong');
  if (phone && !(await ctx.loginGuard.admit(phone.key))) throw new HttpError(429, 'login_locked');
  const user = phone ? await findByPhoneKey(ctx.db, phone.key) : undefined;
  if (!user || !password) {
    await verifyNothing(password ?? '');
    throw wrong;
  }

  let matches = await verifyPassword(user.password_hash, password);
  let confirmed = Boolean(user.phone_confirmed);
  if (
    !matches &&
    user.temp_password_hash &&
    (user.temp_password_expires_at ?? '') > new Date().toISOString()
  ) {
    matches = await verifyPassword(user.temp_password_hash, password);
    if (matches) {
      if (await takeTemporaryPassword(ctx, user)) confirmed = true;
      else matches = false;
    }
  }
  if (!matches) throw wrong;
  await ctx.loginGuard.succeeded(user.phone_key);
  if (!confirmed) throw new HttpError(401, 'phone_unconfirmed');
  return user;
}
