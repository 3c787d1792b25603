// `npm run dev`: the Expo development server and the stand-in together, for hot reload
// in a browser and for Expo Go on a phone.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { demoAccountsFile, loadAccounts, startStandin } from '../standin/server';
import { projectRoot } from './web_build';

const standinPort = 4010;
const devOrigins = ['http://localhost:8081', 'http://127.0.0.1:8081'];

async function main(): Promise<void> {
  const accounts = loadAccounts(demoAccountsFile);
  const standin = await startStandin({
    accounts,
    port: standinPort,
    allowOrigins: devOrigins,
    log: console.log,
  });
  console.log(
    `Solvane stand-in on ${standin.origin}; sign in as ${accounts[0]!.mobile_number} / ${accounts[0]!.password}`,
  );
  const expo = spawn(
    process.execPath,
    [join(projectRoot, 'node_modules/expo/bin/cli'), 'start', ...process.argv.slice(2)],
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

main().catch((error: unknown) => {
  const code = (error as { code?: unknown }).code;
  console.error(
    code === 'EADDRINUSE' ? `Port ${standinPort} is in use: stop what holds it.` : String(error),
  );
  process.exit(1);
});
