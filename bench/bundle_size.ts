// The bundles' weights, and the checks that two builds are fit to be compared.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

function files(dir: string, ext: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path, ext) : path.endsWith(ext) ? [path] : [];
  });
}

/**
 * An Android export's size: its Hermes bytecode and the assets one phone gets (a store's
 * density split sends an xxhdpi phone the 3× images, or the nearest below where an image
 * has none), beside every density's.
 */
export function androidSize(
  dir: string,
  sourceRoots: readonly string[],
): {
  bytecode: number;
  assets: number;
  total: number;
  allAssets: number;
} {
  const bytecode = bundle(dir, '.hbc').raw;
  const assetDir = join(dir, 'assets');
  const all = existsSync(assetDir) ? files(assetDir, '') : [];
  const allAssets = all.reduce((sum, f) => sum + statSync(f).size, 0);
  const assets = onePhonesAssets(dir, sourceRoots).reduce((sum, f) => sum + statSync(f).size, 0);
  return { bytecode, assets, total: bytecode + assets, allAssets };
}

/**
 * The asset files an xxhdpi phone is sent. The export names each asset by the MD5 of its
 * bytes; an image of `sourceRoots` drawn at several scales is kept at 3× alone where it has
 * a 3× version.
 */
function onePhonesAssets(dir: string, sourceRoots: readonly string[]): string[] {
  const assetDir = join(dir, 'assets');
  if (!existsSync(assetDir)) return [];
  const otherDensities = new Set<string>();
  const scales = new Map<string, string[]>();
  for (const file of sourceRoots.filter(existsSync).flatMap((root) => files(root, '.png'))) {
    const base = file.replace(/@[\d.]+x\.png$/, '.png');
    scales.set(base, [...(scales.get(base) ?? []), file]);
  }
  for (const [base, versions] of scales) {
    const xxhdpi = base.replace(/\.png$/, '@3x.png');
    if (!versions.includes(xxhdpi)) continue;
    for (const version of versions.filter((v) => v !== xxhdpi)) {
      otherDensities.add(createHash('md5').update(readFileSync(version)).digest('hex'));
    }
  }
  return files(assetDir, '').filter((f) => !otherDensities.has(basename(f)));
}

/**
 * A web build's size: what the first screen loads (the page and every script it names) and
 * the whole site's scripts and page beside it; then the typeface, apart, as it is sent (WOFF2
 * is compressed already): the faces the page preloads, which the first screen draws, and
 * every face the site holds.
 */
export function webSize(dir: string): {
  first: { raw: number; gzip: number };
  site: { raw: number; gzip: number };
  fonts: { first: number; site: number };
} {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const named = [...html.matchAll(/<script\b[^>]*\bsrc="\/([^"]+)"/g)].map((m) => join(dir, m[1]!));
  const sizeOf = (paths: string[]) => paths.reduce((sum, f) => sum + statSync(f).size, 0);
  const weigh = (paths: string[]) => ({
    raw: sizeOf(paths),
    gzip: paths.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0),
  });
  const preloadedFonts = [...html.matchAll(/<link\b[^>]*>/g)]
    .map(([link]) => link)
    .filter((link) => /\brel="preload"/.test(link) && /\bas="font"/.test(link))
    .map((link) => join(dir, /\bhref="\/([^"]+)"/.exec(link)![1]!));
  return {
    first: weigh([page, ...named]),
    site: weigh([page, ...files(dir, '.js')]),
    fonts: { first: sizeOf(preloadedFonts), site: sizeOf(files(dir, '.woff2')) },
  };
}

export function bundle(dir: string, ext: string): { raw: number; gzip: number } {
  const found = files(dir, ext);
  const raw = found.reduce((sum, f) => sum + statSync(f).size, 0);
  const gzip = found.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
  return { raw, gzip };
}

/** Fails unless a build holds the origin it was made for (Hermes keeps strings as text). */
export function checkBakedOrigin(dir: string, ext: string, origin: string): void {
  const holds = files(dir, ext).some((f) => readFileSync(f).includes(origin));
  if (!holds) throw new Error(`The build in ${dir} does not hold the origin ${origin}.`);
}

/**
 * Fails if a build carries the whole toolkit (its index brings components neither app uses,
 * such as the bottom navigation): both must be built per component to be compared.
 */
export function checkLean(dir: string, ext: string): void {
  if (files(dir, ext).some((f) => readFileSync(f).includes('BottomNavigation'))) {
    throw new Error(`The build in ${dir} carries the whole of react-native-paper.`);
  }
}
