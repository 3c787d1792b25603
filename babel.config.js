module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Icon glyphs are inlined as SVG text at build time, so only the ones in use ship.
    plugins: [['babel-plugin-inline-import', { extensions: ['.svg'] }]],
    overrides: [
      {
        // The preset compiles modules to CommonJS without "use strict", so a write to a
        // frozen record would pass unseen; under test our own code runs strict and throws.
        // The shipped bundles and the libraries are left as they are.
        exclude: /[\\/]node_modules[\\/]/,
        env: { test: { plugins: ['@babel/plugin-transform-strict-mode'] } },
      },
    ],
  };
};
