// A tiny web app for the browser tests of the shared list: it builds from the repository's
// sources and packages, so Metro watches the repository root and resolves from its node_modules.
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
