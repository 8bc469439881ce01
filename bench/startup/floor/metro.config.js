// The floor app has no node_modules of its own: Metro builds it from the repository's, and keeps
// its transform cache beside the app's, following the build settings as the app's does.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = path.resolve(__dirname, '../../..');
const { withBuildSettings } = require(path.join(repoRoot, 'metro', 'buildSettings'));

const config = getDefaultConfig(__dirname);

config.projectRoot = __dirname;
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];

module.exports = withBuildSettings(config, {
  cacheDir: path.join(repoRoot, 'node_modules', '.cache', 'floor'),
});
