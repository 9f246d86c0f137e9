// Metro caches transformed files and would keep an old EXPO_PUBLIC_* value baked in;
// tying the cache version to those values makes a changed setting rebuild.
const { getDefaultConfig } = require('expo/metro-config');

// Production exports (web, Android, iOS: `expo export` and the native builds' bundling) drop
// the exports no module imports, across packages' index files too. Metro reads these two
// settings after loading this file; they count only for production bundles. bench/blank_app,
// the size baseline, is built the same way.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH;

const config = getDefaultConfig(__dirname);
const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('&');
config.cacheVersion = `quelvob:${publicEnv}`;

module.exports = config;
