// A release bundle (Android or iOS, built without development mode) takes an https service
// origin alone; the stand-in's plain-HTTP loopback origin serves development and web builds.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loginUriFor } from '../src/data/service_origin';
import { expoExport, projectRoot } from './web_build';

interface TransformOptionsHook {
  (
    entryPoints: readonly string[],
    options: { dev: boolean; hot: boolean; platform: string | null },
    getDependencies: () => Promise<string[]>,
  ): Promise<unknown>;
}

/** The bundler's per-bundle hook, as metro.config.js makes it for a service origin. */
function transformOptionsFor(origin: string | undefined): TransformOptionsHook {
  const saved = process.env.EXPO_PUBLIC_SOLVANE_ORIGIN;
  if (origin === undefined) delete process.env.EXPO_PUBLIC_SOLVANE_ORIGIN;
  else process.env.EXPO_PUBLIC_SOLVANE_ORIGIN = origin;
  try {
    let hook: TransformOptionsHook | undefined;
    jest.isolateModules(() => {
      // The configuration reads the origin when it is loaded: a fresh copy for each origin.
      hook = jest.requireActual(join(projectRoot, 'metro.config.js')).transformer
        .getTransformOptions;
    });
    return hook!;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_SOLVANE_ORIGIN;
    else process.env.EXPO_PUBLIC_SOLVANE_ORIGIN = saved;
  }
}

const bundle = (platform: string, dev: boolean) =>
  [['index.ts'], { dev, hot: false, platform }, async () => []] as const;

const refusal = /EXPO_PUBLIC_SOLVANE_ORIGIN must be an https origin in a release build/;
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('the service origin of a bundle', () => {
  it.each([
    ['android', false, 'http://127.0.0.1:4010'],
    ['ios', false, 'http://localhost:4010'],
  ])('is refused for a release (%s, dev %s): %s', async (platform, dev, origin) => {
    await expect(transformOptionsFor(origin)(...bundle(platform, dev))).rejects.toThrow(refusal);
  });

  it.each([
    ['android', false, 'https://solvane.example.com'],
    ['ios', false, undefined], // the production default
    ['android', true, 'http://127.0.0.1:4010'], // npm run dev, Expo Go, a debug build
    ['ios', true, 'http://127.0.0.1:4010'],
    ['web', false, 'http://127.0.0.1:4010'], // npm start and the browser tests
  ])('is taken (%s, dev %s): %s', async (platform, dev, origin) => {
    await expect(
      (await transformOptionsFor(origin))(...bundle(platform, dev)),
    ).resolves.toBeDefined();
  });

  // One rule for both: what a release build refuses, the sign-in refuses too, in the same
  // words, and what it names is what is wrong. `null`: taken.
  it.each<[string, string | null, string | null]>([
    ['https://solvane.example.com', null, null],
    ['https://solvane.example.com:8443/', null, null],
    ['http://127.0.0.1:4010', 'must be an https origin in a release build', null],
    [
      'http://solvane.example.com',
      'must be an https origin in a release build',
      'must be an https origin (or http on a loopback host)',
    ],
    ['solvane.example.com', 'is not a URL', 'is not a URL'],
    [
      'https://user:pw@solvane.example.com',
      'with no user information: "https://solvane.example.com"',
      'same',
    ],
    ['https://:pw@solvane.example.com', 'with no user information', 'same'],
    ['https://user@solvane.example.com', 'with no user information', 'same'],
    ['https://solvane.example.com/api', 'with no path: ', 'same'],
    ['https://solvane.example.com?x=1', 'with no query: ', 'same'],
    ['https://solvane.example.com/?', 'with no query: ', 'same'],
    ['https://solvane.example.com#top', 'with no fragment: ', 'same'],
    ['https://solvane.example.com#', 'with no fragment: ', 'same'],
    [
      'https://u:p@solvane.example.com/a?b#c',
      'with no user information, no path, no query, no fragment',
      'same',
    ],
  ])('%s: a release build and the sign-in', async (origin, release, signIn) => {
    const built = transformOptionsFor(origin)(...bundle('android', false));
    const signingIn = () => loginUriFor(origin);
    if (release === null) await expect(built).resolves.toBeDefined();
    else
      await expect(built).rejects.toThrow(
        new RegExp(`^EXPO_PUBLIC_SOLVANE_ORIGIN .*${escaped(release)}`),
      );
    const expected = signIn === 'same' ? release : signIn;
    if (expected === null) expect(signingIn().pathname).toBe('/owner/login');
    else
      expect(signingIn).toThrow(new RegExp(`^EXPO_PUBLIC_SOLVANE_ORIGIN .*${escaped(expected)}`));
    // No text quotes a password.
    await built.catch((error: Error) => expect(error.message).not.toContain('pw'));
  });

  it('fails a release export with a message that names the setting', async () => {
    const out = await mkdtemp(join(tmpdir(), 'release-origin-'));
    try {
      await expect(
        expoExport(projectRoot, 'android', out, {
          EXPO_PUBLIC_SOLVANE_ORIGIN: 'http://127.0.0.1:4010',
        }),
      ).rejects.toThrow(refusal);
    } finally {
      await rm(out, { recursive: true, force: true });
    }
  }, 120_000);
});
