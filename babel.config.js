module.exports = function (api) {
  const testing = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Each toolkit import points at its component's own module, so the bundle carries only
      // the components in use rather than all of the toolkit's index.
      'react-native-paper/babel',
    ],
    // The preset compiles modules to CommonJS without "use strict", so a write to a frozen
    // record would pass unseen; under test our own code runs strict and such a write throws.
    // The app's bundles and the libraries are built as they always were.
    overrides: testing
      ? [
          {
            // A function, not a RegExp: some callers load the configuration with no file name.
            exclude: (filename) => /[\\/]node_modules[\\/]/.test(filename ?? ''),
            plugins: ['@babel/plugin-transform-strict-mode'],
          },
          {
            // Jest runs CommonJS, and cannot run an import() without Node's module flags; the
            // bundler splits the app on import(), and the tests require it there instead.
            plugins: ['@babel/plugin-transform-dynamic-import'],
          },
        ]
      : [],
  };
};
