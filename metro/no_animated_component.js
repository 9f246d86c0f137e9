// Stands in, in the web build only, for the animated components the app never renders
// (`Animated.FlatList`, `Animated.ScrollView`, `Animated.Image`, `Animated.Text`: it animates
// `Animated.View`s only). Leaving out the animated flat list keeps the flat list and its
// virtualised base out of the web bundle: the app's own lists draw their rows in a plain scroll
// view in the browser (src/comm/view/refresh/list_body.web.tsx). Rendering one of these would be
// a build mistake, so it says so at once.
const React = require('react');

const LeftOutAnimatedComponent = React.forwardRef(function LeftOutAnimatedComponent() {
  throw new Error('This animated component is left out of the web build; use Animated.View');
});

module.exports = LeftOutAnimatedComponent;
module.exports.default = LeftOutAnimatedComponent;
