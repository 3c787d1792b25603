import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import {
  lstat,
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  readlink,
  rename,
  rm,
  symlink,
  writeFile,
} from 'node:fs/promises';
import { basename, dirname, join, relative } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { addFirstScreen } from './first_screen';
import { addWebFonts } from './web_fonts';

export const projectRoot = join(__dirname, '..');

// Everything that goes into the web bundle.
const inputs = [
  'src',
  'public',
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'scripts/web_fonts.ts',
  'scripts/first_screen.ts',
];

function filesUnder(path: string): string[] {
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => filesUnder(join(path, name)));
}

/** A digest of the sources and the service origin: the build is current while it matches. */
export function sourceStamp(origin: string): string {
  // The build's options count as sources: turning tree shaking on or off builds anew.
  const hash = createHash('sha256').update(origin).update(JSON.stringify(treeShaking));
  for (const file of inputs.flatMap((input) => filesUnder(join(projectRoot, input)))) {
    if (/\.test\.tsx?$/.test(file)) continue;
    hash.update(relative(projectRoot, file)).update(readFileSync(file));
  }
  return hash.digest('hex');
}

const stampName = '.source-stamp';

/**
 * The folder that serves the web build for `origin` as `name`: one per origin, so servers
 * on two ports never share (and never rebuild under each other) a folder.
 */
export function webRootFor(name: string, origin: string): string {
  const { hostname, port, protocol } = new URL(origin);
  // The URL leaves out its scheme's own port (80, 443): the folder's name always carries it.
  const shown = port !== '' ? port : protocol === 'https:' ? '443' : '80';
  return join(projectRoot, 'dist', `${name}-${hostname.replace(/[^\w.-]/g, '_')}-${shown}`);
}

export interface EnsureWebBuildOptions {
  readonly log?: (line: string) => void;
  /** Builds the app for an origin into an empty folder (the web export, by default). */
  readonly build?: (dir: string, origin: string) => Promise<void>;
}

/**
 * Makes `served` hold the web app built for a service origin, unless it already holds a
 * build of the same sources for the same origin. Gives whether it built.
 *
 * `served` is a symbolic link to a finished build. A new build goes to a folder of its
 * own and the link is swapped in one rename, so a server reading `served` sees the old
 * build or the new one, never a half-written one, and a failed build changes nothing.
 */
export async function ensureWebBuild(
  origin: string,
  served: string,
  { log = console.log, build: buildInto = buildWeb }: EnsureWebBuildOptions = {},
): Promise<boolean> {
  const stamp = sourceStamp(origin);
  if (readStamp(served) === stamp) return false;
  log(`Building the web app for ${origin} ...`);
  const builds = join(dirname(served), '.builds');
  await mkdir(builds, { recursive: true });
  const build = await mkdtemp(join(builds, `${basename(served)}-`));
  try {
    await buildInto(build, origin);
    await writeFile(join(build, stampName), stamp);
    const previous = await linkTarget(served);
    await swapLink(served, build);
    await removeOldBuilds(builds, basename(served), [build, previous]);
  } catch (error) {
    await rm(build, { recursive: true, force: true });
    throw error;
  }
  return true;
}

/**
 * The web app for a service origin, as it is served: the export, its typeface, its first screen
 * drawn into the page, and the brotli and gzip copies of every file that compresses.
 */
export async function buildWeb(dir: string, origin: string): Promise<void> {
  await expoExport(projectRoot, 'web', dir, { EXPO_PUBLIC_SOLVANE_ORIGIN: origin });
  await addWebFonts(dir);
  await addFirstScreen(dir);
  await precompress(dir);
}

function readStamp(dir: string): string | undefined {
  try {
    return readFileSync(join(dir, stampName), 'utf8');
  } catch {
    return undefined;
  }
}

async function linkTarget(link: string): Promise<string | undefined> {
  try {
    return join(dirname(link), await readlink(link));
  } catch {
    return undefined;
  }
}

async function swapLink(link: string, target: string): Promise<void> {
  // A folder left there by an older layout cannot be renamed over; it goes first.
  const existing = await lstat(link).catch(() => undefined);
  if (existing?.isDirectory()) await rm(link, { recursive: true, force: true });
  const staged = `${link}.${process.pid}.link`;
  await rm(staged, { force: true });
  await symlink(relative(dirname(link), target), staged);
  await rename(staged, link);
}

// The build before the current one stays a while: a page loaded from it may still be
// fetching its script.
async function removeOldBuilds(
  builds: string,
  name: string,
  keep: (string | undefined)[],
): Promise<void> {
  for (const entry of await readdir(builds)) {
    const path = join(builds, entry);
    if (entry.startsWith(`${name}-`) && !keep.includes(path)) {
      await rm(path, { recursive: true, force: true });
    }
  }
}

const compressible = /\.(js|mjs|css|html|json|svg|map|txt|ico|wasm)$/;
const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/**
 * Writes `.gz` and `.br` copies beside every file of the build that text compression
 * shrinks, for the server to send to browsers that accept them. Compressing once here
 * lets the server use the slowest, smallest settings at no cost per request.
 */
export async function precompress(dir: string): Promise<void> {
  const files = (await readdir(dir, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile() && compressible.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      const [gz, br] = await Promise.all([
        gzipAsync(bytes, { level: zlib.Z_BEST_COMPRESSION }),
        brotliAsync(bytes, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
            [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
      ]);
      // Not worth a second request path for a small or already compressed file.
      if (gz.length < bytes.length * 0.9) await writeFile(`${file}.gz`, gz);
      if (br.length < bytes.length * 0.9) await writeFile(`${file}.br`, br);
    }),
  );
}

const loopbackOrigin = /["'](https?:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d+)?)["']/g;

/**
 * Checks that the web bundle in `dir` holds the service origin it was built for, and no
 * other local one. The bundler inlines the origin into the code; a transform cached for
 * another origin would carry that one instead, and the app would sign in elsewhere.
 */
export async function checkBundleOrigin(dir: string, origin: string): Promise<void> {
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  const names = existsSync(scripts) ? await readdir(scripts) : [];
  const found = new Set<string>();
  let holds = false;
  for (const name of names.filter((n) => n.endsWith('.js'))) {
    const code = await readFile(join(scripts, name), 'utf8');
    if (code.includes(`"${origin}"`) || code.includes(`'${origin}'`)) holds = true;
    for (const match of code.matchAll(loopbackOrigin)) found.add(match[1]!);
  }
  found.delete(origin);
  if (!holds || found.size > 0) {
    const others = [...found].join(', ') || 'none';
    throw new Error(
      `The web build in ${dir} does not hold the service origin it was built for ` +
        `(${origin}); other origins in it: ${others}.`,
    );
  }
}

// Metro's tree shaking: what no module imports is left out of every export (the web
// build, the bench's app and baseline alike). The release bundles of the phone builds take the
// same two settings from .env.production.
export const treeShaking = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;

/**
 * `expo export` of one platform of the Expo project in `projectDir`, tree-shaken. A web build
 * of this project for a service origin is checked to hold that origin before anything uses it.
 */
export async function expoExport(
  projectDir: string,
  platform: 'web' | 'android' | 'ios',
  outDir: string,
  env: Record<string, string> = {},
): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    // The transform cache is the project's own and kept per origin (metro.config.js).
    const cli = join(projectRoot, 'node_modules/expo/bin/cli');
    const child = spawn(
      process.execPath,
      [cli, 'export', '--platform', platform, '--output-dir', outDir],
      {
        cwd: projectDir,
        env: { ...process.env, CI: '1', ...treeShaking, ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`The ${platform} build failed (exit ${code}):\n${output}`)),
    );
  });
  const origin = env.EXPO_PUBLIC_SOLVANE_ORIGIN;
  if (platform === 'web' && origin !== undefined) await checkBundleOrigin(outDir, origin);
}
