import assert from 'node:assert/strict';
import { WebSocket } from 'ws';

import { Tokens } from '../src/accounts/tokens.ts';
import { listenForChat, type ChatListener } from '../src/chat/listener.ts';
import type { Db } from '../src/db/index.ts';
import type { TestServer } from './helpers.ts';

/** Tokens signed with the server's secret that hold for an hour, for users the test inserts. */
export const hourTokens = (server: TestServer) =>
  new Tokens(server.db, { secret: server.config.jwtSecret, ttl: 3600, grace: 60, lifetime: 3600 });

export type Frame = { action: string; [field: string]: unknown };

/** A real WebSocket client of the chat listener that keeps every frame it receives. */
export class ChatClient {
  readonly frames: Frame[] = [];
  /** the close code, once the connection has closed */
  readonly closed: Promise<number>;
  private waiters: (() => void)[] = [];

  private constructor(readonly socket: WebSocket) {
    this.closed = new Promise((resolve) => socket.once('close', resolve));
    socket.on('message', (data) => {
      this.frames.push(JSON.parse(data.toString()) as Frame);
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  /**
   * `from`: the client's own address (127.0.0.2, … are loopback addresses too); `forwardedFor`:
   * the X-Forwarded-For a proxy in front would send
   */
  static async connect(port: number, from?: string, forwardedFor?: string): Promise<ChatClient> {
    const socket = new WebSocket(`ws://127.0.0.1:${port}`, {
      ...(from ? { localAddress: from } : {}),
      ...(forwardedFor ? { headers: { 'x-forwarded-for': forwardedFor } } : {}),
    });
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return new ChatClient(socket);
  }

  send(action: string, fields: Record<string, unknown> = {}): void {
    this.socket.send(JSON.stringify({ action, ...fields }));
  }

  sendRaw(text: string | Buffer): void {
    this.socket.send(text);
  }

  /** The first frame of this action not yet taken; waits for it. */
  async next(action: string, timeoutMs = 3000): Promise<Frame> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const index = this.frames.findIndex((frame) => frame.action === action);
      if (index >= 0) return this.frames.splice(index, 1)[0] as Frame;
      const left = deadline - Date.now();
      if (left <= 0)
        assert.fail(`no "${action}" frame; got ${this.frames.map((f) => f.action).join(', ')}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  /** Sends an action and waits for the answer of the given action. */
  async ask(action: string, fields: Record<string, unknown>, answer: string): Promise<Frame> {
    this.send(action, fields);
    return this.next(answer);
  }

  /** Gives pending frames time to arrive, then says whether one of this action came. */
  async has(action: string, waitMs = 150): Promise<boolean> {
    await new Promise((resolve) => setTimeout(resolve, waitMs));
    return this.frames.some((frame) => frame.action === action);
  }

  /** The close code, failing when the connection is still open after the wait. */
  async closeCode(timeoutMs = 3000): Promise<number> {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('the connection is still open')), timeoutMs);
    });
    try {
      return await Promise.race([this.closed, late]);
    } finally {
      clearTimeout(timer);
    }
  }

  close(): void {
    this.socket.terminate();
  }
}

export async function listen(server: TestServer): Promise<ChatListener> {
  return listenForChat(server.app.chat, {
    port: 0,
    host: '127.0.0.1',
    log: { info: () => undefined },
    trustProxy: server.config.trustProxy,
  });
}

let serial = 0;

/** A confirmed user written straight into the database (signing up dozens would time argon2). */
export async function insertChatUser(
  db: Db,
  role: 'worker' | 'employer',
  confirmed = true,
): Promise<number> {
  serial += 1;
  const row = await db
    .insertInto('users')
    .values({
      role,
      phone: `+97258${String(serial).padStart(7, '0')}`,
      phone_key: `97258${String(serial).padStart(7, '0')}`,
      email: `rooms${serial}@example.test`,
      password_hash: 'x',
      phone_confirmed: confirmed ? 1 : 0,
      full_name: `${role} ${serial}`,
      profile: '{}',
      work_info: '{}',
      additional: '{}',
      bank: '{}',
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
