import type { TokenClaims } from '../accounts/tokens.ts';

/** One connection as the hub sees it: where to write, whether it is still open, how to end it. */
export type Peer = {
  send(text: string): void;
  isOpen(): boolean;
  /** ends the connection; 1008 tells the client it broke one of the server's rules */
  close(code: number, reason: string): void;
  /** the user who signed it in last, while that sign-in holds */
  userId?: number;
};

/** Which of a user's sessions ended: every one (a new password), or the one started then (sign-out). */
export type SessionEnd = 'all' | { startedAt: number };

export const POLICY_CLOSE = 1008;

type Binding = { userId: number; startedAt: number; token: string; timer: NodeJS.Timeout };

// setTimeout fires at once past this; a longer wait is taken in steps.
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * The signed-in connections of each user. A connection's sign-in lasts as long as the token it
 * last signed in with: it ends at the token's expiry (unless a fresh token signed it in again), and
 * when the session behind it ends.
 */
export class PeerRegistry {
  private readonly byUser = new Map<number, Set<Peer>>();
  private readonly bindings = new Map<Peer, Binding>();

  constructor(
    private readonly maxPerUser: number,
    private readonly onExpired: (peer: Peer) => void,
  ) {}

  /** Signs the connection in with the token's claims; the user's oldest connection goes past the cap. */
  bind(peer: Peer, claims: TokenClaims, token: string): void {
    if (!peer.isOpen()) return;
    const previous = this.bindings.get(peer);
    // Every frame signs in again, mostly with the same token: nothing changes then.
    if (previous?.token === token && previous.userId === claims.userId) return;
    if (previous?.userId !== claims.userId) this.unbind(peer);
    else clearTimeout(previous.timer);

    let set = this.byUser.get(claims.userId);
    if (!set) this.byUser.set(claims.userId, (set = new Set()));
    if (!set.has(peer)) {
      for (const oldest of set) {
        if (set.size < this.maxPerUser) break;
        this.unbind(oldest);
        oldest.close(POLICY_CLOSE, 'too many connections');
      }
      set.add(peer);
    }
    peer.userId = claims.userId;
    const expiresAt = Date.parse(claims.expiresAt);
    this.bindings.set(peer, {
      userId: claims.userId,
      startedAt: claims.authTime,
      token,
      timer: this.expiryTimer(peer, expiresAt),
    });
  }

  unbind(peer: Peer): void {
    const binding = this.bindings.get(peer);
    if (!binding) return;
    clearTimeout(binding.timer);
    this.bindings.delete(peer);
    peer.userId = undefined;
    const set = this.byUser.get(binding.userId);
    set?.delete(peer);
    if (set?.size === 0) this.byUser.delete(binding.userId);
  }

  peersOf(userId: number): Peer[] {
    return [...(this.byUser.get(userId) ?? [])];
  }

  /** The user's connections that may belong to the sessions that ended, with their tokens. */
  inSessions(userId: number, which: SessionEnd): { peer: Peer; token: string }[] {
    const found = [];
    for (const peer of this.peersOf(userId)) {
      const binding = this.bindings.get(peer);
      if (binding && (which === 'all' || binding.startedAt === which.startedAt))
        found.push({ peer, token: binding.token });
    }
    return found;
  }

  count(): number {
    return this.bindings.size;
  }

  private expiryTimer(peer: Peer, expiresAt: number): NodeJS.Timeout {
    const wait = Math.max(0, Math.min(expiresAt - Date.now(), MAX_TIMER_MS));
    const timer = setTimeout(() => {
      if (Date.now() < expiresAt) {
        const binding = this.bindings.get(peer);
        if (binding) binding.timer = this.expiryTimer(peer, expiresAt);
        return;
      }
      this.unbind(peer);
      this.onExpired(peer);
    }, wait);
    timer.unref();
    return timer;
  }
}
