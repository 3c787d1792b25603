// Runs the phone's sign-in cases (src/test_support/phone_cases.ts) on a Hermes VM: the npm
// registry's hermes-engine-cli 0.12.0, the only Hermes VM for Linux there, older than the
// phone's. It and the standard libraries for what it lacks are installed by CI alone, into a
// folder that HERMES_VM_MODULES names (see .ci/run); without them this says so in one line and
// stops. The bundle is made with esbuild and lowered by Babel to what the old VM reads
// (classes and async functions). Ends with "Hermes VM: N passed, N failed".
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { transformAsync } from '@babel/core';
import { build } from 'esbuild';

import { projectRoot } from './web_build';

const run = promisify(execFile);
// A bound against a hang: the three cases that wait for the 15-second bound, on each platform,
// run one after the other.
const vmBound = 300_000;

interface CaseResult {
  readonly phone: string;
  readonly name: string;
  readonly outcome: string;
  readonly expected: string;
}

async function bundle(modules: string, dir: string): Promise<string> {
  const out = join(dir, 'cases.js');
  await build({
    entryPoints: [join(projectRoot, 'src/test_support/hermes_vm_entry.ts')],
    bundle: true,
    format: 'iife',
    // esbuild lowers what it can (class fields, ?., ??); Babel below lowers the rest.
    target: 'es2017',
    platform: 'neutral',
    mainFields: ['main', 'module'],
    nodePaths: [modules, join(projectRoot, 'node_modules')],
    outfile: out,
    logLevel: 'error',
    // Fake timers ask for Node's util only where there is a process.
    external: ['util'],
    plugins: [
      {
        name: 'phone',
        setup(onBuild) {
          // Expo's fetch finds the fake of its native module in place of the native one.
          onBuild.onResolve({ filter: /\/ExpoFetchModule$/ }, () => ({
            path: 'expo-fetch-module',
            namespace: 'phone',
          }));
          // Expo's fetch and the URL library ask React Native for its Blob support, which
          // the sign-in never uses.
          onBuild.onResolve({ filter: /^react-native(\/|$)/ }, () => ({
            path: 'react-native',
            namespace: 'phone',
          }));
          onBuild.onResolve({ filter: /^node:zlib$/ }, () => ({
            path: 'zlib',
            namespace: 'phone',
          }));
          onBuild.onLoad({ filter: /.*/, namespace: 'phone' }, ({ path }) => ({
            resolveDir: projectRoot,
            loader: 'js',
            contents: {
              'expo-fetch-module': `import { fakeExpoFetchModule } from './src/test_support/expo_fetch_native';
export const ExpoFetchModule = fakeExpoFetchModule(() => globalThis.phoneSide);`,
              'react-native': 'export const NativeModules = {}; export default {};',
              zlib: `import { gzip, ungzip } from 'pako';
export const gzipSync = (bytes) => gzip(bytes);
export const gunzipSync = (bytes) => ungzip(bytes);`,
            }[path],
          }));
        },
      },
    ],
  });
  const lowered = await transformAsync(await readFile(out, 'utf8'), {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: [
      '@babel/plugin-transform-classes',
      '@babel/plugin-transform-async-to-generator',
      // The VM shares one binding of a loop's `let` among the closures made in it: esbuild's
      // getters for a CommonJS module's exports would all give the last one.
      '@babel/plugin-transform-block-scoping',
    ],
  });
  await writeFile(out, lowered!.code!);
  return out;
}

/** The cases' results as the VM printed them, and any line that is not one. */
function readResults(stdout: string): { results: CaseResult[]; other: string[] } {
  const results: CaseResult[] = [];
  const other: string[] = [];
  for (const line of stdout.split('\n')) {
    if (line.startsWith('{')) results.push(JSON.parse(line) as CaseResult);
    else if (line !== '' && line !== 'done') other.push(line);
  }
  return { results, other };
}

async function main(): Promise<number> {
  const modules = process.env.HERMES_VM_MODULES;
  const vm = modules && join(modules, 'hermes-engine-cli/linux64-bin/hermes');
  if (!vm || !existsSync(vm)) {
    console.log(
      'Hermes VM: hermes-engine-cli is not installed (CI installs it); its cases are skipped',
    );
    return 0;
  }
  const dir = await mkdtemp(join(tmpdir(), 'hermes-vm-'));
  try {
    const cases = await bundle(modules, dir);
    const { stdout } = await run(vm, ['-w', '-Xes6-promise', '-Xmicrotask-queue', cases], {
      timeout: vmBound,
      maxBuffer: 16 * 1024 * 1024,
    });
    const { results, other } = readResults(stdout);
    const failed = results.filter((result) => result.outcome !== result.expected);
    for (const result of failed) {
      console.log(
        `FAIL ${result.phone}: ${result.name}\n  got      ${result.outcome}\n  expected ${result.expected}`,
      );
    }
    for (const line of other) console.log(line);
    const finished = stdout.split('\n').includes('done');
    if (!finished) console.log('Hermes VM: the cases did not run to their end');
    console.log(`Hermes VM: ${results.length - failed.length} passed, ${failed.length} failed`);
    return failed.length === 0 && finished && other.length === 0 ? 0 : 1;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.log(`Hermes VM: ${String(error)}`);
    process.exit(1);
  },
);
