import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { runMain } from '../scripts/command';
import { isAddressInUse } from '../scripts/ports';
import { demoAccountsFile, loadAccounts, testAccountsFile } from './accounts_file';
import { startStandin } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '4010' },
    'test-accounts': { type: 'boolean', default: false },
    web: { type: 'string' },
  },
});

async function main(): Promise<void> {
  const file = values['test-accounts'] ? testAccountsFile : demoAccountsFile;
  const accounts = loadAccounts(file);
  const standin = await startStandin({
    accounts,
    port: Number(values.port),
    log: console.log,
    webRoot: values.web === undefined ? undefined : resolve(values.web),
  });
  console.log(`Solvane stand-in listening on ${standin.origin}`);
  // Reads the first account, so the chosen file must hold at least one.
  console.log(`Sign in with ${accounts[0]!.mobile_number} / ${accounts[0]!.password}`);
  const stop = () => void standin.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

runMain(main, (error) =>
  isAddressInUse(error)
    ? `Port ${values.port} is in use: stop what holds it, or pass --port N.`
    : `The stand-in could not start: ${String(error)}`,
);
