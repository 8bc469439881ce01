// EXPO_PUBLIC_* values are inlined when a file is transformed, and Metro's transform cache does
// not know about them: a build with another server address would reuse a stale transform. The
// values therefore take part in the cache version, and each checkout keeps its own cache.
const crypto = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const settingsHash = crypto.createHash('sha256').update(publicSettings).digest('hex');

config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsHash.slice(0, 16)}`;
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

module.exports = config;
