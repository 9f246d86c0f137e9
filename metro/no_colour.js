// Stands in, in phone bundles, for the colour library (`color` with color-convert,
// color-string and color-name) where the native stack imports it. The native stack uses it
// only to choose a readable text colour for the badge of a title bar button given in
// `unstable_headerLeftItems` / `unstable_headerRightItems`; every screen of the app hides the
// system title bar and gives no such buttons (lint refuses them), so it never runs. Should it
// run anyway, it says so instead of guessing a colour.
function color() {
  throw new Error(
    'The colour library is left out of phone bundles (metro/no_colour.js): ' +
      'title bar buttons with badges are not used',
  );
}

module.exports = color;
module.exports.default = color;
