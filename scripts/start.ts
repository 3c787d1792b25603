// `npm start`: builds the web app for the local stand-in when its sources changed, then
// serves the app and the stand-in from one loopback origin.
import { parseArgs } from 'node:util';

import { demoAccountsFile, loadAccounts } from '../standin/accounts_file';
import { startStandin } from '../standin/server';
import { runMain } from './command';
import {
  isAccessDenied,
  isAddressInUse,
  isPortFree,
  parsePort,
  portDeniedMessage,
  portInUseMessage,
  UsageError,
} from './ports';
import { ensureWebBuild, webRootFor } from './web_build';

const host = '127.0.0.1';
const usage = 'Usage: npm start -- [--port N]';
const rerun = (port: number) => `npm start -- --port ${port}`;

/** The port to serve on, from `--port`, else the PORT variable, else 4010. */
export function startPort(args: string[], env: Readonly<Record<string, string | undefined>>) {
  let values: { port?: string };
  try {
    ({ values } = parseArgs({ args, options: { port: { type: 'string' } }, strict: true }));
  } catch (error) {
    // Node's own text, up to its first full stop, is the one-line reason.
    throw new UsageError(`${String((error as Error).message).split('. ')[0]}. ${usage}`);
  }
  if (values.port !== undefined) return parsePort(values.port, '--port');
  if (env.PORT !== undefined) return parsePort(env.PORT, 'PORT');
  return 4010;
}

async function main(): Promise<void> {
  let port: number;
  try {
    port = startPort(process.argv.slice(2), process.env);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`npm start: ${error.message}`);
    process.exit(2);
  }
  let free: boolean;
  try {
    free = await isPortFree(port, host);
  } catch (error) {
    if (!isAccessDenied(error)) throw error;
    console.error(await portDeniedMessage(port, host, rerun));
    process.exit(1);
  }
  if (!free) {
    console.error(await portInUseMessage(port, host, rerun));
    process.exit(1);
  }

  const origin = `http://${host}:${port}`;
  const webRoot = webRootFor('web', origin);
  await ensureWebBuild(origin, webRoot);
  const accounts = loadAccounts(demoAccountsFile);
  let standin;
  try {
    standin = await startStandin({ accounts, port, webRoot, log: console.log });
  } catch (error) {
    // Taken while the app was building.
    if (isAccessDenied(error)) console.error(await portDeniedMessage(port, host, rerun));
    else if (isAddressInUse(error)) console.error(await portInUseMessage(port, host, rerun));
    else throw error;
    process.exit(1);
  }
  console.log(`\nKalimor Solvane is running: open ${standin.origin}/`);
  for (const account of accounts) {
    console.log(
      `  sign in as ${account.mobile_number} / ${account.password}  (${account.company_name})`,
    );
  }
  console.log('Press Ctrl-C to stop.\n');
  const stop = () => {
    void standin.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  runMain(main);
}
