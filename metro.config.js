// Metro caches transformed files and would keep an old EXPO_PUBLIC_* value baked in;
// tying the cache version to those values makes a changed setting rebuild.
const { getDefaultConfig } = require('expo/metro-config');

const { packerHash } = require('./babel/pack_catalogues');
const { checkStandIns, standInFor } = require('./metro/stand_ins');

// Web exports also use Metro's experimental tree shaking (scripts/export_web.mjs sets it);
// phone bundles are built without it.

const config = getDefaultConfig(__dirname);
const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('&');
// Metro does not see a changed Babel plugin either: the catalogue packer's hash goes in too.
config.cacheVersion = `quelvob:${publicEnv}:packer=${packerHash()}`;

// A second compression pass finds what the first one's inlining opened up.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
};

// The web and phone bundles swap a few modules inside libraries for the small stand-ins of
// metro/ (which, where and why: metro/stand_ins.js). Before the first module of any bundle
// resolves, every swap must still find the import it replaces in the installed packages, or the
// build stops and says which.
let standInsChecked = false;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!standInsChecked) {
    checkStandIns(__dirname);
    standInsChecked = true;
  }
  const standIn = standInFor(context.originModulePath, moduleName, platform);
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
