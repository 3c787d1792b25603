/** The build-time setting that names the Solvane service's origin. */
export const solvaneOriginSetting = 'EXPO_PUBLIC_SOLVANE_ORIGIN';
export const defaultSolvaneOrigin = 'https://solvane.kalimor.app';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * What is wrong with a service origin, or undefined when nothing is. Only an origin alone
 * passes: HTTPS, or plain HTTP on a loopback host for the local stand-in unless `release`
 * (a release build talks to the service over HTTPS alone); a host by name, or the loopback
 * address; no port 0, user information, path, query or fragment. One rule for the build,
 * which refuses a production bundle made for a bad origin, and for `loginUriFor`, which
 * refuses it at the first sign-in.
 *
 * The texts name what is wrong and never quote the value: they reach build logs and the
 * console, and a value that fails may hold a password in any part of it, one the parser
 * cannot even split ("https://deploy:pa/ss@host") or reads as a port or a path.
 */
export function originProblem(origin: string, release = false): string | undefined {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return `${solvaneOriginSetting} is not a URL; it must read like ${defaultSolvaneOrigin}.`;
  }
  const secure = url.protocol === 'https:';
  const loopback = url.protocol === 'http:' && loopbackHosts.has(url.hostname);
  if (release && !secure) {
    return `${solvaneOriginSetting} must be an https origin in a release build.`;
  }
  if (!secure && !loopback) {
    return `${solvaneOriginSetting} must be an https origin (or http on a loopback host).`;
  }
  // The parser writes every IPv4 form ("0x7f.1", "2130706433") as four decimals.
  const address = url.hostname.startsWith('[') || /^[\d.]+$/.test(url.hostname);
  if (address && (release || !loopbackHosts.has(url.hostname))) {
    return release
      ? `${solvaneOriginSetting} must name its host in a release build, not an IP address.`
      : `${solvaneOriginSetting} must name its host, or be a loopback address (127.0.0.1, [::1]).`;
  }
  if (url.port === '0') {
    return `${solvaneOriginSetting} must not name port 0, where no service listens.`;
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
    return `${solvaneOriginSetting} must be an origin alone, with no ${extra.join(', no ')}.`;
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
