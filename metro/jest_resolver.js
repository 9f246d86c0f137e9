// Jest's resolver for the app's phone project: the same library stand-ins as the phone bundles
// (metro/stand_ins.js), on top of the preset's own resolver. Jest does not use Metro's resolver,
// so without this the component tests would run the navigation packages whole while phones run
// them with parts swapped out; with it, every test that draws the navigator proves the swaps
// leave it working. Jest names no platform to a resolver: the platform is the one whose file
// extensions it tries (".ios.js" for the preset's default platform).
const { resolver: presetResolver } = require('jest-expo/jest-preset');

const { standInFromFolder } = require('./stand_ins');

const baseResolver = require(presetResolver);

function platformOf(extensions = []) {
  for (const platform of ['android', 'ios', 'web']) {
    if (extensions.some((extension) => extension.startsWith(`.${platform}.`))) return platform;
  }
  return undefined;
}

module.exports = (request, options) => {
  const platform = platformOf(options.extensions);
  const standIn = platform && standInFromFolder(options.basedir, request, platform);
  return standIn ?? baseResolver(request, options);
};

module.exports.platformOf = platformOf;
