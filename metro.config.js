// Metro caches transformed files and would keep an old EXPO_PUBLIC_* value baked in;
// tying the cache version to those values makes a changed setting rebuild.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// Web exports also use Metro's experimental tree shaking (scripts/export_web.mjs sets it);
// phone bundles are built without it.

const config = getDefaultConfig(__dirname);
const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('&');
config.cacheVersion = `quelvob:${publicEnv}`;

// On web the stack navigator's screens never show its title bar (`headerShown: false` on every
// screen; the app draws its own), so the title bar and back button of @react-navigation/elements
// resolve to empty stand-ins there: they and the `color` packages they use stay out of the bundle.
const elementsDir = path.join('node_modules', '@react-navigation', 'elements', 'lib', 'module');
const hiddenHeaderParts = new Set(['./Header/Header.js', './Header/HeaderBackButton.js']);
const noStackHeader = path.join(__dirname, 'metro', 'no_stack_header.js');
// react-native-web's Animated carries an animated section list that nothing renders (the app's
// lists are flat lists); on web it resolves to a stand-in, keeping the section list out.
const animatedDir = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated');
const noAnimatedSectionList = path.join(__dirname, 'metro', 'no_animated_section_list.js');
// Nothing starts a spring or decay animation, and the mock Animated serves tests only (Metro
// never builds the web app for tests): on web they resolve to a stand-in too.
const leftOutAnimated = new Set([
  './animations/SpringAnimation',
  './animations/DecayAnimation',
  './AnimatedMock',
]);
const noAnimationKind = path.join(__dirname, 'metro', 'no_animation_kind.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const originDir = path.dirname(context.originModulePath);
  if (platform === 'web' && leftOutAnimated.has(moduleName) && originDir.endsWith(animatedDir)) {
    return { type: 'sourceFile', filePath: noAnimationKind };
  }
  if (platform === 'web' && hiddenHeaderParts.has(moduleName) && originDir.endsWith(elementsDir)) {
    return { type: 'sourceFile', filePath: noStackHeader };
  }
  if (
    platform === 'web' &&
    moduleName === './components/AnimatedSectionList' &&
    originDir.endsWith(animatedDir)
  ) {
    return { type: 'sourceFile', filePath: noAnimatedSectionList };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
