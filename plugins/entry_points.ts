import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withInfoPlist,
} from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest['manifest'];
type Intent = NonNullable<Manifest['queries'][number]['intent']>[number];

// The template asks to see which apps open https links, for Linking.canOpenURL; the app opens
// no link.
const opensHttpsLinks = (intent: Intent) =>
  intent.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') === true &&
  intent.data?.some((d) => d.$['android:scheme'] === 'https') === true;

/** The manifest without the template's query for apps that open https links. */
export function withoutLinkQueries(manifest: Manifest): Manifest {
  const queries = (manifest.queries ?? [])
    .map((query) => ({ ...query, intent: query.intent?.filter((i) => !opensHttpsLinks(i)) }))
    .filter((query) => Object.values(query).some((list) => (list?.length ?? 0) > 0));
  return { ...manifest, queries };
}

/**
 * No way into the app but its launcher icon. Prebuild registers the bundle identifier as an
 * iOS URL scheme, which any web page could open, and the app handles no link.
 */
export const withoutEntryPoints: ConfigPlugin = (config) => {
  const withIos = withInfoPlist(config, (plistConfig) => {
    delete plistConfig.modResults.CFBundleURLTypes;
    return plistConfig;
  });
  return withAndroidManifest(withIos, (manifestConfig) => {
    manifestConfig.modResults.manifest = withoutLinkQueries(manifestConfig.modResults.manifest);
    return manifestConfig;
  });
};
