// The toolkit's light theme has a module of its own; importing it from the package root would
// pull the whole toolkit into the bundle. The types are the toolkit's own.
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export { MD3LightTheme } from 'react-native-paper/lib/typescript/styles/themes/v3/LightTheme';
}
