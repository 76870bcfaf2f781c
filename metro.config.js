const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// V8 compiles each function on the main thread the first time it runs, unless the script asks at
// its top for all of them at load, which V8 then does off the main thread while the bundle
// downloads. The phone runs Hermes bytecode compiled at build time; without the hint the web build
// compiled the catalogue list's code in the tile's tap (about 40 ms at a phone's CPU speed).
const compileHint = '//# allFunctionsCalledOnLoad';

function withCompileHint({ graph, premodules }) {
  const { platform, dev } = graph.transformOptions;
  if (platform !== 'web' || dev) return premodules;
  const hint = {
    path: '\0varnel:compile-hint',
    dependencies: new Map(),
    inverseDependencies: new Set(),
    getSource: () => Buffer.from(compileHint),
    output: [{ type: 'js/script/virtual', data: { code: compileHint, lineCount: 1, map: [] } }],
  };
  return [hint, ...premodules];
}

const config = getDefaultConfig(__dirname, {
  unstable_beforeAssetSerializationPlugins: [withCompileHint],
});

// Babel inlines the EXPO_PUBLIC_* settings into the bundle, but Metro's transform cache (shared by
// every checkout on the machine) keys on neither them nor babel.config.js: without this, a build
// made after another with other settings or plugins ships the other build's code.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
const digest = createHash('sha256')
  .update(JSON.stringify(publicSettings))
  .update(readFileSync(join(__dirname, 'babel.config.js')))
  .digest('hex');

config.cacheVersion = `${config.cacheVersion ?? ''}:${digest.slice(0, 16)}`;

// Paper requires this icon set, by either name (Expo aliases the second to the first), for the
// icons its components draw; src/ui/paperIcon.tsx draws them from MaterialIcons. Metro leaves out
// only what nothing requires.
const paperIconSet = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const paperIcon = join(__dirname, 'src', 'ui', 'paperIcon.tsx');
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  (upstream ?? context.resolveRequest)(
    context,
    paperIconSet.test(moduleName) ? paperIcon : moduleName,
    platform,
  );

module.exports = config;
