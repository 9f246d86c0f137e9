// Stands in, in the web and phone bundles, for the stack navigator's own title bar and its back
// button. Every screen runs with `headerShown: false` (the app draws its own title bars): on the
// web the stack's screen container never places these in the page, and on phones the native
// stack draws the system's title bar instead and never imports them. Leaving them out keeps
// their styling code, the search field and the colour library they pull in out of the bundles.
function Header() {
  return null;
}

function HeaderBackButton() {
  return null;
}

module.exports = { Header, HeaderBackButton };
