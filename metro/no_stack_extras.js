// Stands in, in phone bundles, for the parts of the navigation library's elements package that
// neither the native stack nor the app uses there: its buttons, badge, labels, pressable, text,
// lazy and resource-saving containers, screen frame and header helpers. On phones the native
// stack draws the system's own title bar (and every screen hides it), so only the header
// contexts, header title, frame size and safe area of that package run. Phone bundles are built
// without tree shaking, so without these swaps every part would ship, with the colour library
// the badge and button pull in. Using one of these is a build mistake that lint refuses; should
// one run anyway, it says so instead of drawing nothing.
function leftOut(name) {
  const thrower = () => {
    throw new Error(
      `${name} of @react-navigation/elements is left out of phone bundles (metro/no_stack_extras.js)`,
    );
  };
  Object.defineProperty(thrower, 'name', { value: name });
  return thrower;
}

const NAMES = [
  'Background',
  'Badge',
  'Button',
  'getDefaultSidebarWidth',
  'getLabel',
  'HeaderBackground',
  'HeaderButton',
  'Label',
  'Lazy',
  'MissingIcon',
  'PlatformPressable',
  'ResourceSavingView',
  'Screen',
  'Text',
  'useHeaderHeight',
];

module.exports = Object.fromEntries(NAMES.map((name) => [name, leftOut(name)]));
