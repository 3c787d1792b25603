import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The native projects are generated for a release unless APP_VARIANT=development: only a
 * development build on a simulator or a test phone may talk plain HTTP to the stand-in on
 * the local network, so only it gets iOS's local-networking exception. Everything else is
 * app.json's.
 */
export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const development = process.env.APP_VARIANT === 'development';
  const ios = config.ios ?? {};
  return {
    ...config,
    name: config.name ?? 'Kalimor Solvane',
    slug: config.slug ?? 'kalimor-solvane',
    ios: {
      ...ios,
      infoPlist: {
        ...ios.infoPlist,
        NSAppTransportSecurity: {
          NSAllowsArbitraryLoads: false,
          ...(development && { NSAllowsLocalNetworking: true }),
        },
      },
    },
  };
}
