// Stands in, in the web build only, for the kinds of animated value the app never makes: the
// animated colour and pair of values (`Animated.Color`, `Animated.ValueXY`) and the values
// computed from others (`Animated.add`, `subtract`, `multiply`, `divide`, `modulo`,
// `diffClamp`). The app animates plain `Animated.Value`s (with `interpolate`), and the timing
// animation merely asks whether a value is a colour or a pair, which it never is. Making one
// would be a build mistake, so it says so at once.
class LeftOutAnimatedValue {
  constructor() {
    throw new Error(
      'This kind of animated value is left out of the web build; animate an Animated.Value',
    );
  }
}

module.exports = LeftOutAnimatedValue;
module.exports.default = LeftOutAnimatedValue;
