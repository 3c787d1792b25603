// The bundler turns an imported image into the number of the asset it registers, which an
// Image takes as its source at every density the asset has.
declare module '*.png' {
  const source: import('react-native').ImageRequireSource;
  export default source;
}
