// `npm run dev`: the Expo development server and the stand-in together, for hot reload
// in a browser and for Expo Go on a phone.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { demoAccountsFile, loadAccounts } from '../standin/accounts_file';
import { startStandin } from '../standin/server';
import { runMain } from './command';
import { isPortFree, parsePort, portInUseMessage, UsageError } from './ports';
import { projectRoot } from './web_build';

export interface DevArgs {
  /** The Expo development server's port. */
  readonly port: number;
  readonly standinPort: number;
  /** Everything else, for `expo start` (such as --clear or --android). */
  readonly expoArgs: string[];
}

/**
 * `--port N` (the development server, 8081 unless told) and `--standin-port N` (4010) are
 * checked here; every other argument goes to `expo start` as it was typed.
 */
export function devArgs(args: string[]): DevArgs {
  const { tokens } = parseArgs({
    args,
    options: { port: { type: 'string' }, 'standin-port': { type: 'string' } },
    strict: false,
    allowPositionals: true,
    tokens: true,
  });
  const taken = new Set<number>();
  const given: Record<string, string | undefined> = {};
  for (const token of tokens) {
    if (token.kind !== 'option' || (token.name !== 'port' && token.name !== 'standin-port')) {
      continue;
    }
    given[token.name] = token.value;
    taken.add(token.index);
    if (token.inlineValue === false) taken.add(token.index + 1);
  }
  return {
    port: 'port' in given ? parsePort(given.port, '--port') : 8081,
    standinPort:
      'standin-port' in given ? parsePort(given['standin-port'], '--standin-port') : 4010,
    expoArgs: args.filter((_arg, index) => !taken.has(index)),
  };
}

async function main(): Promise<void> {
  let args: DevArgs;
  try {
    args = devArgs(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(
      `npm run dev: ${error.message} Usage: npm run dev -- [--port N] [--standin-port N]`,
    );
    process.exit(2);
  }
  // The stand-in listens on loopback; the development server on every interface, for phones.
  if (!(await isPortFree(args.standinPort, '127.0.0.1'))) {
    console.error(
      await portInUseMessage(
        args.standinPort,
        '127.0.0.1',
        (free) => `npm run dev -- --standin-port ${free}`,
      ),
    );
    process.exit(1);
  }
  if (!(await isPortFree(args.port))) {
    console.error(
      await portInUseMessage(args.port, undefined, (free) => `npm run dev -- --port ${free}`),
    );
    process.exit(1);
  }

  const accounts = loadAccounts(demoAccountsFile);
  const standin = await startStandin({
    accounts,
    port: args.standinPort,
    allowOrigins: [`http://localhost:${args.port}`, `http://127.0.0.1:${args.port}`],
    log: console.log,
  });
  console.log(
    `Solvane stand-in on ${standin.origin}; sign in as ${accounts[0]!.mobile_number} / ${accounts[0]!.password}`,
  );
  const expo = spawn(
    process.execPath,
    [
      join(projectRoot, 'node_modules/expo/bin/cli'),
      'start',
      '--port',
      String(args.port),
      ...args.expoArgs,
    ],
    {
      cwd: projectRoot,
      env: { ...process.env, EXPO_PUBLIC_SOLVANE_ORIGIN: standin.origin },
      stdio: 'inherit',
    },
  );
  const stop = () => {
    expo.kill('SIGINT');
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  expo.on('exit', (code) => {
    void standin.close().then(() => process.exit(code ?? 0));
  });
}

if (require.main === module) {
  runMain(main);
}
