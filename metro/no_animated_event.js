// Stands in, in the web build only, for animated events (`Animated.event`, and attaching one to
// a view's native events): the app drives its animations with `Animated.timing` only, never from
// a scroll or a gesture. The animated props merely ask whether a prop is an animated event,
// which it never is. Making one would be a build mistake, so it says so at once.
function leftOut() {
  throw new Error('Animated events are left out of the web build; animate with Animated.timing');
}

class AnimatedEvent {
  constructor() {
    leftOut();
  }
}

module.exports = { AnimatedEvent, attachNativeEvent: leftOut };
