/*
 * Identifies the sender of a request. The bearer token is read from the header and verified, and
 * the user is then loaded by the id in its claims, so the role compared is the one stored now and
 * a token whose user is gone gets 401.
 */
import type { FastifyRequest } from 'fastify';
import type { TokenClaims } from '../../accounts/tokens.ts';
import type { AppContext } from '../../context.ts';
import type { UserRow } from '../../db/schema.ts';
import { HttpError } from '../../errors.ts';

export type Role = 'worker' | 'employer';

export function bearerToken(request: FastifyRequest): string | null {
  // The scheme matches in upper or lower case; a missing header or another scheme gives null.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match?.[1] ?? null;
}

/** The signed-in user of the request; 401 without a valid token, 403 for the wrong role. */
export async function signedIn(
  ctx: AppContext,
  request: FastifyRequest,
  role?: Role,
): Promise<{ user: UserRow; claims: TokenClaims }> {
  const token = bearerToken(request);
  const claims = token ? await ctx.tokens.verify(token) : null;
  if (!claims) throw new HttpError(401, 'unauthenticated');
  const user = await ctx.db
    .selectFrom('users')
    .selectAll()
    .where('id', '=', claims.userId)
    .executeTakeFirst();
  if (!user) throw new HttpError(401, 'unauthenticated');
  if (role && user.role !== role) throw new HttpError(403, 'forbidden');
  return { user, claims };
}
