// Babel inlines the EXPO_PUBLIC_* values into the bundle, yet Metro's transform cache does not key
// on them: a build for other settings would reuse the values of an earlier one. They join the
// cache's version, so each set of settings has cache entries of its own.
const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

config.cacheVersion = `${config.cacheVersion}+${createHash('sha256').update(publicSettings).digest('hex').slice(0, 16)}`;

module.exports = config;
