// Metro caches transformed files and would keep an old EXPO_PUBLIC_* value baked in;
// tying the cache version to those values makes a changed setting rebuild.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('&');
config.cacheVersion = `quelvob:${publicEnv}`;

module.exports = config;
