// Stands in, in phone bundles, for the pictures of the navigation library's own title bar (back
// arrow and its mask, search, clear and close icons). Only that title bar and its back button
// and search field draw them, and phones never bundle those (metro/no_stack_header.js), so the
// pictures would only take room in the app. The package still lists them in its `Assets`,
// which nothing in the app reads.
module.exports = null;
