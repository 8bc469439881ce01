import { randomUUID } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import type { Db } from './db/index.ts';

export type TokenReply = { access_token: string; token_type: 'bearer'; expires_in: number };

export type TokenClaims = { userId: number; jti: string; expiresAt: string };

export class Tokens {
  private readonly key: Uint8Array;

  constructor(
    private readonly db: Db,
    secret: string,
    private readonly ttl: number,
    private readonly grace: number,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  async issue(userId: number): Promise<TokenReply> {
    const accessToken = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(userId))
      .setJti(randomUUID())
      .setIssuedAt()
      .setExpirationTime(`${this.ttl}s`)
      .sign(this.key);
    return { access_token: accessToken, token_type: 'bearer', expires_in: this.ttl };
  }

  /** A signed, unexpired, unrevoked token's claims, or null. */
  verify(token: string): Promise<TokenClaims | null> {
    return this.check(token, 0);
  }

  /** Like verify, but also accepts a token that expired less than the grace period ago. */
  verifyForRefresh(token: string): Promise<TokenClaims | null> {
    return this.check(token, this.grace);
  }

  /** Revokes the token; false when it was revoked already (a second refresh or logout of it). */
  async revoke(claims: TokenClaims): Promise<boolean> {
    try {
      await this.db
        .insertInto('revoked_tokens')
        .values({ jti: claims.jti, expires_at: claims.expiresAt })
        .execute();
      return true;
    } catch {
      return false;
    }
  }

  /** Forgets revocations of tokens that no refresh could accept any more. */
  async prune(): Promise<void> {
    const cutoff = new Date(Date.now() - this.grace * 1000).toISOString();
    await this.db.deleteFrom('revoked_tokens').where('expires_at', '<', cutoff).execute();
  }

  private async check(token: string, tolerance: number): Promise<TokenClaims | null> {
    let claims: TokenClaims;
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        clockTolerance: tolerance,
      });
      const userId = Number(payload.sub);
      if (
        !Number.isSafeInteger(userId) ||
        typeof payload.jti !== 'string' ||
        typeof payload.exp !== 'number'
      )
        return null;
      claims = { userId, jti: payload.jti, expiresAt: new Date(payload.exp * 1000).toISOString() };
    } catch {
      return null;
    }
    const revoked = await this.db
      .selectFrom('revoked_tokens')
      .select('jti')
      .where('jti', '=', claims.jti)
      .executeTakeFirst();
    return revoked ? null : claims;
  }
}
