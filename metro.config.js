// Metro caches transformed files, and Expo inlines EXPO_PUBLIC_* settings while transforming: without this
// a build made with other settings could reuse files that hold the old values.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

config.cacheVersion = createHash('sha256').update(publicSettings).digest('hex').slice(0, 16);

// A module runs when its exports are first used rather than when a module importing it runs: the first screen
// does not wait for code that only later screens and the start-up sequence need (on a slow phone, most
// of the time before the first screen).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
