// npm test: every check in order; stops at the first failure.
import { spawnSync } from 'node:child_process';

import { findChromium } from '../e2e/chromium.mjs';

/**
 * The names double as keys: the summary finds each result by name and compares against 'end-to-end
 * journeys' and 'server tests', so a renamed step must be renamed there too.
 */
const steps = [
  { name: 'type-check', command: 'npm', args: ['run', 'typecheck'] },
  { name: 'SDK versions', command: 'node', args: ['scripts/check-sdk-versions.mjs'] },
  { name: 'store config', command: 'node', args: ['scripts/check-store-config.mjs'] },
  { name: 'app tests', command: 'npx', args: ['jest', '--ci', '--maxWorkers=50%'] },
  { name: 'phone bundles', command: 'node', args: ['scripts/phone-bundles.mjs'] },
  { name: 'server tests', command: 'npm', args: ['run', 'test:server'] },
  // The same suite on a throwaway PostgreSQL cluster; exit 77 means PostgreSQL is not installed.
  {
    name: 'server tests (PostgreSQL)',
    command: 'bash',
    args: ['scripts/with-postgres.sh', 'npm', 'run', 'test:server'],
    skipCode: 77,
  },
  { name: 'end-to-end journeys', command: 'npm', args: ['run', 'test:e2e'] },
];

const results = [];
let exitCode = 0;

for (const step of steps) {
  console.log(`\n=== ${step.name}: ${[step.command, ...step.args].join(' ')}`);
  const started = Date.now();
  const outcome = spawnSync(step.command, step.args, { stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  // The status is null when the command could not be started or was killed by a signal; that
  // counts as a failure with code 1.
  const status = outcome.status ?? 1;
  // With skipCode 77, an exit of 77 gives code 0 and the run goes on; the same exit from a step
  // without skipCode stops it.
  const skipped = step.skipCode !== undefined && status === step.skipCode;
  const code = skipped ? 0 : status;
  results.push({ name: step.name, ok: code === 0, skipped, seconds });
  if (code !== 0) {
    exitCode = code;
    break;
  }
}

console.log('\n=== summary');
// Walks the steps rather than the results, so those after a failure still appear, as 'not run'.
for (const step of steps) {
  const result = results.find((entry) => entry.name === step.name);
  // Journeys that exit 0 while no Chromium is found are reported as skipped, not passed.
  const isSkippedJourney = step.name === 'end-to-end journeys' && result?.ok && !findChromium();
  const mark = !result
    ? 'not run'
    : !result.ok
      ? 'FAILED'
      : isSkippedJourney
        ? 'SKIPPED (no Chromium)'
        : result.skipped
          ? 'SKIPPED (no PostgreSQL: apt-get install -y postgresql)'
          : 'passed';
  // The longest name has 25 characters; the chat line below is spaced by hand to match this width
  // of 27.
  console.log(`  ${step.name.padEnd(27)} ${mark}${result ? ` (${result.seconds} s)` : ''}`);
}
// Both server runs start a throwaway Redis for the chat across processes when redis-server is here.
const hasRedis = spawnSync('redis-server', ['--version'], { stdio: 'ignore' }).status === 0;
/**
 * True even if the server tests failed, since a failed step also leaves a result.
 */
const ranServer = results.some((result) => result.name === 'server tests');
if (ranServer && !hasRedis)
  console.log('  chat across processes       SKIPPED (no Redis: apt-get install -y redis-server)');
console.log(exitCode === 0 ? 'All checks passed.' : 'Stopped at the first failure.');
process.exit(exitCode);
