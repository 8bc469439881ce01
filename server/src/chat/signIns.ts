import type { DecodedToken, TokenClaims, Tokens } from '../accounts/tokens.ts';
import type { Peer } from './peers.ts';

const RECHECK_BATCH = 500;

type Known = { token: string; decoded: DecodedToken; expiresAtMs: number };

/**
 * The verified token of each connection. A connection sends the same token with every frame: its
 * signature, its user's version and its revocation are checked when it first comes, and it is then
 * trusted until it expires, unless word of its revocation arrives through the fan-out (a refresh or
 * a sign-out in any process) or the timed recheck finds it no longer holds (word that was lost while
 * Redis was down). Asking the database on every frame cost more than storing the message.
 */
export class SignIns {
  private readonly known = new Map<Peer, Known>();

  constructor(private readonly tokens: Tokens) {}

  /** The token's claims when it holds, from memory while the connection's token is known. */
  async claims(peer: Peer, token: string): Promise<TokenClaims | null> {
    const known = this.known.get(peer);
    if (known?.token === token && Date.now() < known.expiresAtMs) return known.decoded.claims;
    const decoded = await this.tokens.decode(token);
    if (!decoded || !(await this.tokens.holds(decoded))) {
      this.known.delete(peer);
      return null;
    }
    this.known.set(peer, { token, decoded, expiresAtMs: Date.parse(decoded.claims.expiresAt) });
    return decoded.claims;
  }

  forget(peer: Peer): void {
    this.known.delete(peer);
  }

  /** The token was revoked: the next frame of these connections that carries it is checked in full. */
  forgetToken(peers: Iterable<Peer>, jti: string): void {
    for (const peer of peers) {
      if (this.known.get(peer)?.decoded.claims.jti === jti) this.known.delete(peer);
    }
  }

  /**
   * Asks the database about every known token, a batch of connections per query, and forgets the
   * ones that no longer hold; returns the connections whose whole session ended (their user voided
   * every token, or is gone).
   */
  async recheck(): Promise<Peer[]> {
    const entries = [...this.known];
    const ended: Peer[] = [];
    for (let start = 0; start < entries.length; start += RECHECK_BATCH) {
      const batch = entries.slice(start, start + RECHECK_BATCH);
      const lapsed = await this.tokens.lapsed(batch.map(([, known]) => known.decoded));
      for (const [peer, known] of batch) {
        const why = lapsed.get(known.decoded);
        // A newer token may have signed the connection in while the query ran.
        if (why === undefined || this.known.get(peer) !== known) continue;
        this.known.delete(peer);
        if (why === 'ended') ended.push(peer);
      }
    }
    return ended;
  }
}
