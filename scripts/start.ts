// `npm start`: builds the web app for the local stand-in when its sources changed, then
// serves the app and the stand-in from one loopback origin.
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { demoAccountsFile, loadAccounts, startStandin } from '../standin/server';
import { ensureWebBuild, projectRoot } from './web_build';

const { values } = parseArgs({
  options: { port: { type: 'string', default: process.env.PORT ?? '4010' } },
});
const port = Number(values.port);

async function main(): Promise<void> {
  const origin = `http://127.0.0.1:${port}`;
  const webRoot = join(projectRoot, 'dist', 'web');
  await ensureWebBuild(origin, webRoot);
  const accounts = loadAccounts(demoAccountsFile);
  const standin = await startStandin({ accounts, port, webRoot, log: console.log });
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

main().catch((error: unknown) => {
  const code = (error as { code?: unknown }).code;
  console.error(
    code === 'EADDRINUSE'
      ? `Port ${port} is in use. Stop whatever holds it, or run: npm start -- --port 4020`
      : error instanceof Error
        ? error.message
        : String(error),
  );
  process.exit(1);
});
