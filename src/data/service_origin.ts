import { withoutUserInfo } from '../platform/text';

/** The build-time setting that names the Solvane service's origin. */
export const solvaneOriginSetting = 'EXPO_PUBLIC_SOLVANE_ORIGIN';
export const defaultSolvaneOrigin = 'https://solvane.kalimor.app';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The sign-in endpoint of an origin. Only HTTPS origins pass, and plain HTTP on a
 * loopback host for the local stand-in; anything else is a build mistake.
 */
export function loginUriFor(origin: string): URL {
  // Quoted in the error texts without its user information, should it hold any.
  const shown = withoutUserInfo(origin);
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`${solvaneOriginSetting} is not a URL: "${shown}".`);
  }
  const secure = url.protocol === 'https:';
  const loopback = url.protocol === 'http:' && loopbackHosts.has(url.hostname);
  if (!secure && !loopback) {
    throw new Error(
      `${solvaneOriginSetting} must be an https origin (or http on a loopback host): "${shown}".`,
    );
  }
  if (url.username || url.password || url.search || url.hash || url.pathname !== '/') {
    throw new Error(`${solvaneOriginSetting} must be an origin alone, with no path: "${shown}".`);
  }
  return new URL('/owner/login', url);
}

/** The origin this build was made for. The bundler inlines the setting's value. */
export function builtSolvaneOrigin(): string {
  return process.env.EXPO_PUBLIC_SOLVANE_ORIGIN || defaultSolvaneOrigin;
}
