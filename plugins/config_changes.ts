import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

// Changes the app takes in its running activity, as React Native does with the template's own
// list. Without these, a change of text size or display size recreates the activity, and the
// owner is back on the login screen with the credentials gone.
const keptThrough = ['fontScale', 'density'];

/** The template's configChanges with the ones the app also takes, each once, in order. */
export function configChangesKept(configChanges: string | undefined): string {
  const changes = (configChanges ?? '').split('|').filter((change) => change !== '');
  for (const change of keptThrough) if (!changes.includes(change)) changes.push(change);
  return changes.join('|');
}

/** The main activity stays through a change of text size or display size. */
export const withConfigChanges: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifestConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifestConfig.modResults);
    activity.$['android:configChanges'] = configChangesKept(activity.$['android:configChanges']);
    return manifestConfig;
  });
