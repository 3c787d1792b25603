/*
 * Checks the browser lookup order against a temporary tree of placeholder scripts, then the real
 * unpacking of the packaged Chromium. The lookup cases pass their own environment and their own
 * package function, so the machine's browsers and PATH play no part. The unpacking test puts its
 * cache in the same tree, which is deleted after the last test.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { type Chromium, findChromium, packagedChromium } from './chromium';

const root = mkdtempSync(join(tmpdir(), 'chromium-lookup-'));
const packaged: Chromium = { executablePath: '/packaged/chromium', source: 'package' };

// dirs: a/chromium (executable), b/chromium (not executable), c/chromium-browser (executable),
// d/ (empty)
beforeAll(() => {
  const file = (path: string, mode: number) => {
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), '#!/bin/sh\n');
    // Set explicitly after writing, since a mode given at file creation is narrowed by the process
    // umask.
    chmodSync(join(root, path), mode);
  };
  file('a/chromium', 0o755);
  file('b/chromium', 0o644);
  file('c/chromium-browser', 0o755);
  mkdirSync(join(root, 'd'));
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

const path = (...dirs: string[]) => dirs.map((dir) => join(root, dir)).join(delimiter);
/** The environment with CHROMIUM_PATH, when it names something, inside the fixture. */
const inFixture = (env: { CHROMIUM_PATH?: string; PATH: string }) => ({
  ...env,
  CHROMIUM_PATH: env.CHROMIUM_PATH ? join(root, env.CHROMIUM_PATH) : env.CHROMIUM_PATH,
});

describe('the Chromium the browser tests use', () => {
  // findChromium loops over names first and folders second. With d, c, a on the PATH it looks for
  // chromium in all three and finds a/chromium before it tries chromium-browser, so c loses
  // although it comes earlier.
  it.each([
    [
      'CHROMIUM_PATH before the PATH',
      { CHROMIUM_PATH: 'c/chromium-browser', PATH: path('a') },
      'c/chromium-browser',
      'CHROMIUM_PATH',
    ],
    [
      'the PATH when CHROMIUM_PATH is empty',
      { CHROMIUM_PATH: '', PATH: path('a') },
      'a/chromium',
      'PATH',
    ],
    [
      'an executable on the PATH, past one that is not',
      { PATH: path('b', 'c') },
      'c/chromium-browser',
      'PATH',
    ],
    ['the first PATH entry that has one', { PATH: path('d', 'c', 'a') }, 'a/chromium', 'PATH'],
    ['the package when the PATH has none', { PATH: path('b', 'd') }, undefined, 'package'],
  ])('takes %s', async (_case, env, expected, source) => {
    const found = await findChromium(inFixture(env), async () => packaged);
    expect(found.executablePath).toBe(expected ? join(root, expected) : packaged.executablePath);
    expect(found.source).toBe(source);
  });

  it.each([
    [
      'a CHROMIUM_PATH that is not executable',
      { CHROMIUM_PATH: 'b/chromium', PATH: path('a') },
      /CHROMIUM_PATH is set to ".*b\/chromium"/,
    ],
    [
      'a CHROMIUM_PATH that does not exist',
      { CHROMIUM_PATH: 'nowhere/chromium', PATH: path('a') },
      /not an executable/,
    ],
    ['no Chromium anywhere', { PATH: path('d') }, /found none.*run npm install/],
  ])('refuses %s', async (_case, env, message) => {
    // In the first two rows a/chromium is on the PATH, so falling through from a bad CHROMIUM_PATH
    // would resolve and fail here.
    await expect(findChromium(inFixture(env), async () => undefined)).rejects.toThrow(message);
  });
});

describe('the Chromium the package ships', () => {
  it('unpacks once, whole, when two test workers ask at the same time', async () => {
    const cache = join(root, 'cache');
    // Both calls check for an unpacked copy before either has finished, so each fills its own
    // staging folder and one rename loses. The loser must still return the shared path.
    const [first, second] = await Promise.all([packagedChromium(cache), packagedChromium(cache)]);
    expect(first).toEqual(second);
    expect(first!.executablePath.startsWith(cache)).toBe(true);
    expect(statSync(first!.executablePath).mode & 0o100).toBe(0o100);
  }, 120_000);
});
