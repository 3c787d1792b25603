/*
 * Builds small web exports in temporary folders and checks the weights `webSize` reads back from
 * them. One export, made once and only read, serves the first two tests; the third makes and
 * removes its own. Expected sizes come from the same strings that were written, which works
 * because they are plain ASCII, so a string's length is its size in bytes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { webSize } from './bundle_size';

/** A web export in a folder of its own: each file's path from the site's root, and its text. */
function site(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'web-size-'));
  for (const [path, text] of Object.entries(files)) {
    // Writing a file does not create its folders, and several files share one, so an existing
    // folder must be accepted too.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

/**
 * The level must match the one in `webSize`, and each file is compressed alone before adding: gzip
 * of the joined texts would give another total.
 */
const gzip = (text: string) => gzipSync(text, { level: 9 }).length;

describe('webSize', () => {
  const entry = 'console.log("the first screen");'.repeat(40);
  const later = 'console.log("the dashboard");'.repeat(30);
  // Only the sizes matter, so plain letters stand for font data: 1000 + 700 = 1700 preloaded, 2000
  // with the 800 face, which the page names only in its style rule.
  const faces = { 400: 'r'.repeat(1000), 500: 'm'.repeat(700), 800: 'x'.repeat(300) };
  const page =
    '<html><head>' +
    // Attributes in either order; a preloaded style sheet is not a face.
    '<link rel="preload" href="/_expo/static/fonts/roboto-400.woff2" as="font" type="font/woff2" crossorigin />' +
    '<link as="font" crossorigin rel="preload" href="/_expo/static/fonts/roboto-500.woff2" />' +
    '<link rel="preload" href="/app.css" as="style" />' +
    '<style>@font-face { src: url(/_expo/static/fonts/roboto-800.woff2) }</style>' +
    '</head><body><script src="/_expo/static/js/web/entry.js" defer></script></body></html>';
  let dir: string;

  beforeAll(() => {
    dir = site({
      'index.html': page,
      'app.css': 'body { margin: 0 }',
      '_expo/static/js/web/entry.js': entry,
      '_expo/static/js/web/dashboard.js': later,
      '_expo/static/fonts/roboto-400.woff2': faces[400],
      '_expo/static/fonts/roboto-500.woff2': faces[500],
      '_expo/static/fonts/roboto-800.woff2': faces[800],
    });
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('counts the page and the scripts it names as the first screen, every script as the site', () => {
    const { first, site: whole } = webSize(dir);
    expect(first).toEqual({
      raw: page.length + entry.length,
      gzip: gzip(page) + gzip(entry),
    });
    // The dashboard script is named nowhere in the page, so it counts here alone; `app.css` counts
    // in neither total.
    expect(whole).toEqual({
      raw: page.length + entry.length + later.length,
      gzip: gzip(page) + gzip(entry) + gzip(later),
    });
  });

  it('counts the preloaded faces as the first screen loads them, and every face as the site', () => {
    // As sent: WOFF2 is never compressed again.
    expect(webSize(dir).fonts).toEqual({
      first: faces[400].length + faces[500].length,
      site: faces[400].length + faces[500].length + faces[800].length,
    });
  });

  it('counts no typeface for a page that preloads none', () => {
    const bare = site({
      'index.html': '<html><head></head><body><script src="/entry.js"></script></body></html>',
      'entry.js': entry,
    });
    try {
      expect(webSize(bare).fonts).toEqual({ first: 0, site: 0 });
    } finally {
      rmSync(bare, { recursive: true, force: true });
    }
  });
});
