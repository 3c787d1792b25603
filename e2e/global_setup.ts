import { ensureWebBuild } from '../scripts/web_build';
import {
  demoAccountsFile,
  loadAccounts,
  type Standin,
  startStandin,
  testAccountsFile,
} from '../standin/server';
import { e2eOrigin, e2ePort, e2eWebRoot } from './harness';

declare global {
  var e2eStandin: Standin | undefined;
}

export default async function globalSetup(): Promise<void> {
  await ensureWebBuild(e2eOrigin, e2eWebRoot);
  globalThis.e2eStandin = await startStandin({
    accounts: [...loadAccounts(demoAccountsFile), ...loadAccounts(testAccountsFile)],
    port: e2ePort,
    webRoot: e2eWebRoot,
  });
}
