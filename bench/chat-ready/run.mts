// npm run bench:chat-ready: what one "userReady" costs the chat server as the caller's rooms grow
// (the frame handled in-process, no network): milliseconds per frame and database queries.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { KyselyPlugin } from 'kysely';

import { Tokens } from '../../server/src/accounts/tokens.ts';
import { ChatHub } from '../../server/src/chat/hub.ts';
import { loadConfig } from '../../server/src/config.ts';
import { openDatabase } from '../../server/src/db/index.ts';
import { benchUserRow } from '../lib/chatUsers.mts';
import { median } from '../lib/figures.mjs';

/**
 * The rounds share one database and nothing is deleted between them, so the last round runs with
 * 910 rooms and 18,200 messages stored, though its worker owns only 600 of those rooms.
 */
const ROOM_COUNTS = [10, 300, 600];
const MESSAGES_PER_ROOM = 20;
const FRAMES = 30;

const dir = mkdtempSync(join(tmpdir(), 'orvo-bench-ready-'));
const config = loadConfig({ ORVO_DATA_DIR: dir, LOG_LEVEL: 'warn' });
const { db } = await openDatabase(config);
const tokens = new Tokens(db, { secret: config.jwtSecret, ttl: 3600, grace: 60, lifetime: 3600 });

let queries = 0;
/**
 * Counts each query as Kysely transforms it and hands node and result back unchanged. Only the
 * hub's handle carries the plugin; the inserts below and whatever Tokens runs go through plain db
 * and stay out of the figure.
 */
const counting: KyselyPlugin = {
  transformQuery: (args) => {
    queries += 1;
    return args.node;
  },
  transformResult: async (args) => args.result,
};
const hub = new ChatHub(db.withPlugin(counting), tokens, () => 'http://bench.test', {
  warn: () => undefined,
});
/**
 * Swapped for each frame's resolve. Later sends for the same frame call an already resolved
 * promise, which does nothing.
 */
let answered: () => void = () => undefined;
const peer = {
  send: () => answered(),
  isOpen: () => true,
  close: () => undefined,
};

let serial = 0;
async function insertUser(role: 'worker' | 'employer'): Promise<number> {
  // Runs on across rounds, so phone numbers never repeat.
  serial += 1;
  const row = await db
    .insertInto('users')
    .values(benchUserRow(`97259${String(serial).padStart(7, '0')}`, serial, role))
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

console.log(
  `chat userReady: one worker's room list, ${MESSAGES_PER_ROOM} messages a room, median of ${FRAMES} frames (SQLite)`,
);
for (const roomCount of ROOM_COUNTS) {
  const workerId = await insertUser('worker');
  for (let index = 0; index < roomCount; index += 1) {
    const companyId = await insertUser('employer');
    // Date.UTC carries seconds past 59 into minutes, so index 75 gives 00:01:15 and each room of a
    // worker has its own time.
    const at = new Date(Date.UTC(2026, 0, 1, 0, 0, index)).toISOString();
    const room = await db
      .insertInto('chat_rooms')
      .values({ user_a: workerId, user_b: companyId, created_at: at, updated_at: at })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('chat_messages')
      .values(
        Array.from({ length: MESSAGES_PER_ROOM }, (_, n) => ({
          room_id: room.id,
          user_id: n % 2 ? workerId : companyId,
          original_message: `message ${n}`,
          message: `translation ${n}`,
          created_at: at,
          updated_at: at,
        })),
      )
      .execute();
  }
  // Built once per round, outside the timed stretch, so issuing the token costs the frames
  // nothing.
  const frame = JSON.stringify({
    action: 'userReady',
    jwt: (await tokens.issue(workerId)).access_token,
  });
  const times: number[] = [];
  let perFrame = 0;
  for (let n = 0; n < FRAMES; n += 1) {
    queries = 0;
    const start = performance.now();
    await new Promise<void>((resolve) => {
      answered = resolve;
      // The wait ends at the peer's first send, not when receive settles.
      void hub.receive(peer, frame);
    });
    times.push(performance.now() - start);
    perFrame = queries;
  }
  console.log(
    `  ${String(roomCount).padStart(4)} rooms: ${median(times).toFixed(2)} ms a frame, ${perFrame} queries`,
  );
}

// Closes the database before its directory is removed.
await db.destroy();
rmSync(dir, { recursive: true, force: true });
