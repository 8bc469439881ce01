// The web export every browser bench measures, built with the project's own Expo CLI.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

export const repoRoot = resolve(import.meta.dirname, '../..');
const expoCli = join(repoRoot, 'node_modules/expo/bin/cli');

/**
 * Exports the web build of `projectDir` into `outputDir` offline, with `env` on top of this
 * process's, and prints how long it took; throws when the export fails, after its output.
 * `sourceMaps` writes each script's map beside it (the scripts themselves stay as they are).
 */
export function exportWeb({
  name,
  projectDir = repoRoot,
  outputDir,
  env = {},
  sourceMaps = false,
}) {
  process.stdout.write(`building the ${name ? `${name} ` : ''}web export… `);
  const started = Date.now();
  const result = spawnSync(
    process.execPath,
    [
      expoCli,
      'export',
      '-p',
      'web',
      '--output-dir',
      outputDir,
      ...(sourceMaps ? ['--source-maps', 'external'] : []),
    ],
    {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    console.log('failed');
    console.error(result.stdout, result.stderr);
    throw new Error(`the ${name ? `${name} ` : ''}web export failed`);
  }
  console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);
}
