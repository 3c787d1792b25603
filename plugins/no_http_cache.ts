import {
  type ConfigPlugin,
  withAppDelegate,
  withMainApplication,
  withPlugins,
} from 'expo/config-plugins';

import { withImport, withTaggedBlock } from './source_edits';

const tag = 'kalimor-solvane no http cache';

// Expo's fetch runs on URLSession's default configuration, whose cache is URLCache.shared,
// and it passes no request's cache option to the native side. The shared cache is replaced
// before any session is made.
const appDelegateLines = `
    // @begin ${tag}
    // The sign-in reply carries the figures: no URL session of the app keeps a reply, on disk
    // or in memory.
    URLCache.shared = URLCache(memoryCapacity: 0, diskCapacity: 0, directory: nil)
    // @end ${tag}
`;

// Expo's fetch and React Native's networking take their OkHttp client from this provider,
// which gives it a disk cache under the app's cache folder. OkHttp stores GET replies alone,
// but a 301, 302 or 303 turns the sign-in into a GET. The factory is set before React Native
// loads, and builds the same client without the cache.
const applicationLines = `
    // @begin ${tag}
    // The sign-in reply carries the figures: React Native's HTTP client keeps no disk cache.
    OkHttpClientProvider.setOkHttpClientFactory { OkHttpClientProvider.createClientBuilder().build() }
    // @end ${tag}
`;

const didFinishLaunching =
  /\n[ \t]*(?:public )?override func application\(\s*_ application: UIApplication,\s*didFinishLaunchingWithOptions[^{]*\{[ \t]*\n/;
const superOnCreate = /\n[ \t]*super\.onCreate\(\)[ \t]*\n/;
const providerImport = 'import com.facebook.react.modules.network.OkHttpClientProvider';

/** AppDelegate.swift with the shared URL cache emptied first thing at launch. */
export function noHttpCacheAppDelegate(source: string): string {
  return withTaggedBlock(source, {
    tag,
    after: didFinishLaunching,
    lines: appDelegateLines.slice(1),
    missing:
      'http cache: AppDelegate has no application(_:didFinishLaunchingWithOptions:); the template changed, update plugins/no_http_cache.ts',
  });
}

/** MainApplication.kt whose OkHttp clients have no cache, from the application's creation. */
export function noHttpCacheApplication(source: string): string {
  const withCall = withTaggedBlock(source, {
    tag,
    after: superOnCreate,
    lines: applicationLines.slice(1),
    missing:
      'http cache: MainApplication.onCreate has no super.onCreate() call; the template changed, update plugins/no_http_cache.ts',
  });
  return withImport(withCall, providerImport);
}

/** A mod of one generated source, in the one language the template writes it in. */
function editing(file: string, language: string, edit: (source: string) => string) {
  return <T extends { modResults: { language: string; contents: string } }>(config: T): T => {
    if (config.modResults.language !== language) {
      throw new Error(`http cache: ${file} is not ${language === 'kt' ? 'Kotlin' : 'Swift'}`);
    }
    config.modResults.contents = edit(config.modResults.contents);
    return config;
  };
}

/** Neither platform's HTTP stack stores a reply. */
export const withoutHttpCache: ConfigPlugin = (config) =>
  withPlugins(config, [
    (inner) => withAppDelegate(inner, editing('AppDelegate', 'swift', noHttpCacheAppDelegate)),
    (inner) => withMainApplication(inner, editing('MainApplication', 'kt', noHttpCacheApplication)),
  ]);
