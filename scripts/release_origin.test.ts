// A release bundle (Android or iOS, built without development mode) takes an https service
// origin alone; a production web bundle takes the same, or plain http on loopback for the
// stand-in; development bundles are not checked.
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
    ['web', false, 'https://solvane.example.com'],
    ['web', true, 'http://solvane.example.com'], // checked at the first sign-in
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
    ['https://solvane.example.com:0', 'must not name port 0', 'same'],
    ['https://0x7f.1', 'must name its host in a release build, not an IP address', null],
    ['https://[::1]:8443', 'must name its host in a release build, not an IP address', null],
    [
      'https://10.0.0.5',
      'must name its host in a release build, not an IP address',
      'must name its host, or be a loopback address',
    ],
    [
      'http://solvane.example.com',
      'must be an https origin in a release build',
      'must be an https origin (or http on a loopback host)',
    ],
    ['solvane.example.com', 'is not a URL', 'is not a URL'],
    ['https://user:pw@solvane.example.com', 'with no user information.', 'same'],
    ['https://:pw@solvane.example.com', 'with no user information', 'same'],
    ['https://user@solvane.example.com', 'with no user information', 'same'],
    ['https://solvane.example.com/api', 'with no path.', 'same'],
    ['https://solvane.example.com?x=1', 'with no query.', 'same'],
    ['https://solvane.example.com/?', 'with no query.', 'same'],
    ['https://solvane.example.com#top', 'with no fragment.', 'same'],
    ['https://solvane.example.com#', 'with no fragment.', 'same'],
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

  // The parser fails on these, or reads the password as a port or a path: no text quotes
  // any part of the value.
  it.each([
    'https://deploy:Hunter2/x@solvane.example',
    'https://deploy:Hun#ter2@solvane.example',
    'https://deploy:Hun?ter2@solvane.example',
    'https://deploy:Hun\nter2@solvane.example',
    'https://deploy:Hun\rter2@solvane.example',
    'https://deploy:Hun ter2@solvane.example',
    'http://deploy:Hunter2@solvane.example',
    'https://deploy:4242/Hunter2@solvane.example',
    'ftp://deploy:Hunter2@solvane.example',
    'https://deploy:Hunter2@solvane.example/x?y#z',
  ])('%j: every refusal names the setting and quotes none of it', async (origin) => {
    for (const platform of ['android', 'web']) {
      const error: Error = await transformOptionsFor(origin)(...bundle(platform, false)).then(
        () => new Error('taken'),
        (e: Error) => e,
      );
      expect(error.message).toMatch(/^EXPO_PUBLIC_SOLVANE_ORIGIN /);
      expect(error.message).not.toMatch(/ter2|4242|deploy/);
    }
    expect(() => loginUriFor(origin)).toThrow(/^EXPO_PUBLIC_SOLVANE_ORIGIN /);
    expect(() => loginUriFor(origin)).not.toThrow(/ter2|4242|deploy/);
  });

  // What a store release refuses, a published web build refuses too, but for the stand-in.
  it.each([
    ['https://user:pw@solvane.example.com', 'with no user information'],
    ['http://solvane.example.com', 'must be an https origin (or http on a loopback host)'],
    ['https://solvane.example.com/api', 'with no path'],
    ['https://solvane.example.com?x', 'with no query'],
    ['https://solvane.example.com#x', 'with no fragment'],
    ['https://solvane.example.com:0', 'must not name port 0'],
    ['http://10.0.0.5', 'must be an https origin'],
  ])('is refused for a production web build: %s', async (origin, problem) => {
    await expect(transformOptionsFor(origin)(...bundle('web', false))).rejects.toThrow(
      new RegExp(`^EXPO_PUBLIC_SOLVANE_ORIGIN .*${escaped(problem)}.*A production web build`),
    );
  });

  it.each<['web' | 'android', string, RegExp]>([
    ['android', 'http://127.0.0.1:4010', refusal],
    ['web', 'https://deploy:Hunter2@solvane.example.com', /with no user information/],
    ['web', 'http://solvane.example.com', /must be an https origin \(or http on a loopback/],
  ])(
    'fails an export for %s of %s with a message that names the setting',
    async (platform, origin, problem) => {
      const out = await mkdtemp(join(tmpdir(), 'release-origin-'));
      try {
        const built = expoExport(projectRoot, platform, out, {
          EXPO_PUBLIC_SOLVANE_ORIGIN: origin,
        });
        await expect(built).rejects.toThrow(problem);
        await built.catch((error: Error) => expect(error.message).not.toContain('Hunter2'));
      } finally {
        await rm(out, { recursive: true, force: true });
      }
    },
    120_000,
  );
});
