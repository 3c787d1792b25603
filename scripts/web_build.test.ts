import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkBundleOrigin, ensureWebBuild } from './web_build';

let dist: string;
beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'web-build-'));
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

const quiet = { log: () => {} };
const page = (dir: string) => readFileSync(join(dir, 'index.html'), 'utf8');
/**
 * Gives a build function whose page holds just `text`, so reading the served page tells which
 * build is live.
 */
const builder = (text: string) => async (dir: string) => writeFile(join(dir, 'index.html'), text);

describe('a web build', () => {
  it('replaces the served one whole, and only when the origin or sources changed', async () => {
    const served = join(dist, 'web');
    expect(
      await ensureWebBuild('http://127.0.0.1:4211', served, { ...quiet, build: builder('one') }),
    ).toBe(true);
    expect(page(served)).toBe('one');
    // Same origin and sources give the same stamp, so this builder is never called and the page
    // stays 'one'.
    expect(
      await ensureWebBuild('http://127.0.0.1:4211', served, { ...quiet, build: builder('two') }),
    ).toBe(false);
    expect(page(served)).toBe('one');
    expect(
      await ensureWebBuild('http://127.0.0.1:4212', served, { ...quiet, build: builder('three') }),
    ).toBe(true);
    expect(page(served)).toBe('three');
    // Building 'three' kept 'one' as its predecessor; building 'four' keeps 'three' and removes
    // 'one', which leaves two.
    await ensureWebBuild('http://127.0.0.1:4213', served, { ...quiet, build: builder('four') });
    // The current build and the one before it stay; older ones go.
    expect(readdirSync(join(dist, '.builds'))).toHaveLength(2);
  });

  it('that fails leaves what is served as it was, and no half-written folder', async () => {
    const served = join(dist, 'web');
    await ensureWebBuild('http://127.0.0.1:4211', served, { ...quiet, build: builder('good') });
    // Writes a page before throwing, so there is a partial build to clean up.
    const failing = async (dir: string) => {
      await writeFile(join(dir, 'index.html'), 'half');
      throw new Error('The web build failed (exit 1)');
    };
    await expect(
      ensureWebBuild('http://127.0.0.1:4212', served, { ...quiet, build: failing }),
    ).rejects.toThrow('The web build failed');
    expect(page(served)).toBe('good');
    expect(readdirSync(join(dist, '.builds'))).toHaveLength(1);
  });

  it('takes the place of a folder left by an older layout', async () => {
    const served = join(dist, 'web');
    // A real folder rather than a link, and without a stamp: it counts as out of date, and must be
    // removed before the link can be renamed into place.
    await mkdir(served);
    writeFileSync(join(served, 'index.html'), 'old layout');
    await ensureWebBuild('http://127.0.0.1:4211', served, { ...quiet, build: builder('new') });
    expect(page(served)).toBe('new');
  });
});

describe('the origin check of a web bundle', () => {
  // Puts the code where checkBundleOrigin looks for scripts and returns the build's root, which is
  // what the check takes.
  const bundle = async (code: string) => {
    const dir = join(dist, 'out');
    await mkdir(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    await writeFile(join(dir, '_expo', 'static', 'js', 'web', 'index-0123.js'), code);
    return dir;
  };

  // The check searches for the origin with its quotes, so neither 42110 nor 421 passes for 4211.
  // The production address is not a loopback one and is not counted as stale.
  it.each([
    ['the origin it was built for', 'e.o=function(){return"http://127.0.0.1:4211"}', true],
    [
      'its origin and the production default',
      'a="https://solvane.kalimor.app";b="http://127.0.0.1:4211"',
      true,
    ],
    ['another port of the same host', 'e.o=function(){return"http://127.0.0.1:42110"}', false],
    [
      'a longer port that starts with its own',
      'e.o=function(){return"http://127.0.0.1:421"}',
      false,
    ],
    ['its own and a stale one', 'a="http://127.0.0.1:4211";b="http://localhost:4010"', false],
    ['no origin at all', 'console.log(1)', false],
  ])('judges a bundle with %s (%s)', async (_case, code, passes) => {
    const check = checkBundleOrigin(await bundle(code), 'http://127.0.0.1:4211');
    if (passes) await expect(check).resolves.toBeUndefined();
    else await expect(check).rejects.toThrow('does not hold the service origin it was built for');
  });

  // The first script alone would pass. The second adds a loopback origin to the set found, and the
  // message lists only that one, as the expected origin is taken out first.
  it("looks at every script of the build: a stale origin in the dashboard's fails it", async () => {
    const dir = await bundle('e.o=function(){return"http://127.0.0.1:4211"}');
    const chunk = join(dir, '_expo', 'static', 'js', 'web', 'owner_dashboard_screen-4567.js');
    await writeFile(chunk, 'b="http://localhost:4010"');
    await expect(checkBundleOrigin(dir, 'http://127.0.0.1:4211')).rejects.toThrow(
      'other origins in it: http://localhost:4010',
    );
  });
});
