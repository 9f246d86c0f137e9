// Stands in, in the web build only, for the helper that hands animations to the phone's native
// animation driver. A browser has no such driver: react-native-web runs every animation in
// JavaScript and answers `useNativeDriver: true` with the JavaScript driver, which is what this
// stand-in does too, without the driver's queue, event emitter and module registry. Only a node
// marked native would reach the rest, and none is in the browser (the helper it replaces throws
// there as well), so anything else says so at once.
function leftOut() {
  throw new Error('The native animation driver is left out of the web build; browsers have none');
}

const API = {
  // Animated components flush the driver's queue after they mount; in the browser it is empty.
  flushQueue() {},
};
for (const name of [
  'getValue',
  'setWaitingForIdentifier',
  'unsetWaitingForIdentifier',
  'disableQueue',
  'queueOperation',
  'createAnimatedNode',
  'updateAnimatedNodeConfig',
  'startListeningToAnimatedNodeValue',
  'stopListeningToAnimatedNodeValue',
  'connectAnimatedNodes',
  'disconnectAnimatedNodes',
  'startAnimatingNode',
  'stopAnimation',
  'setAnimatedNodeValue',
  'setAnimatedNodeOffset',
  'flattenAnimatedNodeOffset',
  'extractAnimatedNodeOffset',
  'connectAnimatedNodeToView',
  'disconnectAnimatedNodeFromView',
  'restoreDefaultValues',
  'dropAnimatedNode',
  'addAnimatedEventToView',
  'removeAnimatedEventFromView',
]) {
  API[name] = leftOut;
}

const helper = {
  API,
  /** Every animation runs on the JavaScript driver in the browser. */
  shouldUseNativeDriver: () => false,
  assertNativeAnimatedModule: leftOut,
  generateNewNodeTag: leftOut,
  generateNewAnimationId: leftOut,
  transformDataType: leftOut,
  validateInterpolation: leftOut,
  validateStyles: leftOut,
  validateTransform: leftOut,
  get nativeEventEmitter() {
    return leftOut();
  },
};

module.exports = helper;
module.exports.default = helper;
