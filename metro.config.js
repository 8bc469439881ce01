const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { withBuildSettings } = require('./metro/buildSettings');

module.exports = withBuildSettings(getDefaultConfig(__dirname), {
  cacheDir: path.join(__dirname, 'node_modules', '.cache'),
  settingsModule: path.join(__dirname, 'src', 'buildEnv.ts'),
});
