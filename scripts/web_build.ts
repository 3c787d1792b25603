import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export const projectRoot = join(__dirname, '..');

// Everything that goes into the web bundle.
const _inputs = [
  'src',
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
];

function _files(path: string): string[] {
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => _files(join(path, name)));
}

/** A digest of the sources and the service origin: the build is current while it matches. */
export function sourceStamp(origin: string): string {
  const hash = createHash('sha256').update(origin);
  for (const file of _inputs.flatMap((input) => _files(join(projectRoot, input)))) {
    if (/\.test\.tsx?$/.test(file)) continue;
    hash.update(relative(projectRoot, file)).update(readFileSync(file));
  }
  return hash.digest('hex');
}

/**
 * Builds the web app for a service origin into `outDir`, unless the build there was
 * made from the same sources for the same origin. Gives whether it built.
 */
export async function ensureWebBuild(
  origin: string,
  outDir: string,
  log = console.log,
): Promise<boolean> {
  const stampFile = join(outDir, '.source-stamp');
  const stamp = sourceStamp(origin);
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return false;
  log(`Building the web app for ${origin} ...`);
  await expoExport(projectRoot, 'web', outDir, { EXPO_PUBLIC_SOLVANE_ORIGIN: origin });
  writeFileSync(stampFile, stamp);
  return true;
}

/** `expo export` of one platform of the Expo project in `projectDir`. */
export function expoExport(
  projectDir: string,
  platform: 'web' | 'android' | 'ios',
  outDir: string,
  env: Record<string, string> = {},
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    // The transform cache is the project's own and kept per origin (metro.config.js).
    const cli = join(projectRoot, 'node_modules/expo/bin/cli');
    const child = spawn(
      process.execPath,
      [cli, 'export', '--platform', platform, '--output-dir', outDir],
      {
        cwd: projectDir,
        env: { ...process.env, CI: '1', ...env },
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
}
