// react-native-paper asks Animated for the native driver in its animations (the fields'
// labels and errors, the bars, the buttons). The browser has none: React Native for Web falls
// back to JavaScript, and on the first such animation of every page writes a warning whose
// advice (CocoaPods, autolinking) means nothing there. In the web bundle Paper asks for the
// driver it gets. No published plugin does this one rewrite.
function paperWithoutNativeDriver({ types: t }) {
  return {
    visitor: {
      ObjectProperty(path) {
        const { key, value } = path.node;
        if (
          t.isIdentifier(key, { name: 'useNativeDriver' }) &&
          t.isBooleanLiteral(value, { value: true })
        ) {
          path.node.value = t.booleanLiteral(false);
        }
      },
    },
  };
}

module.exports = function (api) {
  const testing = api.env('test');
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Each toolkit import points at its component's own module, so the bundle carries only
      // the components in use rather than all of the toolkit's index.
      'react-native-paper/babel',
    ],
    overrides: [
      ...(web
        ? [
            {
              test: (filename) =>
                /[\\/]node_modules[\\/]react-native-paper[\\/]/.test(filename ?? ''),
              plugins: [paperWithoutNativeDriver],
            },
          ]
        : []),
      // The preset compiles modules to CommonJS without "use strict", so a write to a frozen
      // record would pass unseen; under test our own code runs strict and such a write throws.
      // The app's bundles and the libraries are built as they always were.
      ...(testing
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
        : []),
    ],
  };
};
