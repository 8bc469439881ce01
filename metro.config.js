const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { withBuildSettings } = require('./metro/buildSettings');
const { markStartUpScriptEager } = require('./metro/compileHints');

module.exports = withBuildSettings(
  getDefaultConfig(__dirname, {
    unstable_beforeAssetSerializationPlugins: [markStartUpScriptEager],
  }),
  {
    cacheDir: path.join(__dirname, 'node_modules', '.cache'),
    settingsModule: path.join(__dirname, 'src', 'buildEnv.ts'),
  },
);
