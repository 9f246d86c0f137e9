// Stands in, in the web build only, for animation kinds that nothing in the bundle starts
// (spring and decay: the app animates with timing only) and for the mock Animated that tests
// use (Metro builds the web app only outside tests). Starting one would be a build mistake.
class LeftOutAnimation {
  constructor() {
    throw new Error('This animation kind is left out of the web build; use Animated.timing');
  }
}

module.exports = LeftOutAnimation;
module.exports.default = LeftOutAnimation;
