const packCatalogues = require('./babel/pack_catalogues');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The translated catalogues ship packed (babel/pack_catalogues.js). The packer's own hash
    // is in its options so that Jest's transform cache, keyed by these options, drops files
    // packed by an older packer; Metro's cache version holds it too (metro.config.js).
    plugins: [[packCatalogues, { packer: packCatalogues.packerHash() }]],
  };
};
