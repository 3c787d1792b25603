// The bundles' weights, and the checks that two builds are fit to be compared.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

function files(dir: string, ext: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path, ext) : path.endsWith(ext) ? [path] : [];
  });
}

/** An Android export's size: its Hermes bytecode and every asset it ships (the icon images). */
export function androidSize(dir: string): { bytecode: number; assets: number; total: number } {
  const bytecode = bundle(dir, '.hbc').raw;
  const assetDir = join(dir, 'assets');
  const assets = existsSync(assetDir)
    ? files(assetDir, '').reduce((sum, f) => sum + statSync(f).size, 0)
    : 0;
  return { bytecode, assets, total: bytecode + assets };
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
