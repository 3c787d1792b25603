import { ensureWebBuild } from '../scripts/web_build';
import { demoAccountsFile, loadAccounts, testAccountsFile } from '../standin/accounts_file';
import { defaultMaxConnections, type Standin, startStandin } from '../standin/server';
import { launchChromium } from '../scripts/browser';
import {
  e2eOrigin,
  e2eOtherServiceOrigin,
  e2eOtherServiceWebRoot,
  e2ePort,
  e2eWebRoot,
} from './harness';

declare global {
  var e2eStandin: Standin | undefined;
}

export default async function globalSetup(): Promise<void> {
  await Promise.all([
    ensureWebBuild(e2eOrigin, e2eWebRoot),
    ensureWebBuild(e2eOtherServiceOrigin, e2eOtherServiceWebRoot),
    warmFontCache(),
  ]);
  globalThis.e2eStandin = await startStandin({
    accounts: [...loadAccounts(demoAccountsFile), ...loadAccounts(testAccountsFile)],
    port: e2ePort,
    webRoot: e2eWebRoot,
    // Every test file's browser connects from loopback: many clients on one address.
    maxConnectionsPerAddress: defaultMaxConnections,
  });
}

// The first browser on a machine builds the font cache; two test files doing it at once
// have crashed Chromium, so it is done once here, before they start.
async function warmFontCache(): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.setContent('<p style="font-family: Roboto, sans-serif">Kalimor Solvane ₹</p>');
    await page.screenshot();
  } finally {
    await browser.close();
  }
}
