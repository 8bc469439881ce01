// Builds the Android and iOS JavaScript bundles as a store build would (Hermes bytecode), so an
// import that resolves only on the web, a native library without its JavaScript side, or a syntax
// Hermes refuses fails here rather than on a phone. Prints each bundle's size.
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const outRoot = join(root, 'e2e', '.out', 'phone');
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');
const platforms = ['android', 'ios'];

/** What Metro said about the failure: from its first error line on, without colours. */
function failureText(output) {
  // eslint-disable-next-line no-control-regex
  const plain = output.replace(/\u001b\[[0-9;]*m/g, '');
  const lines = plain.split('\n');
  const first = lines.findIndex((line) => /error|failed/i.test(line));
  return lines
    .slice(first === -1 ? Math.max(0, lines.length - 40) : first)
    .join('\n')
    .trim();
}

function bundlesOf(dir) {
  const jsDir = join(dir, '_expo', 'static', 'js');
  return readdirSync(jsDir, { recursive: true })
    .map(String)
    .filter((name) => name.endsWith('.hbc') || name.endsWith('.js'))
    .map((name) => ({ name, bytes: statSync(join(jsDir, name)).size }));
}

let failed = 0;
for (const platform of platforms) {
  const outputDir = join(outRoot, platform);
  rmSync(outputDir, { recursive: true, force: true });
  const started = Date.now();
  const result = spawnSync(
    process.execPath,
    [expoCli, 'export', '-p', platform, '--output-dir', outputDir],
    {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', FORCE_COLOR: '0' },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    failed += 1;
    console.error(`\n✗ the ${platform} bundle did not build (${seconds} s). Metro said:\n`);
    console.error(failureText(`${result.stdout}\n${result.stderr}`));
    console.error(
      `\n  (an import that resolves only on the web, a native library missing its JavaScript` +
        ` side, or a syntax Hermes refuses; rebuild with: EXPO_OFFLINE=1 npx expo export -p ${platform})\n`,
    );
    continue;
  }
  for (const { name, bytes } of bundlesOf(outputDir)) {
    console.log(
      `✓ ${platform} bundle: ${(bytes / 1024 / 1024).toFixed(2)} MB  ${name}  (${seconds} s)`,
    );
  }
}

process.exit(failed === 0 ? 0 : 1);
