// npm run bench:chat-load [-- --sockets 1000 --seconds 60 --rate 1 --paused-rate 100 --only echo,one,two]
// (ORVO_BENCH_CPU_PROF=<dir> profiles the servers)
//
// Signed-in sockets on loopback in pairs (a room each): every pair's sender writes `rate` messages
// a second for `seconds`, while one more pair sends `paused-rate` 2 KB messages a second to a reader
// that has stopped reading; then each sender keeps one message in flight for a few seconds. Run
// with one server process, with two behind Redis (every message crosses processes), and against a
// bare `ws` echo server as the floor. Prints delivery p50/p99, messages per second and the servers'
// memory (after a collection) with its drift over the run.
import { fork, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadConfig } from '../../server/src/config.ts';
import { seedChatUsers } from '../lib/chatUsers.mts';
import { connectAll, saturate, steady, type Client } from './clients.mts';

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} takes a positive number`);
  return value;
}

const SOCKETS = option('sockets', 1000);
const SECONDS = option('seconds', 60);
const RATE = option('rate', 1);
const PAUSED_RATE = option('paused-rate', 100);
const SATURATE_SECONDS = 10;
const GOAL_P99_MS = 50;
const PAIRS = Math.floor(SOCKETS / 2);
const redisUrl = process.env.ORVO_REDIS_URL;
// --only echo,one,two runs some of the three.
const onlyAt = process.argv.indexOf('--only');
const only = new Set((onlyAt >= 0 ? (process.argv[onlyAt + 1] ?? '') : 'echo,one,two').split(','));

// ORVO_BENCH_CPU_PROF=<dir>: each server process writes a CPU profile there as it stops.
const profileDir = process.env.ORVO_BENCH_CPU_PROF;
const profiling = profileDir ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : [];

const dir = mkdtempSync(join(tmpdir(), 'orvo-bench-load-'));
const env = {
  ORVO_DATA_DIR: dir,
  ORVO_JWT_SECRET: randomBytes(32).toString('hex'),
  // Every socket comes from loopback, and the senders write far faster than a person does.
  ORVO_CHAT_SOCKETS_PER_ADDRESS: String(2 * SOCKETS),
  ORVO_CHAT_FRAMES_PER_MINUTE: '1000000',
  ORVO_CHAT_MESSAGES_PER_MINUTE: '1000000',
  ...(process.env.DATABASE_URL ? { DATABASE_URL: process.env.DATABASE_URL } : {}),
};
const config = loadConfig(env);

// The last pair is the one whose reader pauses.
const users = await seedChatUsers(config, 2 * (PAIRS + 1), '97258');

type Memory = { rss: number; heap: number };
type Child = {
  process: ChildProcess;
  port: number;
  memory(): Promise<Memory>;
  stop(): Promise<void>;
};

async function start(file: string, extra: Record<string, string> = {}): Promise<Child> {
  // Only the scenario that asks for Redis gets it.
  const { ORVO_REDIS_URL: _redis, ...inherited } = process.env;
  const child = fork(fileURLToPath(new URL(file, import.meta.url)), {
    execArgv: ['--import', 'tsx', '--expose-gc', ...profiling],
    env: { ...inherited, ...env, ...extra },
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', (reply: { port: number }) => resolve(reply.port));
    child.once('exit', (code) => reject(new Error(`${file} exited with ${code}`)));
  });
  return {
    process: child,
    port,
    memory: () =>
      new Promise((resolve) => {
        child.once('message', (reply: { memory: Memory }) => resolve(reply.memory));
        child.send({ ask: 'memory' });
      }),
    stop: () =>
      new Promise((resolve) => {
        const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
        child.once('exit', () => {
          clearTimeout(timer);
          resolve();
        });
        child.send({ ask: 'stop' });
      }),
  };
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const drift = (from: number, to: number) => `${(((to - from) / from) * 100).toFixed(1)} %`;

type Outcome = { name: string; perSecond: number };
const ECHO = 'bare ws echo server';

async function scenario(name: string, servers: Child[], isEcho: boolean): Promise<Outcome> {
  const ports = servers.map((server) => server.port);
  // Senders on the first server, readers on the last: with two, every message crosses processes.
  const portOf = (index: number) => (index % 2 === 0 ? ports[0] : ports.at(-1)) as number;
  const connectStart = performance.now();
  const clients: Client[] = await connectAll(users, portOf);
  const connectMs = performance.now() - connectStart;
  const paused = clients.at(-1) as Client;
  paused.socket.pause();

  const memoryOf = async () => {
    const all = await Promise.all(servers.map((server) => server.memory()));
    return {
      rss: all.reduce((sum, m) => sum + m.rss, 0),
      heap: all.reduce((sum, m) => sum + m.heap, 0),
    };
  };
  // The first few seconds fill caches and pools; the drift is measured from then on.
  const samples: Memory[] = [];
  const warmUpMs = Math.min(5000, (SECONDS * 1000) / 10);
  const sampler = setInterval(() => void memoryOf().then((m) => samples.push(m)), 5000);
  const firstSample = new Promise<Memory>((resolve) =>
    setTimeout(() => void memoryOf().then(resolve), warmUpMs),
  );
  const run = await steady(clients, users, {
    pairs: PAIRS + 1,
    rate: RATE,
    pausedRate: PAUSED_RATE,
    seconds: SECONDS,
  });
  clearInterval(sampler);
  const first = await firstSample;
  const last = await memoryOf();
  const loop = await saturate(clients, users, { pairs: PAIRS, seconds: SATURATE_SECONDS });
  for (const client of clients) client.socket.terminate();

  const p99 = run.at(0.99);
  const heaps = [first, ...samples, last].map((m) => m.heap);
  console.log(`  ${name}:`);
  console.log(
    `    ${clients.length} sockets connected and signed in: ${(connectMs / 1000).toFixed(1)} s`,
  );
  console.log(
    `    steady ${(PAIRS * RATE).toFixed(0)} messages/s offered for ${SECONDS} s: delivered ${run.delivered} of ${run.sent}, p50 ${run.at(0.5).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms, max ${run.at(1).toFixed(1)} ms` +
      (isEcho ? '' : `; goal p99 <= ${GOAL_P99_MS} ms: ${p99 <= GOAL_P99_MS ? 'met' : 'NOT met'}`),
  );
  console.log(
    `    memory (servers together, after a collection): heap and buffers ${mb(first.heap)} -> ${mb(last.heap)} (${drift(first.heap, last.heap)}; range ${mb(Math.min(...heaps))}-${mb(Math.max(...heaps))}), rss ${mb(first.rss)} -> ${mb(last.rss)} (${drift(first.rss, last.rss)})`,
  );
  console.log(
    `    saturated (one message in flight per pair, ${SATURATE_SECONDS} s): ${loop.perSecond.toFixed(0)} messages/s, p50 ${loop.at(0.5).toFixed(1)} ms, p99 ${loop.at(0.99).toFixed(1)} ms`,
  );
  return { name, perSecond: loop.perSecond };
}

const load = loadavg()
  .map((value) => value.toFixed(2))
  .join(', ');
console.log(
  `chat load: ${2 * (PAIRS + 1)} sockets (${PAIRS} pairs at ${RATE} message/s each, and one pair at ${PAUSED_RATE} message/s of 2 KB to a paused reader), ${process.env.DATABASE_URL ? 'PostgreSQL' : 'SQLite'}; load average ${load} (a shared machine)`,
);
const outcomes: Outcome[] = [];
try {
  if (only.has('echo')) {
    const echo = await start('./echo.mts');
    outcomes.push(await scenario(ECHO, [echo], true));
    await echo.stop();
  }
  if (only.has('one')) {
    const one = await start('./server.mts');
    outcomes.push(await scenario('one server process', [one], false));
    await one.stop();
  }
  if (only.has('two') && redisUrl) {
    const channel = {
      ORVO_REDIS_URL: redisUrl,
      ORVO_REDIS_CHANNEL: `orvo-bench:${randomBytes(4).toString('hex')}`,
    };
    const two = [await start('./server.mts', channel), await start('./server.mts', channel)];
    outcomes.push(await scenario('two server processes behind Redis', two, false));
    for (const server of two) await server.stop();
  } else if (only.has('two')) {
    console.log(
      '  two server processes behind Redis: SKIPPED (no ORVO_REDIS_URL; npm run bench:chat-load starts one)',
    );
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}

const floor = outcomes.find((outcome) => outcome.name === ECHO)?.perSecond ?? NaN;
for (const outcome of Number.isFinite(floor) ? outcomes.filter((o) => o.name !== ECHO) : []) {
  const ratio = floor / outcome.perSecond;
  console.log(
    `  ${outcome.name}: the echo server moves ${ratio.toFixed(2)}x its messages/s; goal within 2x: ${ratio <= 2 ? 'met' : 'NOT met'}`,
  );
}
console.log(
  `  load average at the end: ${loadavg()
    .map((value) => value.toFixed(2))
    .join(', ')}`,
);
