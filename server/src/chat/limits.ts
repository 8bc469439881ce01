/** How much one user, address or connection may ask of the chat server. */
export type ChatLimits = {
  socketsPerUser: number;
  socketsPerAddress: number;
  /** outgoing bytes a connection may leave unread before it is closed */
  maxBufferedBytes: number;
  framesPerMinute: number;
  messagesPerMinute: number;
  roomsPerMinute: number;
  /** how often the connections' tokens are asked about again, for revocations whose word was lost */
  tokenRecheckMs: number;
};

/** Far above what a person using the app asks for; each is a setting (see the README). */
export const DEFAULT_CHAT_LIMITS: ChatLimits = {
  socketsPerUser: 8,
  socketsPerAddress: 128,
  maxBufferedBytes: 2 * 1024 * 1024,
  framesPerMinute: 600,
  messagesPerMinute: 60,
  roomsPerMinute: 10,
  tokenRecheckMs: 30_000,
};

/**
 * A connection's frame allowance: a minute's worth refills evenly, and up to a quarter of it may
 * come at once (opening the app sends a handful together).
 */
export class FrameBucket {
  private tokens: number;
  private last = Date.now();
  private readonly capacity: number;

  constructor(private readonly perMinute: number) {
    this.capacity = Math.max(1, Math.ceil(perMinute / 4));
    this.tokens = this.capacity;
  }

  take(): boolean {
    const now = Date.now();
    this.tokens = Math.min(
      this.capacity,
      this.tokens + ((now - this.last) * this.perMinute) / 60_000,
    );
    this.last = now;
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }
}
