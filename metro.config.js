// Babel inlines the EXPO_PUBLIC_* settings into the bundle, but Metro's transform cache does not
// key on them: without this, a build made after another with other settings ships the old ones.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
const digest = createHash('sha256').update(JSON.stringify(publicSettings)).digest('hex');

config.cacheVersion = `${config.cacheVersion ?? ''}:${digest.slice(0, 16)}`;

module.exports = config;
