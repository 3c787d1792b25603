import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

import type * as Plugins from './plugins';

// Expo compiles this file's TypeScript but not the files it imports: tsx compiles the plugins.
const { buildNumberFrom, buildNumberVariable, withStoreRelease } = requireTypeScript(
  './plugins',
  __filename,
) as typeof Plugins;

/**
 * The native projects are generated for a release unless APP_VARIANT=development: only a
 * development build on a simulator or a test phone may talk plain HTTP to the stand-in on
 * the local network, so only it gets iOS's local-networking exception. A local store build
 * takes its build number from SOLVANE_BUILD_NUMBER; EAS Build numbers its own. Everything else
 * is app.json's.
 */
export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const development = process.env.APP_VARIANT === 'development';
  const build = buildNumberFrom(process.env[buildNumberVariable]);
  const ios = config.ios ?? {};
  const android = config.android ?? {};
  return withStoreRelease({
    ...config,
    name: config.name ?? 'Kalimor Solvane',
    slug: config.slug ?? 'kalimor-solvane',
    ios: {
      ...ios,
      ...(build !== undefined && { buildNumber: String(build) }),
      config: {
        ...ios.config,
        // The app's one connection is HTTPS through the system's own TLS, which is exempt: no
        // export compliance question holds a build in App Store Connect.
        usesNonExemptEncryption: false,
      },
      infoPlist: {
        ...ios.infoPlist,
        NSAppTransportSecurity: {
          NSAllowsArbitraryLoads: false,
          ...(development && { NSAllowsLocalNetworking: true }),
        },
      },
    },
    android: {
      ...android,
      ...(build !== undefined && { versionCode: build }),
    },
  });
}
