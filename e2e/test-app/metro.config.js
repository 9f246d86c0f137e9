// A tiny web app for the browser tests of the shared list: it builds from the repository's
// sources and packages, so Metro watches the repository root and resolves from its node_modules.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// Exported as the app is, by scripts/e2e.mjs with the web build's flags (scripts/export_web.mjs).

const repoRoot = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
module.exports = config;
