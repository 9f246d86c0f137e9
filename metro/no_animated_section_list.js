// Stands in, in the web build only, for `Animated.SectionList`, which neither the app nor any
// package it uses renders (its lists are flat lists): the section list and its virtualised base
// stay out of the web bundle. Rendering it would be a build mistake, so it says so at once.
const React = require('react');

const AnimatedSectionList = React.forwardRef(function AnimatedSectionList() {
  throw new Error('Animated.SectionList is left out of the web build; use a FlatList');
});

module.exports = AnimatedSectionList;
module.exports.default = AnimatedSectionList;
