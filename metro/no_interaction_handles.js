// Stands in, in the web build only, for the interaction manager as animated values use it: a
// running animation holds an interaction handle so that work queued with
// `InteractionManager.runAfterInteractions` waits for it. Nothing in the web bundle queues such
// work (lint refuses the interaction manager in the app), so the handles need no bookkeeping,
// and the manager's task queue stays out of the web bundle.
let lastHandle = 0;

const InteractionHandles = {
  createInteractionHandle() {
    lastHandle += 1;
    return lastHandle;
  },
  clearInteractionHandle() {},
};

module.exports = InteractionHandles;
module.exports.default = InteractionHandles;
