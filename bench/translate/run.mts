// npm run bench:translate: a day of chat translations in miniature. A local stand-in of the paid
// service answers after SERVICE_MS; the reference server translates a mix of chat texts (stock
// phrases that recur, and sentences written once) for a few users into their partners' languages.
// Prints the memory's hit rate, the calls and characters the service was spared, and the latency
// of the translate route with the memory and without it (the memory emptied before each request).
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Tokens } from '../../server/src/accounts/tokens.ts';
import { buildApp } from '../../server/src/app.ts';
import { loadConfig } from '../../server/src/config.ts';
import { openDatabase } from '../../server/src/db/index.ts';
import { startTranslateService } from '../../server/test/translateService.ts';
import { benchUserRow } from '../lib/chatUsers.mts';

const REQUESTS = 1000;
const USERS = 20;
// About what the paid service takes for a chat line, seen from a server near it.
const SERVICE_MS = 80;
const STOCK_SHARE = 0.45;
const ADDRESSES = 100;

const stock = [
  'Hi',
  'Hello!',
  'Good morning',
  'Good evening',
  'Thanks',
  'Thank you!',
  'OK',
  'Ok, see you',
  'Yes',
  'No',
  'Where are you?',
  'I am on my way',
  'I will be late',
  'When do we start?',
  'What is the address?',
  'Send me the location please',
  'How much per hour?',
  'Is transport included?',
  'Is there accommodation?',
  'I am interested',
  'Call me please',
  'See you tomorrow',
  'Good night',
  'Shabbat shalom',
  'Happy holiday',
  'I sent the documents',
  'Did you get my passport photo?',
  'The visa is ready',
  'Can you work on Friday?',
  'Not today, sorry',
];
const words =
  'site crane tiles plaster morning shift bus station salary contract roof floor paint kitchen tomorrow monday friday harvest greenhouse team boss papers visa office hours overtime lunch water tools helmet'.split(
    ' ',
  );
const targets = ['he', 'ru', 'en'];

// A small deterministic generator (mulberry32), so that every run sends the same mix.
let seed = 7;
function random(): number {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
}

/** Stock phrases by a Zipf-like rank (a few are most of them), else a sentence written once. */
function chatText(index: number): string {
  if (random() < STOCK_SHARE) {
    const rank = Math.floor(stock.length * random() ** 2.5);
    return stock[rank] as string;
  }
  const length = 3 + Math.floor(random() * 9);
  const picked = Array.from({ length }, () => words[Math.floor(random() * words.length)]);
  return `${picked.join(' ')} ${index % 97}:${String(index % 60).padStart(2, '0')}`;
}

const mix = Array.from({ length: REQUESTS }, (_, index) => ({
  user: index % USERS,
  q: chatText(index),
  target: targets[Math.floor(random() * targets.length)] as string,
}));

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
}

const service = await startTranslateService(SERVICE_MS);
const dir = mkdtempSync(join(tmpdir(), 'orvo-bench-translate-'));
const config = loadConfig({
  ORVO_DATA_DIR: dir,
  LOG_LEVEL: 'silent',
  GOOGLE_TRANSLATE_KEY: 'bench-key',
  ORVO_TRANSLATE_URL: service.url,
  ...(process.env.DATABASE_URL ? { DATABASE_URL: process.env.DATABASE_URL } : {}),
});
const app = await buildApp(config);
await app.listen({ port: 0, host: '127.0.0.1' });
const { port } = app.server.address() as AddressInfo;
const { db } = await openDatabase(config);

try {
  // Users straight into the database: signing them up would time the password hash.
  const tokens = new Tokens(db, {
    secret: config.jwtSecret,
    ttl: 3600,
    grace: 60,
    lifetime: 3600,
  });
  const bearer: string[] = [];
  for (let index = 0; index < USERS; index += 1) {
    const row = await db
      .insertInto('users')
      .values(benchUserRow(`97259800${String(index).padStart(4, '0')}`, index, 'worker'))
      .returning('id')
      .executeTakeFirstOrThrow();
    bearer.push(`Bearer ${(await tokens.issue(row.id)).access_token}`);
  }

  // The route allows each address 120 calls a minute, as it would a phone: the requests come
  // from many loopback addresses, as many phones would.
  const agents = Array.from(
    { length: ADDRESSES },
    (_, index) =>
      new Agent({
        keepAlive: true,
        maxSockets: 1,
        localAddress: `127.0.${1 + (index >> 8)}.${index % 256 || 1}`,
      }),
  );
  const translate = (entry: (typeof mix)[number], index: number) =>
    new Promise<number>((resolve, reject) => {
      const body = JSON.stringify({ q: entry.q, target: entry.target, format: 'text' });
      const started = performance.now();
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path: '/api/language/translate/v2',
          method: 'POST',
          agent: agents[index % ADDRESSES],
          headers: {
            'content-type': 'application/json',
            authorization: bearer[entry.user] as string,
          },
        },
        (response) => {
          response.resume();
          response.on('end', () => {
            if (response.statusCode !== 200) reject(new Error(`status ${response.statusCode}`));
            else resolve(performance.now() - started);
          });
        },
      );
      req.on('error', reject);
      req.end(body);
    });

  const run = async (withMemory: boolean) => {
    const times: number[] = [];
    const remembered: number[] = [];
    const callsBefore = service.calls.length;
    for (const [index, entry] of mix.entries()) {
      if (!withMemory) await db.deleteFrom('translation_memory').execute();
      const calls = service.calls.length;
      const time = await translate(entry, index);
      times.push(time);
      if (service.calls.length === calls) remembered.push(time);
    }
    const sent = service.calls.slice(callsBefore).flatMap((call) => call.texts);
    const sort = (list: number[]) => list.sort((a, b) => a - b);
    return { times: sort(times), remembered: sort(remembered), sent };
  };

  const without = await run(false);
  await db.deleteFrom('translation_memory').execute();
  const withMemory = await run(true);

  const asked = mix.reduce((sum, entry) => sum + entry.q.length, 0);
  const spared = asked - withMemory.sent.reduce((sum, text) => sum + text.length, 0);
  const hits = REQUESTS - withMemory.sent.length;
  const figures = (label: string, times: number[]) =>
    console.log(
      `${label}: p50 ${percentile(times, 0.5).toFixed(1)} ms, p95 ${percentile(times, 0.95).toFixed(1)} ms, ` +
        `mean ${(times.reduce((sum, time) => sum + time, 0) / times.length).toFixed(1)} ms`,
    );

  console.log(
    `translate: ${REQUESTS} chat texts from ${USERS} users into he/ru/en, ${Math.round(STOCK_SHARE * 100)} % stock phrases; ` +
      `the service answers in ${SERVICE_MS} ms (${process.env.DATABASE_URL ? 'PostgreSQL' : 'SQLite'})`,
  );
  console.log(
    `hit rate: ${((hits / REQUESTS) * 100).toFixed(1)} % (${hits} of ${REQUESTS} answered from memory); ` +
      `service calls ${withMemory.sent.length} instead of ${without.sent.length}, ` +
      `characters billed ${asked - spared} instead of ${asked}`,
  );
  figures('latency without the memory', without.times);
  figures('latency with the memory   ', withMemory.times);
  figures('  of which from memory     ', withMemory.remembered);
  for (const agent of agents) agent.destroy();
} finally {
  await db.destroy();
  await app.close();
  await service.close();
  rmSync(dir, { recursive: true, force: true });
}
