// Accounts load and crash benchmark, on loopback only and bounded in size.
//
// 1. 200 parallel register → confirm → sign-in flows, each from its own loopback address (so the
//    limits stay as shipped): p50/p99 per route and the error count.
// 2. Registrations in flight when the server is killed with SIGKILL; after a restart every
//    acknowledged registration is there, SQLite's integrity check passes, and no stored file is
//    without the row that names it.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { freePort } from '../../e2e/host.mjs';

/**
 * ES modules have no built-in require, so one is made here, and it resolves better-sqlite3
 * starting from this file's folder.
 */
const require = createRequire(import.meta.url);
const Database = require('better-sqlite3');

/**
 * Taken from this module's own location, two folders up, so the benchmark can be started from any
 * working directory.
 */
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const FLOWS = 200;
const CRASH_CLIENTS = 40;
/**
 * The kill is triggered by acknowledgements, not by time. With 40 clients each waiting on one
 * request, up to 39 others can be unanswered at that moment.
 */
const CRASH_AFTER_ACKS = 60;

// A small JPEG-headed picture, about 30 KB, as the app sends after compressing.
const PHOTO = `data:image/jpeg;base64,${Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.alloc(30_000, 0x5a),
]).toString('base64')}`;

/**
 * The inherited environment is spread first so that the keys after it win over whatever the caller
 * has set. The dev endpoints must be on because the load phase reads its confirmation codes from
 * the SMS outbox. The child is returned before it listens, so callers go through waitForHealth
 * next.
 */
function startServer(dataDir, port) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(repoRoot, 'server'),
    env: {
      ...process.env,
      DATABASE_URL: '',
      PORT: String(port),
      HOST: '127.0.0.1',
      ORVO_DATA_DIR: dataDir,
      ORVO_DEV_ENDPOINTS: '1',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  // The stderr pipe has to be drained, or a child that logs a lot would block once the pipe is
  // full.
  child.stderr.on('data', (chunk) => process.stderr.write(chunk));
  return child;
}

/**
 * Resolves for any HTTP status and rejects only on a connection error, so callers check the status
 * themselves. A reply that is not JSON gives an empty object as its body. With agent set to false
 * every request opens its own connection, so the measured time includes connecting and runs until
 * the whole reply is read.
 */
function request(port, method, path, { body, from } = {}) {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolveRequest, reject) => {
    const started = performance.now();
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        localAddress: from,
        agent: false,
        headers: payload ? { 'content-type': 'application/json' } : {},
      },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => {
          let json = {};
          try {
            json = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          } catch {
            // not JSON
          }
          resolveRequest({ status: res.statusCode, body: json, ms: performance.now() - started });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

async function waitForHealth(port, child) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    // This check sits outside the try, so a server that exits during start-up ends the wait at
    // once, while refused connections below are swallowed and tried again after 100 ms.
    if (child.exitCode !== null) throw new Error('the server stopped');
    try {
      if ((await request(port, 'GET', '/api/health')).status === 200) return;
    } catch {
      // not yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('the server did not come up');
}

const stop = (child) =>
  new Promise((done) => {
    // Once exitCode is set the exit event has already fired, and a listener added now would never
    // run.
    if (child.exitCode !== null) return done();
    child.once('exit', done);
    child.kill('SIGTERM');
  });

/**
 * Only the phone differs between registrations; the email, passport number and picture repeat in
 * every form. The picture is what gives the crash phase stored files to compare with rows.
 */
function workerForm(phone) {
  return {
    full_name: 'Bench Worker',
    email: 'bench@example.com',
    password: 'bench-pass-1',
    password_confirmation: 'bench-pass-1',
    phone,
    birthday: '1990-05-06',
    id_passport: 'B1234567',
    passport_photo: PHOTO,
    country_id: 1,
  };
}

// 127.0.1.1 … 127.0.1.250, 127.0.2.1 …: one address per client.
const addressOf = (index) => `127.0.${1 + Math.floor(index / 250)}.${1 + (index % 250)}`;

/**
 * Sorts a copy, so the caller's list keeps its order. For 200 values, 0.5 picks index 100 and 0.99
 * picks index 198; the clamp keeps a q of 1 inside the list. Needs at least one value, since an
 * empty list gives undefined.
 */
function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/**
 * Returns the number of failed flows. Each flow catches its own error, so one failure neither
 * rejects Promise.all nor cuts the other flows short.
 */
async function loadPhase() {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvo-bench-load-'));
  const port = await freePort();
  const server = startServer(dataDir, port);
  const times = { register: [], confirm: [], login: [] };
  let errors = 0;
  try {
    await waitForHealth(port, server);
    const started = performance.now();
    await Promise.all(
      Array.from({ length: FLOWS }, async (_, index) => {
        const from = addressOf(index);
        // The index is padded to five digits so that all numbers have the same length: index 7
        // gives +972580000007.
        const phone = `+9725800${String(index).padStart(5, '0')}`;
        try {
          const registered = await request(port, 'POST', '/api/worker-register', {
            from,
            body: workerForm(phone),
          });
          // Recorded before the status check, so the time of a refused request still counts in the
          // figures.
          times.register.push(registered.ms);
          if (registered.status !== 200) throw new Error(`register ${registered.status}`);
          const outbox = await request(port, 'GET', `/api/dev/sms-outbox?phone=${phone}`, { from });
          // Takes the first run of exactly six digits in the first outbox message. Without a
          // message the code is undefined, JSON.stringify drops the key, and the confirm request
          // goes out without a code.
          const code = /\b(\d{6})\b/.exec(outbox.body.data?.[0]?.text ?? '')?.[1];
          const confirmed = await request(port, 'POST', '/api/v1/confirm-phone', {
            from,
            body: { phone, code },
          });
          times.confirm.push(confirmed.ms);
          if (confirmed.status !== 200) throw new Error(`confirm ${confirmed.status}`);
          const signedIn = await request(port, 'POST', '/api/login', {
            from,
            body: { phone, password: 'bench-pass-1' },
          });
          times.login.push(signedIn.ms);
          if (signedIn.status !== 200) throw new Error(`login ${signedIn.status}`);
        } catch (error) {
          errors += 1;
          if (errors <= 3) console.error(`flow ${index}: ${error.message}`);
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    console.log(
      `\n${FLOWS} parallel register → confirm → sign-in flows in ${seconds.toFixed(2)} s`,
    );
    console.log('  route                     count   p50 ms   p99 ms');
    for (const [route, values] of Object.entries(times)) {
      console.log(
        `  ${route.padEnd(24)} ${String(values.length).padStart(6)} ${quantile(values, 0.5)
          .toFixed(1)
          .padStart(8)} ${quantile(values, 0.99).toFixed(1).padStart(8)}`,
      );
    }
    console.log(`  errors: ${errors}`);
    return errors;
  } finally {
    // The server must have exited before its data directory is deleted.
    await stop(server);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Returns the number of problems found, which the last lines add to the load phase's errors.
 */
async function crashPhase() {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvo-bench-crash-'));
  const port = await freePort();
  let server = startServer(dataDir, port);
  const acknowledged = new Set();
  let sent = 0;
  try {
    await waitForHealth(port, server);
    let killed = false;
    let next = 0;
    // Each client sends its next registration only after the last one is answered, so at most 40
    // are open at once. Taking the index is synchronous, so no two clients register the same
    // phone.
    const client = async (clientIndex) => {
      while (!killed) {
        const index = next++;
        const phone = `+9725900${String(index).padStart(5, '0')}`;
        sent += 1;
        try {
          const reply = await request(port, 'POST', '/api/worker-register', {
            from: addressOf(clientIndex),
            body: workerForm(phone),
          });
          // Replies that arrive after the kill still count, because the server had already
          // promised them. The plus sign is cut off to match phone_key: +972590000007 becomes
          // 972590000007.
          if (reply.status === 200) acknowledged.add(phone.slice(1));
          if (!killed && acknowledged.size >= CRASH_AFTER_ACKS) {
            // Set before the kill so that a single client sends the signal and the other loops end
            // after their current request.
            killed = true;
            server.kill('SIGKILL');
          }
        } catch {
          // the connection died with the server
        }
      }
    };
    await Promise.all(Array.from({ length: CRASH_CLIENTS }, (_, index) => client(index)));
    await new Promise((done) => (server.exitCode !== null ? done() : server.once('exit', done)));

    // Counted while no server is running, so a lower count later shows what the restart removed.
    const filesBefore = listFiles(join(dataDir, 'uploads')).length;
    server = startServer(dataDir, port);
    await waitForHealth(port, server);
    // Stopped again so that the database and the files are read with nothing writing to them.
    await stop(server);

    const db = new Database(join(dataDir, 'orvo.sqlite'), { readonly: true });
    const integrity = db.pragma('integrity_check', { simple: true });
    const users = db.prepare('SELECT phone_key, profile FROM users').all();
    db.close();
    const present = new Set(users.map((user) => user.phone_key));
    // Checked in one direction only. A row without an acknowledgement is allowed, as its
    // registration may have been stored before the reply could be sent.
    const missing = [...acknowledged].filter((key) => !present.has(key));
    // Rows without a picture are dropped. The remaining names are compared as they stand with the
    // paths from listFiles, so both must be relative to the uploads folder.
    const named = new Set(
      users.map((user) => JSON.parse(user.profile).passport_photo).filter(Boolean),
    );
    const files = listFiles(join(dataDir, 'uploads'));
    const orphans = files.filter((file) => !named.has(file));
    const unstored = [...named].filter((file) => !files.includes(file));

    console.log(`\nSIGKILL with ${CRASH_CLIENTS} registrations in flight, then a restart`);
    console.log(`  requests sent: ${sent}, acknowledged: ${acknowledged.size}`);
    console.log(`  acknowledged but missing after restart: ${missing.length}`);
    console.log(`  rows stored (acknowledged or in flight): ${users.length}`);
    console.log(`  PRAGMA integrity_check: ${integrity}`);
    console.log(`  files before restart: ${filesBefore}, after: ${files.length}`);
    console.log(
      `  files without their row: ${orphans.length}; rows naming a missing file: ${unstored.length}`,
    );
    // An integrity result other than "ok" counts as one problem, whatever its length.
    return missing.length + orphans.length + unstored.length + (integrity === 'ok' ? 0 : 1);
  } finally {
    if (server.exitCode === null) server.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Walks all subfolders and returns paths relative to dir, so a file b.jpg in folder a is listed as
 * a/b.jpg. Throws when dir does not exist.
 */
function listFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

/**
 * The phases run one after the other, so the crash run does not disturb the load timings.
 */
const failures = (await loadPhase()) + (await crashPhase());
console.log(failures === 0 ? '\nAll figures as required.' : `\n${failures} problems found.`);
process.exit(failures === 0 ? 0 : 1);
