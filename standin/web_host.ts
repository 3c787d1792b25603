// The web host: the build's files as a site serves them, with its security headers.
import { createHash } from 'node:crypto';
import { readFileSync, realpathSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';

import fastifyHelmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Long-lived caching for files whose name carries a digest of their content. */
export const immutableCache = 'public, max-age=31536000, immutable';
const contentHashed = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

/**
 * The web build as a site serves it: brotli or gzip copies made at build time when the
 * browser accepts them, long caching only for content-hashed files (index.html is checked
 * again each time), no dotfiles, and security headers on every page and file. Registered
 * in a scope of its own, so the headers leave the service's routes alone. The page signs in
 * at this origin, or at `serviceOrigin` when given.
 */
export async function serveWeb(
  web: FastifyInstance,
  webRoot: string,
  secure: boolean,
  serviceOrigin?: string,
): Promise<void> {
  await web.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        // Only what the page loads: its scripts, fonts and icon, its own, and the sign-in.
        // It has no style sheet file: its styles are inline, allowed by hash.
        defaultSrc: ["'none'"],
        scriptSrc: ["'self'"],
        connectSrc: [serviceOrigin ?? "'self'"],
        fontSrc: ["'self'"],
        imgSrc: ["'self'"],
        styleSrc: [emptyStyle, () => inlineStyleHashes(webRoot)],
        baseUri: ["'none'"],
        objectSrc: ["'none'"],
        formAction: ["'none'"],
        frameAncestors: ["'none'"],
      },
    },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Browsers ignore it over plain HTTP; over HTTPS it keeps them there.
    strictTransportSecurity: secure,
  });
  await web.register(fastifyStatic, {
    root: webRoot,
    // A list: given a lone string, the precompressed lookup of "/" finds no index.
    index: ['index.html'],
    preCompressed: true,
    dotfiles: 'ignore',
    cacheControl: false,
    setHeaders: (res, path) => {
      const file = basename(path).replace(/\.(br|gz)$/, '');
      res.setHeader('cache-control', contentHashed.test(file) ? immutableCache : 'no-cache');
      res.setHeader('vary', 'Accept-Encoding');
    },
  });
}

// react-native-web adds one empty <style> element and fills it through the CSSOM, which
// the policy does not govern; the hash of empty content allows exactly that element.
const emptyStyle = `'sha256-${createHash('sha256').update('').digest('base64')}'`;

/**
 * The text of each <style> element of the build's page. A pattern is enough here: the page is
 * the build's own template, not arbitrary HTML.
 */
export function styleElementTexts(html: string): string[] {
  return [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((match) => match[1]!);
}

const styleHashes = new Map<string, string>();

/**
 * The CSP hashes of the <style> elements in the build's index.html, which carry the
 * loading state, the page reset and the first screen's copy. Kept per version of the page (its
 * folder, time and size), as a rebuild swaps the served folder and the build itself rewrites
 * the page it serves while drawing the first screen.
 */
function inlineStyleHashes(webRoot: string): string {
  let page: string;
  let version: string;
  try {
    page = join(realpathSync(webRoot), 'index.html');
    const { mtimeMs, size } = statSync(page);
    version = `${page}:${mtimeMs}:${size}`;
  } catch {
    // no page: nothing inline to allow
    return '';
  }
  let hashes = styleHashes.get(version);
  if (hashes === undefined) {
    let html = '';
    try {
      html = readFileSync(page, 'utf8');
    } catch {
      // gone since: nothing inline to allow
    }
    hashes = styleElementTexts(html)
      .map((text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`)
      .join(' ');
    // A few versions at most are served at once: the cache does not grow with rebuilds.
    if (styleHashes.size >= 16) styleHashes.clear();
    styleHashes.set(version, hashes);
  }
  return hashes;
}
