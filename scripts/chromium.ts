// Which Chromium the browser tests drive: the one named by CHROMIUM_PATH, else one on the
// PATH, else the one that ships inside the @sparticuz/chromium package (installed by
// `npm install`, unpacked here on first use). Nothing is ever downloaded.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { mkdir, mkdtemp, rename, rm, writeFile } from 'node:fs/promises';
import { delimiter, dirname, join } from 'node:path';

import { projectRoot } from './web_build';

export interface Chromium {
  readonly executablePath: string;
  /** Where it was found, for messages. */
  readonly source: 'CHROMIUM_PATH' | 'PATH' | 'package';
}

const pathNames = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The Chromium to launch. A CHROMIUM_PATH that is set must name an executable: it is
 * what the caller asked for, so it is never passed over silently.
 */
export async function findChromium(
  env: Readonly<Record<string, string | undefined>> = process.env,
  packaged: () => Promise<Chromium | undefined> = packagedChromium,
): Promise<Chromium> {
  const named = env.CHROMIUM_PATH;
  if (named) {
    if (!isExecutable(named)) {
      throw new Error(`CHROMIUM_PATH is set to "${named}", which is not an executable file.`);
    }
    return { executablePath: named, source: 'CHROMIUM_PATH' };
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter((dir) => dir !== '');
  for (const name of pathNames) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return { executablePath: candidate, source: 'PATH' };
    }
  }
  const shipped = await packaged();
  if (shipped) return shipped;
  throw new Error(
    'The end-to-end tests need Chromium and found none: no CHROMIUM_PATH, none on the PATH, ' +
      'and the @sparticuz/chromium package is not installed (run npm install).',
  );
}

/** The folder of an installed package, or undefined when it is not installed. */
function findPackageDir(name: string): string | undefined {
  let entry: string;
  try {
    entry = require.resolve(name, { paths: [projectRoot] });
  } catch {
    return undefined;
  }
  // Build folders carry package.json files of their own ({"type": ...}); the package's
  // own one names it.
  for (let dir = dirname(entry); dir !== dirname(dir); dir = dirname(dir)) {
    if (packageJson(dir)?.name === name) return dir;
  }
  return undefined;
}

function packageJson(dir: string): { name?: string; version?: string } | undefined {
  const file = join(dir, 'package.json');
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

export const defaultChromiumCache = join(projectRoot, 'node_modules', '.cache', 'chromium');

/**
 * The Chromium inside @sparticuz/chromium, unpacked once per package version into
 * `cacheRoot`. The package itself unpacks only into the machine's temporary folder,
 * shared by every checkout and with no guard against two test workers unpacking at once;
 * so it runs in a child process whose temporary folder is a fresh one here, and the
 * finished folder is renamed into place, which either wins whole or finds a winner.
 */
export async function packagedChromium(
  cacheRoot: string = defaultChromiumCache,
): Promise<Chromium | undefined> {
  const packageDir = findPackageDir('@sparticuz/chromium');
  if (packageDir === undefined) return undefined;
  const version = packageJson(packageDir)?.version ?? 'unknown';
  const home = join(cacheRoot, version);
  const found: Chromium = { executablePath: join(home, 'chromium'), source: 'package' };
  if (existsSync(found.executablePath)) return found;

  await mkdir(cacheRoot, { recursive: true });
  const staging = await mkdtemp(join(cacheRoot, `.${version}-`));
  try {
    await unpack(packageDir, staging);
    try {
      await rename(staging, home);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== 'ENOTEMPTY' && code !== 'EEXIST') throw error;
      // Another process finished first; its copy is the same.
    }
  } finally {
    await rm(staging, { recursive: true, force: true });
  }
  return found;
}

function unpack(packageDir: string, into: string): Promise<void> {
  const script =
    'require(process.argv[1]).executablePath().then(' +
    '() => process.exit(0), (e) => { console.error(e); process.exit(1); })';
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['-e', script, packageDir], {
      env: { ...process.env, TMPDIR: into },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`Unpacking Chromium failed:\n${errors}`)),
    );
  });
}

/**
 * The environment that gives a browser the Roboto faces (the typeface the app's text asks
 * for first, and Android's own) from the @expo-google-fonts/roboto package, on top of the
 * machine's fonts when it has any. Text then renders, and renders alike, on any machine,
 * including one without a single font installed.
 */
export async function browserFontsEnv(
  cacheRoot: string = defaultChromiumCache,
): Promise<Record<string, string>> {
  const roboto = findPackageDir('@expo-google-fonts/roboto');
  if (roboto === undefined) return {};
  const dir = join(cacheRoot, 'fonts');
  await mkdir(dir, { recursive: true });
  const conf = `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <cachedir>${join(dir, 'cache')}</cachedir>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>${roboto}</dir>
</fontconfig>
`;
  // Written whole under another name and renamed, as other test workers may be reading it.
  const staging = join(dir, `.fonts.conf.${randomUUID()}`);
  await writeFile(staging, conf);
  await rename(staging, join(dir, 'fonts.conf'));
  // The font cache goes to the first folder named, the project's own: the packaged
  // Chromium's fontconfig writes caches of another format than the machine's.
  // FONTCONFIG_PATH rather than FONTCONFIG_FILE: the packaged Chromium's own copy of
  // fontconfig reads only the former.
  return { FONTCONFIG_PATH: dir };
}
