// The baseline app of the size and start-up benchmark: it builds from the repository's own
// node_modules, so both builds use exactly the same package versions.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// Built as the app is (see its metro.config.js): production exports drop unused exports.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH;

const repoRoot = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
module.exports = config;
