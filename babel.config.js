module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Icon glyphs are inlined as SVG text at build time, so only the ones in use ship.
    plugins: [['babel-plugin-inline-import', { extensions: ['.svg'] }]],
  };
};
