// The baseline app of the size and start-up benchmark: it builds from the repository's own
// node_modules, so both builds use exactly the same package versions.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// Built as the app is: its web exports with the web build's flags (scripts/export_web.mjs),
// its Android bundle without them.

const repoRoot = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
module.exports = config;
