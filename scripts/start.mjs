// npm start: the reference server on :4000 (PORT, chat on CHAT_PORT :6010) and the app for the web
// on :8081 (WEB_PORT), until Ctrl-C. Each port carries to the other side: the app calls the server
// and its chat where they listen, and the server lets the app's origin call it.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { createInterface } from 'node:readline';

const SERVER_PORT = process.env.PORT || '4000';
const CHAT_PORT = process.env.CHAT_PORT || '6010';
const WEB_PORT = process.env.WEB_PORT || '8081';
const WEB_URL = `http://localhost:${WEB_PORT}`;
const HEALTH_URL = `http://127.0.0.1:${SERVER_PORT}/api/health`;
const API_URL = process.env.EXPO_PUBLIC_API_URL || `http://localhost:${SERVER_PORT}/api`;
const CHAT_URL = process.env.EXPO_PUBLIC_CHAT_URL || `ws://localhost:${CHAT_PORT}`;
const CORS_ORIGINS =
  process.env.ORVO_CORS_ORIGINS || `http://localhost:${WEB_PORT},http://127.0.0.1:${WEB_PORT}`;

function isPortFree(port) {
  return new Promise((resolvePort) => {
    const probe = createServer();
    probe.once('error', () => resolvePort(false));
    probe.listen(Number(port), () => probe.close(() => resolvePort(true)));
  });
}

const taken = [];
for (const [name, port] of [
  ['PORT', SERVER_PORT],
  ['CHAT_PORT', CHAT_PORT],
  ['WEB_PORT', WEB_PORT],
]) {
  if (!(await isPortFree(port))) taken.push(`port ${port} (${name}) is taken`);
}
if (taken.length > 0) {
  console.error(
    `npm start: ${taken.join(' and ')}. Stop what listens there, or choose others, e.g.\n` +
      `  PORT=4100 CHAT_PORT=6110 WEB_PORT=8082 npm start`,
  );
  process.exit(1);
}

const children = [];
let isStopping = false;

function prefixLines(stream, prefix, out) {
  createInterface({ input: stream }).on('line', (line) => out.write(`${prefix} ${line}\n`));
}

function run(name, command, args, env) {
  // Each child leads its own process group so that stopping it also stops what it started.
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const prefix = `[${name}]`;
  prefixLines(child.stdout, prefix, process.stdout);
  prefixLines(child.stderr, prefix, process.stderr);
  child.on('exit', (code, signal) => {
    if (isStopping) return;
    console.error(`${prefix} stopped (${signal ?? `exit code ${code}`})`);
    stopAll(code || 1);
  });
  children.push(child);
  return child;
}

function stopAll(exitCode) {
  if (isStopping) return;
  isStopping = true;
  for (const child of children) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(exitCode), 500).unref();
}

async function waitFor(url, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline && !isStopping) {
    try {
      const response = await fetch(url);
      if (response.status < 500) return true;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return false;
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

run('server', 'npm', ['run', 'server'], {
  PORT: SERVER_PORT,
  CHAT_PORT,
  ORVO_CORS_ORIGINS: CORS_ORIGINS,
  ORVO_DEV_ENDPOINTS: '1',
  ORVO_SEED_DEMO: '1',
});
run('web', 'npx', ['expo', 'start', '--web', '--port', WEB_PORT], {
  EXPO_PUBLIC_API_URL: API_URL,
  EXPO_PUBLIC_CHAT_URL: CHAT_URL,
  EXPO_OFFLINE: '1',
  BROWSER: 'none',
  EXPO_NO_TELEMETRY: '1',
  // Keeps the CLI from rewriting tsconfig.json at start.
  EXPO_NO_TYPESCRIPT_SETUP: '1',
});

const [isServerUp, isWebUp] = await Promise.all([
  waitFor(HEALTH_URL, 120_000),
  waitFor(WEB_URL, 180_000),
]);
if (!isStopping) {
  if (!isServerUp)
    console.error(`The server did not answer at ${HEALTH_URL}; see the [server] lines above.`);
  if (isWebUp) {
    console.log(`\nOpen ${WEB_URL} in your browser; it calls the server at ${API_URL}`);
    console.log('(Ctrl-C stops both)\n');
  } else console.error(`The web app did not answer at ${WEB_URL}; see the [web] lines above.`);
}
