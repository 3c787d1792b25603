module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Each toolkit import points at its component's own module, so the bundle carries only
      // the components in use rather than all of the toolkit's index.
      'react-native-paper/babel',
    ],
  };
};
