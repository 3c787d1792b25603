import { withoutUserInfo } from '../platform/user_info';

/** The build-time setting that names the Solvane service's origin. */
export const solvaneOriginSetting = 'EXPO_PUBLIC_SOLVANE_ORIGIN';
export const defaultSolvaneOrigin = 'https://solvane.kalimor.app';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * What is wrong with a service origin, or undefined when nothing is. Only an origin alone
 * passes: HTTPS, or plain HTTP on a loopback host for the local stand-in unless `release`
 * (a release build talks to the service over HTTPS alone); no user information, path,
 * query or fragment. One rule for the build, which refuses a release made for a bad origin,
 * and for `loginUriFor`, which refuses it at the first sign-in.
 */
export function originProblem(origin: string, release = false): string | undefined {
  // Quoted in the texts without its user information, should it hold any.
  const shown = `"${withoutUserInfo(origin)}"`;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return `${solvaneOriginSetting} is not a URL: ${shown}.`;
  }
  const secure = url.protocol === 'https:';
  const loopback = url.protocol === 'http:' && loopbackHosts.has(url.hostname);
  if (release && !secure) {
    return `${solvaneOriginSetting} must be an https origin in a release build: ${shown}.`;
  }
  if (!secure && !loopback) {
    return `${solvaneOriginSetting} must be an https origin (or http on a loopback host): ${shown}.`;
  }
  // An empty "?" or "#" gives no search or hash, but the address keeps it.
  const hashAt = url.href.indexOf('#');
  const extra = [
    url.username !== '' || url.password !== '' ? 'user information' : undefined,
    // The parser gives "/" for no path, and for "https://host/" alike.
    url.pathname !== '/' ? 'path' : undefined,
    url.href.slice(0, hashAt === -1 ? undefined : hashAt).includes('?') ? 'query' : undefined,
    hashAt !== -1 ? 'fragment' : undefined,
  ].filter((part) => part !== undefined);
  if (extra.length > 0) {
    return `${solvaneOriginSetting} must be an origin alone, with no ${extra.join(', no ')}: ${shown}.`;
  }
  return undefined;
}

/** The sign-in endpoint of an origin; anything `originProblem` finds is a build mistake. */
export function loginUriFor(origin: string): URL {
  const problem = originProblem(origin);
  if (problem !== undefined) throw new Error(problem);
  return new URL('/owner/login', origin);
}

/** The origin this build was made for. The bundler inlines the setting's value. */
export function builtSolvaneOrigin(): string {
  return process.env.EXPO_PUBLIC_SOLVANE_ORIGIN || defaultSolvaneOrigin;
}
