// Metro caches transformed files and would keep an old EXPO_PUBLIC_* value baked in;
// tying the cache version to those values makes a changed setting rebuild.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('&');
config.cacheVersion = `quelvob:${publicEnv}`;

// The QR code library's phone build of its SVG logo pulls in the whole SVG stylesheet parser
// (about a tenth of the Android bundle) for a logo the app never draws. Its platform-neutral
// logo module draws the same logos with the SVG image element, so the phone builds use that.
const qrLogoDir = path.join('react-native-qrcode-svg', 'src');
const neutralQrLogo = path.join(
  path.dirname(require.resolve('react-native-qrcode-svg/package.json')),
  'src',
  'LogoSVG',
  'index.js',
);
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform !== 'web' &&
    moduleName === './LogoSVG' &&
    path.dirname(context.originModulePath).endsWith(qrLogoDir)
  ) {
    return { type: 'sourceFile', filePath: neutralQrLogo };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
