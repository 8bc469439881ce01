// Checks that app.json holds what a store build needs, as the config plugins leave it: the
// identifiers, versions, permission texts in English, and icons drawn by `npm run images`.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');

const result = spawnSync(process.execPath, [expoCli, 'config', '--type', 'introspect', '--json'], {
  cwd: root,
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  encoding: 'utf8',
  maxBuffer: 64 * 1024 * 1024,
});
if (result.status !== 0) {
  console.error('expo config could not evaluate app.json and its plugins:');
  console.error(result.stdout, result.stderr);
  process.exit(1);
}
const config = JSON.parse(result.stdout);
const infoPlist = config._internal?.modResults?.ios?.infoPlist ?? {};
const manifest = config._internal?.modResults?.android?.manifest?.manifest ?? {};

const problems = [];
const check = (isSound, problem) => {
  if (!isSound) problems.push(problem);
};

// identifiers and versions
const REVERSE_DNS = /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/;
check(REVERSE_DNS.test(config.android?.package ?? ''), 'android.package is not a package name');
check(
  REVERSE_DNS.test(config.ios?.bundleIdentifier ?? ''),
  'ios.bundleIdentifier is not a bundle identifier',
);
check(/^\d+\.\d+\.\d+$/.test(config.version ?? ''), 'version is not x.y.z');
check(Number.isInteger(config.android?.versionCode), 'android.versionCode is not a whole number');
check(/^\d+$/.test(config.ios?.buildNumber ?? ''), 'ios.buildNumber is not a number');

// The permission texts the system shows: each present one written for Orvo, in English.
const USAGE_TEXTS = ['NSPhotoLibraryUsageDescription', 'NSCameraUsageDescription'];
for (const key of USAGE_TEXTS) check(key in infoPlist, `Info.plist lacks ${key}`);
for (const [key, text] of Object.entries(infoPlist)) {
  if (!key.endsWith('UsageDescription')) continue;
  check(
    typeof text === 'string' && /^Orvo [\x20-\x7e]+\.$/.test(text) && !text.includes('$('),
    `Info.plist ${key} is not an English sentence about Orvo: ${JSON.stringify(text)}`,
  );
}
const askedPermissions = (manifest['uses-permission'] ?? [])
  .filter((entry) => entry.$['tools:node'] !== 'remove')
  .map((entry) => entry.$['android:name']);
check(
  askedPermissions.includes('android.permission.INTERNET'),
  'Android does not ask for INTERNET',
);
// Android 9 and older save a download to the shared Download folder only with this permission.
check(
  askedPermissions.includes('android.permission.WRITE_EXTERNAL_STORAGE'),
  'Android does not ask for WRITE_EXTERNAL_STORAGE, which downloads need before Android 10',
);
// The app never records sound; the picture picker would ask for the microphone otherwise.
check(
  !askedPermissions.includes('android.permission.RECORD_AUDIO'),
  'Android asks for RECORD_AUDIO, which nothing uses',
);
check(
  infoPlist.ITSAppUsesNonExemptEncryption === false,
  'ios.config.usesNonExemptEncryption is not set',
);

// Icons: square PNGs of the sizes the stores ask for, drawn from our own sources.
function pngSize(file) {
  const bytes = readFileSync(join(root, file));
  const isPng = bytes.subarray(1, 4).toString('latin1') === 'PNG';
  return isPng ? { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) } : undefined;
}
const icons = [
  ['icon', config.icon, 1024],
  ['android.adaptiveIcon.foregroundImage', config.android?.adaptiveIcon?.foregroundImage, 1024],
  ['web.favicon', config.web?.favicon, 48],
];
for (const [field, file, size] of icons) {
  if (!file || !existsSync(join(root, file))) {
    problems.push(`${field} names no file (${file})`);
    continue;
  }
  const found = pngSize(file);
  check(
    found?.width === size && found?.height === size,
    `${field} (${file}) is not a ${size}x${size} PNG`,
  );
  check(file.startsWith('./assets/app/'), `${field} is not one of the icons npm run images draws`);
}
check(
  /^#[0-9a-f]{6}$/i.test(config.android?.adaptiveIcon?.backgroundColor ?? ''),
  'android.adaptiveIcon.backgroundColor is not a colour',
);
for (const source of ['assets/src/app-icon.svg', 'assets/src/app-icon-foreground.svg']) {
  check(existsSync(join(root, source)), `${source}, the icons' source, is missing`);
}

if (problems.length > 0) {
  console.error('app.json lacks what a store build needs:');
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exit(1);
}
console.log(
  `Store config sound: ${config.android.package} / ${config.ios.bundleIdentifier} ${config.version}, ` +
    `${USAGE_TEXTS.length} permission texts, ${icons.length} icons.`,
);
