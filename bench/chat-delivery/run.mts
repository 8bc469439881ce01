// npm run bench:chat-delivery: 1,000 signed-in sockets on loopback, messages between 500 pairs;
// prints the delivery latency (send to the receiver's "messageReceived") and messages per second.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { WebSocket } from 'ws';

import { buildApp } from '../../server/src/app.ts';
import { listenForChat } from '../../server/src/chat/listener.ts';
import { loadConfig } from '../../server/src/config.ts';
import { seedChatUsers } from '../lib/chatUsers.mts';

const SOCKETS = 1000;
const MESSAGES_PER_PAIR = 10;
const GOAL_P99_MS = 50;

const dir = mkdtempSync(join(tmpdir(), 'orvo-bench-chat-'));
// Every socket comes from this one address, far past what the chat lets one address open.
const config = loadConfig({
  ORVO_DATA_DIR: dir,
  LOG_LEVEL: 'warn',
  ORVO_CHAT_SOCKETS_PER_ADDRESS: String(2 * SOCKETS),
});
/**
 * The server runs in this same process, so it shares one event loop with the 1,000 clients, and
 * the latencies include the work of both sides.
 */
const app = await buildApp(config);
const listener = await listenForChat(app.chat, {
  port: 0,
  host: '127.0.0.1',
  log: { info: () => undefined },
});

const users = await seedChatUsers(config, SOCKETS, '97259');

/**
 * The socket keeps one message listener for its whole life; swapping onFrame changes what happens
 * to the frames without registering again.
 */
type Client = { socket: WebSocket; onFrame: (frame: Record<string, unknown>) => void };

/**
 * Resolves only when the server has accepted the sign-in, not merely when the socket is open, so a
 * returned client can send at once.
 */
async function connect(token: string): Promise<Client> {
  const socket = new WebSocket(`ws://127.0.0.1:${listener.port()}`);
  const client: Client = { socket, onFrame: () => undefined };
  socket.on('message', (data) => client.onFrame(JSON.parse(data.toString())));
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  await new Promise<void>((resolve) => {
    // Set before userReady is sent, so the answer cannot arrive without a handler.
    client.onFrame = (frame) => {
      if (frame.action === 'readyStatusAccepted') resolve();
    };
    socket.send(JSON.stringify({ action: 'userReady', jwt: token }));
  });
  return client;
}

const connectStart = performance.now();
const clients: Client[] = [];
// Connects in 20 rounds of 50. Promise.all keeps the order, so clients[i] is signed in as
// users[i], which the pairing by index below relies on.
for (let index = 0; index < SOCKETS; index += 50) {
  clients.push(...(await Promise.all(users.slice(index, index + 50).map((u) => connect(u.token)))));
}
const connectMs = performance.now() - connectStart;

type Phase = { name: string; intervalMs: number };

/** Each pair's sender writes its messages `intervalMs` apart, all pairs at once. */
async function runPhase({ name, intervalMs }: Phase): Promise<void> {
  const latencies: number[] = [];
  // Keyed by the message text, which holds the phase, pair and number and is therefore unique. A
  // late message from an earlier phase finds no entry and is ignored.
  const sentAt = new Map<string, number>();
  let expected = (SOCKETS / 2) * MESSAGES_PER_PAIR;
  // Replaced as soon as the promise below is constructed, so the receivers and the timeout call
  // the real resolver.
  let done: () => void = () => undefined;
  const finished = new Promise<void>((resolve) => {
    done = resolve;
  });
  for (let pair = 0; pair < SOCKETS / 2; pair += 1) {
    // Pair p uses client 2p as sender and 2p + 1 as receiver: pair 3 is clients 6 and 7.
    const receiver = clients[2 * pair + 1] as Client;
    receiver.onFrame = (frame) => {
      if (frame.action !== 'messageReceived') return;
      const text = (frame.message as { original_message: string }).original_message;
      const start = sentAt.get(text);
      if (start === undefined) return;
      latencies.push(performance.now() - start);
      // Removing the entry makes a second delivery of the same text count for nothing, so expected
      // falls once per message.
      sentAt.delete(text);
      expected -= 1;
      if (expected === 0) done();
    };
  }
  const runStart = performance.now();
  await Promise.all(
    Array.from({ length: SOCKETS / 2 }, async (_, pair) => {
      const sender = clients[2 * pair] as Client;
      const opponent = users[2 * pair + 1]?.id;
      const token = users[2 * pair]?.token;
      // A random start within one interval spreads the 500 senders out; with an interval of 0 they
      // all start together.
      await new Promise((resolve) => setTimeout(resolve, Math.random() * intervalMs));
      for (let n = 0; n < MESSAGES_PER_PAIR; n += 1) {
        const text = `${name} pair ${pair} message ${n}`;
        sentAt.set(text, performance.now());
        sender.socket.send(
          JSON.stringify({
            action: 'sendMessage',
            message: text,
            translation: text,
            jwt: token,
            opponent,
          }),
        );
        if (intervalMs > 0) await new Promise((resolve) => setTimeout(resolve, intervalMs));
      }
    }),
  );
  // Starts once all the sending is done. If messages are still missing after 60 s the phase ends
  // anyway, and the printed delivered count shows the gap.
  const timeout = setTimeout(done, 60_000);
  await finished;
  clearTimeout(timeout);
  // Includes the senders' random start and the pause after each message. A steady phase thus lasts
  // up to about 11 s, and its 5,000 messages come out nearer 455 than the offered 500 a second.
  const runMs = performance.now() - runStart;
  latencies.sort((a, b) => a - b);
  // With 5,000 latencies, 0.99 reads index 4950 of the sorted list. With none it gives NaN, which
  // fails the comparison and prints the goal as not met.
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
  const p99 = at(0.99);
  const offered =
    intervalMs > 0 ? `${((SOCKETS / 2) * 1000) / intervalMs} messages/s offered` : 'all at once';
  console.log(`  ${name} (${offered}):`);
  console.log(
    `    delivered ${latencies.length} of ${(SOCKETS / 2) * MESSAGES_PER_PAIR} in ${(runMs / 1000).toFixed(2)} s: ${(latencies.length / (runMs / 1000)).toFixed(0)} messages/s`,
  );
  console.log(
    `    latency p50 ${at(0.5).toFixed(1)} ms, p90 ${at(0.9).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms, max ${(latencies.at(-1) ?? NaN).toFixed(1)} ms; goal p99 <= ${GOAL_P99_MS} ms: ${p99 <= GOAL_P99_MS ? 'met' : 'NOT met'}`,
  );
}

console.log(
  `chat delivery: ${SOCKETS} sockets on loopback (SQLite), ${SOCKETS / 2} pairs, ${MESSAGES_PER_PAIR} messages each`,
);
console.log(`  connected and signed in: ${connectMs.toFixed(0)} ms`);
// Both phases reuse the same sockets, so the first has to finish before the second replaces the
// receivers' handlers.
await runPhase({ name: 'steady', intervalMs: 1000 });
await runPhase({ name: 'burst', intervalMs: 0 });

// Clients go first, then the listener, then the app, and the data directory is removed only when
// nothing uses it any more.
for (const client of clients) client.socket.terminate();
await listener.close();
await app.close();
rmSync(dir, { recursive: true, force: true });
