// Metro caches transformed files, and Expo inlines EXPO_PUBLIC_* settings while transforming: without this
// a build made with other settings could reuse files that hold the old values.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

// Chromium compiles every function of a script that opens with this comment on the thread that streams it in,
// rather than each one on the page's main thread when first called: nearly all of the first web script runs
// before the splash of the root navigator shows. Only the entry script (the one with the runtime before its
// modules) gets it; the shell chunk's code mostly runs later or never.
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const eagerCompileHint = ({ graph, premodules }) => {
  if (graph.transformOptions.platform !== 'web' || premodules.length === 0) return premodules;
  const code = EAGER_COMPILE_HINT;
  const hint = {
    dependencies: new Map(),
    getSource: () => Buffer.from(code),
    inverseDependencies: new Set(),
    path: '__eager_compile_hint__',
    output: [{ type: 'js/script/virtual', data: { code, lineCount: 1, map: [] } }],
  };
  return [hint, ...premodules];
};

const config = getDefaultConfig(__dirname, { unstable_beforeAssetSerializationPlugins: [eagerCompileHint] });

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
