import { AndroidConfig, type ConfigPlugin, withAndroidStyles } from 'expo/config-plugins';

// Android 15 draws every app edge to edge and ignores these; Play Console lists them as
// deprecated edge-to-edge calls. The bars are transparent without them.
const deprecatedBarColors = new Set(['android:statusBarColor', 'android:navigationBarColor']);

/** The app's theme without the system bar colours edge-to-edge no longer uses. */
export const withoutBarColors: ConfigPlugin = (config) =>
  withAndroidStyles(config, (stylesConfig) => {
    const styles = stylesConfig.modResults;
    const theme = AndroidConfig.Styles.getAppThemeGroup();
    for (const style of styles.resources.style ?? []) {
      if (style.$.name !== theme.name) continue;
      style.item = style.item.filter((item) => !deprecatedBarColors.has(item.$.name));
    }
    return stylesConfig;
  });
