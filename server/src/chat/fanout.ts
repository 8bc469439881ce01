import { randomUUID } from 'node:crypto';
import type { Redis } from 'ioredis';

import type { SessionEnd } from './peers.ts';

/**
 * What a process does with a push, a session end or a revoked token that reached it: its own
 * sockets take it.
 */
export type LocalDelivery = {
  deliver(userIds: readonly number[], text: string): void;
  endLocalSessions(userId: number, which: SessionEnd): Promise<void>;
  forgetToken(userId: number, jti: string): void;
};

/** Carries pushes, session ends and revoked tokens to every process that may hold the users' sockets. */
export type Fanout = {
  pushTo(userIds: readonly number[], text: string): void;
  endSessions(userId: number, which: SessionEnd): Promise<void>;
  revokeToken(userId: number, jti: string): void;
  close(): Promise<void>;
};

/** One process alone: everything is delivered here. */
export class LocalFanout implements Fanout {
  constructor(private readonly local: LocalDelivery) {}

  pushTo(userIds: readonly number[], text: string): void {
    this.local.deliver(userIds, text);
  }

  endSessions(userId: number, which: SessionEnd): Promise<void> {
    return this.local.endLocalSessions(userId, which);
  }

  revokeToken(userId: number, jti: string): void {
    this.local.forgetToken(userId, jti);
  }

  async close(): Promise<void> {}
}

type Envelope =
  | { from: string; kind: 'push'; to: number[]; text: string }
  | { from: string; kind: 'end'; user: number; which: SessionEnd }
  | { from: string; kind: 'revoke'; user: number; jti: string };

type Log = { warn(obj: object, msg: string): void };

const isUserId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

function isSessionEnd(value: unknown): value is SessionEnd {
  if (value === 'all') return true;
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { startedAt?: unknown }).startedAt === 'number'
  );
}

/** The envelope, when the text is one; anything else on the channel is ignored. */
export function readEnvelope(text: string): Envelope | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const fields = parsed as Record<string, unknown>;
  if (typeof fields.from !== 'string') return undefined;
  if (
    fields.kind === 'push' &&
    Array.isArray(fields.to) &&
    fields.to.every(isUserId) &&
    typeof fields.text === 'string'
  )
    return { from: fields.from, kind: 'push', to: fields.to, text: fields.text };
  if (fields.kind === 'end' && isUserId(fields.user) && isSessionEnd(fields.which))
    return { from: fields.from, kind: 'end', user: fields.user, which: fields.which };
  if (fields.kind === 'revoke' && isUserId(fields.user) && typeof fields.jti === 'string')
    return { from: fields.from, kind: 'revoke', user: fields.user, jti: fields.jti };
  return undefined;
}

/**
 * Several processes behind one Redis: each delivers to its own sockets at once and publishes the
 * rest on one channel, which every other process delivers to the sockets it holds. A user with a
 * device on each of two processes so gets every push once on each.
 */
export class RedisFanout implements Fanout {
  private readonly origin = randomUUID();
  private isClosed = false;
  private isPublishFailing = false;

  private constructor(
    private readonly local: LocalDelivery,
    private readonly publisher: Redis,
    private readonly subscriber: Redis,
    private readonly channel: string,
    private readonly log: Log,
  ) {}

  static async start(
    url: string,
    channel: string,
    local: LocalDelivery,
    log: Log,
  ): Promise<RedisFanout> {
    // Loaded only here: a process without Redis never loads its client.
    const { Redis } = await import('ioredis');
    // A subscribed connection can do nothing else, so publishing needs a second one.
    const publisher = new Redis(url, { lazyConnect: true });
    const subscriber = new Redis(url, { lazyConnect: true });
    for (const client of [publisher, subscriber]) {
      // The client retries by itself; one line per outage is enough.
      let isUp = false;
      client.on('ready', () => {
        isUp = true;
      });
      client.on('error', (error: unknown) => {
        if (isUp) log.warn({ err: error }, 'chat fan-out: Redis connection lost; retrying');
        isUp = false;
      });
    }
    try {
      await Promise.all([publisher.connect(), subscriber.connect()]);
      const fanout = new RedisFanout(local, publisher, subscriber, channel, log);
      subscriber.on('message', (from: string, text: string) => {
        if (from === channel) fanout.receive(text);
      });
      await subscriber.subscribe(channel);
      return fanout;
    } catch (error) {
      publisher.disconnect();
      subscriber.disconnect();
      // The address may hold a password: it stays out of the message.
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`the chat's Redis (ORVO_REDIS_URL) is not reachable: ${reason}`);
    }
  }

  pushTo(userIds: readonly number[], text: string): void {
    if (userIds.length === 0) return;
    this.local.deliver(userIds, text);
    this.publish({ from: this.origin, kind: 'push', to: [...userIds], text });
  }

  async endSessions(userId: number, which: SessionEnd): Promise<void> {
    this.publish({ from: this.origin, kind: 'end', user: userId, which });
    await this.local.endLocalSessions(userId, which);
  }

  revokeToken(userId: number, jti: string): void {
    this.local.forgetToken(userId, jti);
    this.publish({ from: this.origin, kind: 'revoke', user: userId, jti });
  }

  async close(): Promise<void> {
    // Frames still being handled while the server closes have no one left to reach.
    this.isClosed = true;
    await Promise.allSettled([this.subscriber.quit(), this.publisher.quit()]);
  }

  private publish(envelope: Envelope): void {
    if (this.isClosed) return;
    this.publisher.publish(this.channel, JSON.stringify(envelope)).then(
      () => {
        this.isPublishFailing = false;
      },
      (error: unknown) => {
        // Other processes' sockets miss these pushes; said once until publishing works again.
        if (!this.isPublishFailing) this.log.warn({ err: error }, 'chat fan-out: not published');
        this.isPublishFailing = true;
      },
    );
  }

  private receive(text: string): void {
    const envelope = readEnvelope(text);
    if (!envelope) {
      this.log.warn({}, 'chat fan-out: unreadable message ignored');
      return;
    }
    // This process delivered its own pushes when it published them.
    if (envelope.from === this.origin) return;
    if (envelope.kind === 'push') this.local.deliver(envelope.to, envelope.text);
    else if (envelope.kind === 'revoke') this.local.forgetToken(envelope.user, envelope.jti);
    else
      this.local
        .endLocalSessions(envelope.user, envelope.which)
        .catch((error: unknown) =>
          this.log.warn({ err: error }, 'chat fan-out: session end failed'),
        );
  }
}
