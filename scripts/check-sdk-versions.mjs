// Checks that the dependencies are at the versions the Expo SDK expects (`expo install --check`),
// accepting only the exceptions listed here, each with its reason.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');

const knownExceptions = [
  {
    packageName: 'jest-expo',
    actualVersion: '56.0.5',
    expectedVersionOrRange: '~56.0.6',
    why: 'the registry serves no 56.0.6; 56.0.5 is the newest jest-expo for SDK 56',
  },
  {
    packageName: 'expo-sharing',
    actualVersion: '56.0.26',
    expectedVersionOrRange: '~56.0.27',
    why: 'the registry serves no 56.0.27; 56.0.26 is the newest expo-sharing for SDK 56',
  },
];

const result = spawnSync(process.execPath, [expoCli, 'install', '--check', '--json'], {
  cwd: root,
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  encoding: 'utf8',
});

let report;
try {
  report = JSON.parse(result.stdout);
} catch {
  console.error('expo install --check gave no report:');
  console.error(result.stdout, result.stderr);
  process.exit(1);
}

const isKnown = (entry) =>
  knownExceptions.some(
    (known) =>
      known.packageName === entry.packageName &&
      known.actualVersion === entry.actualVersion &&
      known.expectedVersionOrRange === entry.expectedVersionOrRange,
  );

const outdated = report.dependencies ?? [];
const unexpected = outdated.filter((entry) => !isKnown(entry));
for (const entry of outdated.filter(isKnown)) {
  const { why } = knownExceptions.find((known) => known.packageName === entry.packageName);
  console.log(
    `accepted: ${entry.packageName}@${entry.actualVersion} (SDK expects ${entry.expectedVersionOrRange}): ${why}`,
  );
}
for (const known of knownExceptions) {
  if (!outdated.some((entry) => entry.packageName === known.packageName)) {
    console.log(`${known.packageName} is now as the SDK expects: drop its exception here`);
  }
}
if (unexpected.length > 0) {
  console.error('Dependencies not at the versions the Expo SDK expects:');
  for (const entry of unexpected) {
    console.error(
      `  ${entry.packageName}@${entry.actualVersion}: expected ${entry.expectedVersionOrRange} (${entry.packageType})`,
    );
  }
  console.error('Fix with: EXPO_OFFLINE=1 npx expo install --fix (then update STACK.md)');
  process.exit(1);
}
console.log('Dependencies are at the versions the Expo SDK expects.');
