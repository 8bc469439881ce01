import { randomUUID } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import { sql } from 'kysely';
import type { Db } from '../db/index.ts';

export type TokenReply = { access_token: string; token_type: 'bearer'; expires_in: number };

export type TokenClaims = {
  userId: number;
  jti: string;
  expiresAt: string;
  /** seconds since the epoch of the sign-in that started this session; refreshes keep it */
  authTime: number;
};

/** A token whose signature checked out, before its user and revocation are looked up. */
export type DecodedToken = { claims: TokenClaims; version: number };

type Executor = Pick<Db, 'updateTable'>;

type Lapse = { user_id: number | null; token_version: number | null; jti: string | null };

/** A token revoked on its own (a refresh or a sign-out of it). */
export type Revocation = { userId: number; jti: string };

export type TokenSettings = {
  secret: string;
  /** access token lifetime, seconds */
  ttl: number;
  /** how long after expiry a token may still be refreshed, seconds */
  grace: number;
  /** how long after its sign-in a session may be refreshed at all, seconds */
  lifetime: number;
};

export class Tokens {
  private readonly key: Uint8Array;
  private readonly revocationListeners = new Set<(revoked: Revocation) => void>();

  constructor(
    private readonly db: Db,
    private readonly settings: TokenSettings,
  ) {
    this.key = new TextEncoder().encode(settings.secret);
  }

  /** A token of the user's current version; `authTime` carries a refreshed session's start. */
  async issue(userId: number, authTime = Math.floor(Date.now() / 1000)): Promise<TokenReply> {
    const user = await this.db
      .selectFrom('users')
      .select('token_version')
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    const accessToken = await new SignJWT({ ver: user.token_version, auth_time: authTime })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(userId))
      .setJti(randomUUID())
      .setIssuedAt()
      .setExpirationTime(`${this.settings.ttl}s`)
      .sign(this.key);
    return { access_token: accessToken, token_type: 'bearer', expires_in: this.settings.ttl };
  }

  /** A signed, unexpired, unrevoked token's claims, or null. */
  verify(token: string): Promise<TokenClaims | null> {
    return this.check(token, 0);
  }

  /**
   * Like verify, but also accepts a token that expired less than the grace period ago, as long as
   * its session is younger than the session lifetime.
   */
  async verifyForRefresh(token: string): Promise<TokenClaims | null> {
    const claims = await this.check(token, this.settings.grace);
    if (!claims) return null;
    const age = Date.now() / 1000 - claims.authTime;
    return age < this.settings.lifetime ? claims : null;
  }

  /** Revokes the token; false when it was revoked already (a second refresh or logout of it). */
  async revoke(claims: TokenClaims): Promise<boolean> {
    const inserted = await this.db
      .insertInto('revoked_tokens')
      .values({ jti: claims.jti, expires_at: claims.expiresAt })
      .onConflict((oc) => oc.column('jti').doNothing())
      .executeTakeFirst();
    const isRevoked = Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1;
    if (isRevoked) {
      for (const listener of this.revocationListeners)
        listener({ userId: claims.userId, jti: claims.jti });
    }
    return isRevoked;
  }

  /** Hears of every token this process revokes, once its revocation is stored. */
  onRevoked(listener: (revoked: Revocation) => void): void {
    this.revocationListeners.add(listener);
  }

  /** Voids every token the user holds (within the caller's transaction). */
  async revokeAll(trx: Executor, userId: number): Promise<void> {
    await trx
      .updateTable('users')
      .set((eb) => ({ token_version: eb('token_version', '+', 1) }))
      .where('id', '=', userId)
      .execute();
  }

  /** Forgets revocations of tokens that no refresh could accept any more. */
  async prune(): Promise<void> {
    const cutoff = new Date(Date.now() - this.settings.grace * 1000).toISOString();
    await this.db.deleteFrom('revoked_tokens').where('expires_at', '<', cutoff).execute();
  }

  private async check(token: string, tolerance: number): Promise<TokenClaims | null> {
    const decoded = await this.decode(token, tolerance);
    return decoded && (await this.holds(decoded)) ? decoded.claims : null;
  }

  /** A signed token's claims and version when its signature and times hold; nothing is looked up. */
  async decode(token: string, tolerance = 0): Promise<DecodedToken | null> {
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
      // Tokens from before versions and session starts count as version 0, started when issued.
      const version = typeof payload.ver === 'number' ? payload.ver : 0;
      const authTime =
        typeof payload.auth_time === 'number' ? payload.auth_time : (payload.iat ?? payload.exp);
      return {
        claims: {
          userId,
          jti: payload.jti,
          expiresAt: new Date(payload.exp * 1000).toISOString(),
          authTime,
        },
        version,
      };
    } catch {
      return null;
    }
  }

  /**
   * Of the decoded tokens, the ones that no longer hold (as holds), in one query: "ended" when the
   * user is gone or voided every token since (a new password), "revoked" when only the token was.
   */
  async lapsed(tokens: readonly DecodedToken[]): Promise<Map<DecodedToken, 'ended' | 'revoked'>> {
    const lapsed = new Map<DecodedToken, 'ended' | 'revoked'>();
    if (tokens.length === 0) return lapsed;
    const userIds = [...new Set(tokens.map((token) => token.claims.userId))];
    const jtis = [...new Set(tokens.map((token) => token.claims.jti))];
    const rows = await this.db
      .selectFrom('users')
      .select(['id as user_id', 'token_version', sql<string | null>`null`.as('jti')])
      .where('id', 'in', userIds)
      .$castTo<Lapse>()
      .unionAll(
        this.db
          .selectFrom('revoked_tokens')
          .select([
            sql<number | null>`null`.as('user_id'),
            sql<number | null>`null`.as('token_version'),
            'jti',
          ])
          .where('jti', 'in', jtis)
          .$castTo<Lapse>(),
      )
      .execute();
    const versions = new Map<number, number>();
    const revoked = new Set<string>();
    for (const row of rows) {
      if (row.jti !== null) revoked.add(row.jti);
      else if (row.user_id !== null && row.token_version !== null)
        versions.set(Number(row.user_id), Number(row.token_version));
    }
    for (const token of tokens) {
      if (versions.get(token.claims.userId) !== token.version) lapsed.set(token, 'ended');
      else if (revoked.has(token.claims.jti)) lapsed.set(token, 'revoked');
    }
    return lapsed;
  }

  /** Whether a decoded token still holds: its user exists at its version and it is not revoked. */
  async holds({ claims, version }: DecodedToken): Promise<boolean> {
    // One query for both; a chat connection asks when it signs in with a token.
    const row = await this.db
      .selectFrom('users')
      .leftJoin('revoked_tokens', (join) => join.on('revoked_tokens.jti', '=', claims.jti))
      .select(['users.token_version', 'revoked_tokens.jti'])
      .where('users.id', '=', claims.userId)
      .executeTakeFirst();
    return row !== undefined && row.token_version === version && row.jti === null;
  }
}
