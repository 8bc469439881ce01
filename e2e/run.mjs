// npm run test:e2e: builds the web app once, starts a fresh reference server and a static host
// for the build, runs the journeys in Chromium, and stops everything.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { findChromium } from './chromium.mjs';
import { freePort, serveStatic, waitForHealth } from './host.mjs';

const root = resolve(import.meta.dirname, '..');
const outDir = join(root, 'e2e', '.out', 'web');
const otherOutDir = join(root, 'e2e', '.out', 'web-other-settings');

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.log('E2E SKIPPED: no Chromium found (set CHROMIUM_PATH or install chromium)');
  process.exit(0);
}

const processes = [];
let staticServer;
let dataDir;

function run(command, args, options) {
  return new Promise((resolveRun) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolveRun(code ?? (signal ? 1 : 0)));
  });
}

function startServer(env) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const log = [];
  const keep = (chunk) => {
    log.push(chunk.toString());
    if (log.length > 200) log.shift();
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  child.log = log;
  processes.push(child);
  return child;
}

function exportWeb(dir, apiUrl, chatUrl) {
  return run('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir], {
    cwd: root,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_API_URL: apiUrl,
      ...(chatUrl ? { EXPO_PUBLIC_CHAT_URL: chatUrl } : {}),
      // Lets journeys take steps whose scenes are not built yet (src/app/journeyBridge.ts).
      EXPO_PUBLIC_JOURNEY_BRIDGE: '1',
    },
  });
}

/** Every REST base address written into the JavaScript of an export. */
function bundledApiUrls(dir) {
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  const found = new Set();
  for (const name of readdirSync(scripts).filter((file) => file.endsWith('.js'))) {
    const code = readFileSync(join(scripts, name), 'utf8');
    for (const match of code.matchAll(/http:\/\/127\.0\.0\.1:\d+\/api/g)) found.add(match[0]);
  }
  return [...found];
}

// A second, warm export with another server address: each bundle must call the address it was
// built for, not one a cached transform kept from an earlier build.
async function buildSettingsReachBundles(apiUrl) {
  const otherApiUrl = `http://127.0.0.1:${await freePort()}/api`;
  console.log(`e2e: building once more against ${otherApiUrl} to check the build settings`);
  if ((await exportWeb(otherOutDir, otherApiUrl)) !== 0) {
    console.error('e2e: the second web build failed');
    return false;
  }
  const expected = [
    [outDir, apiUrl],
    [otherOutDir, otherApiUrl],
  ];
  let isSound = true;
  for (const [dir, url] of expected) {
    const found = bundledApiUrls(dir);
    if (found.length !== 1 || found[0] !== url) {
      console.error(`e2e: the build for ${url} calls ${found.join(', ') || 'no address'}`);
      isSound = false;
    }
  }
  if (isSound) console.log('e2e: each build calls the server address it was built for');
  rmSync(otherOutDir, { recursive: true, force: true });
  return isSound;
}

// Lesser accessibility findings do not fail a journey; they are told once per run, by rule.
function printAccessibilitySummary(file) {
  const records = existsSync(file)
    ? readFileSync(file, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line))
    : [];
  const scenes = new Set(records.map((entry) => entry.scene));
  const byRule = new Map();
  for (const entry of records) {
    for (const finding of entry.lesser) {
      const known = byRule.get(finding.rule) ?? { ...finding, scenes: new Set(), count: 0 };
      known.scenes.add(entry.scene);
      known.count += finding.elements.length;
      byRule.set(finding.rule, known);
    }
  }
  const lesserCount = [...byRule.values()].reduce((sum, finding) => sum + finding.count, 0);
  console.log(
    `accessibility: ${scenes.size} scene(s) scanned in ${records.length} scan(s), ` +
      `${lesserCount} lesser finding(s) in ${byRule.size} rule(s)`,
  );
  for (const finding of byRule.values()) {
    console.log(
      `  ${finding.rule} (${finding.impact}) ×${finding.count}: ${finding.help} — on ` +
        [...finding.scenes].join(', '),
    );
  }
  const smallTargets = new Map();
  for (const entry of records) {
    for (const target of entry.smallTargets ?? []) {
      const size = `${Math.round(target.width)} × ${Math.round(target.height)}`;
      const key = `${size}  ${target.element}`;
      const known = smallTargets.get(key) ?? new Set();
      known.add(entry.scene);
      smallTargets.set(key, known);
    }
  }
  console.log(`accessibility: ${smallTargets.size} distinct target(s) under 44 × 44`);
  for (const [target, scenes] of smallTargets) {
    console.log(`  ${target} — on ${[...scenes].join(', ')}`);
  }
}

function stopAll() {
  for (const child of processes) if (child.exitCode === null) child.kill('SIGTERM');
  staticServer?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}

process.on('SIGINT', () => {
  stopAll();
  process.exit(130);
});

async function main() {
  // `npm run test:e2e -- chat visa` runs only the journeys whose file names contain a word. Chosen
  // before the build, so a word that matches nothing stops at once: node's runner given no file
  // would run every test it finds instead.
  const only = process.argv.slice(2);
  const journeys = readdirSync(join(root, 'e2e'))
    .filter((name) => name.endsWith('.test.ts'))
    .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
    .sort()
    .map((name) => join('e2e', name));
  if (journeys.length === 0) {
    console.error(`e2e: no journey's file name contains ${only.join(' or ')}`);
    return 1;
  }

  const serverPort = await freePort();
  const webPort = await freePort();
  const chatPort = await freePort();
  const serverUrl = `http://127.0.0.1:${serverPort}`;
  const apiUrl = `${serverUrl}/api`;
  const webUrl = `http://127.0.0.1:${webPort}`;

  console.log(`e2e: building the web app against ${apiUrl}`);
  const buildCode = await exportWeb(outDir, apiUrl, `ws://127.0.0.1:${chatPort}`);
  if (buildCode !== 0) {
    console.error('e2e: the web build failed');
    return buildCode;
  }
  if (!(await buildSettingsReachBundles(apiUrl))) return 1;

  dataDir = mkdtempSync(join(tmpdir(), 'orvo-e2e-'));
  const demoPassword = `e2e-${randomBytes(6).toString('hex')}`;
  const server = startServer({
    PORT: String(serverPort),
    CHAT_PORT: String(chatPort),
    HOST: '127.0.0.1',
    ORVO_DATA_DIR: dataDir,
    ORVO_DEV_ENDPOINTS: '1',
    ORVO_SEED_DEMO: '1',
    ORVO_DEMO_PASSWORD: demoPassword,
    ORVO_CORS_ORIGINS: webUrl,
    // Every journey signs in and asks for SMS from this one address; the limits themselves are the
    // server tests' to prove.
    ORVO_RATE_LIMIT: '1000',
    ORVO_SMS_PER_ADDRESS: '1000',
    LOG_LEVEL: 'warn',
  });
  if (!(await waitForHealth(`${apiUrl}/health`, { child: server }))) {
    console.error('e2e: the reference server did not come up; its last output:');
    console.error(server.log.join(''));
    return 1;
  }
  // The built app, never cached: each run serves a fresh build.
  staticServer = await serveStatic(outDir, {
    port: webPort,
    headers: { 'Cache-Control': 'no-store' },
  });
  console.log(`e2e: server ${serverUrl}, app ${webUrl}, browser ${chromiumPath}`);

  const axeReport = join(dataDir, 'accessibility.jsonl');
  const code = await run(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...journeys],
    {
      cwd: root,
      env: {
        ...process.env,
        CHROMIUM_PATH: chromiumPath,
        E2E_WEB_URL: webUrl,
        E2E_SERVER_URL: serverUrl,
        E2E_API_URL: apiUrl,
        E2E_DEMO_PASSWORD: demoPassword,
        E2E_AXE_REPORT: axeReport,
      },
    },
  );
  printAccessibilitySummary(axeReport);
  if (code !== 0) {
    console.error("e2e: the reference server's last output:");
    console.error(server.log.slice(-40).join(''));
  }
  return code;
}

let exitCode = 1;
try {
  exitCode = await main();
} catch (error) {
  console.error('e2e:', error);
} finally {
  stopAll();
}
process.exit(exitCode);
