// Stands in, in the web build only, for the stack navigator's own title bar and its back button.
// Every screen runs with `headerShown: false` (the app draws its own title bars), so the stack's
// screen container never places these in the page; leaving them out keeps their styling code and
// the colour library they pull in out of the web bundle.
function Header() {
  return null;
}

function HeaderBackButton() {
  return null;
}

module.exports = { Header, HeaderBackButton };
