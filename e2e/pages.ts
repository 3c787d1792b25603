// The demo account and the steps to the login screen and through it, shared by the browser
// tests and the benchmarks.
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { type Account, demoAccountsFile, loadAccounts } from '../standin/accounts_file';

/** The demo accounts, the first of them the one a test signs in with unless it says. */
export const demoAccounts = loadAccounts(demoAccountsFile);
export const demo = demoAccounts[0]!;

export const loginButton = (page: Page) => page.getByRole('button', { name: 'LOGIN' });
export const refreshButton = (page: Page) => page.getByRole('button', { name: 'Refresh' });

/** A new page of its own context, on the login screen once LOGIN is there. */
export async function openLogin(browser: Browser, origin: string, options: BrowserContextOptions) {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await loginButton(page).waitFor();
  return { context, page };
}

/** Types an account's mobile number and password into the login screen. */
export async function fillSignIn(
  page: Page,
  account: Pick<Account, 'mobile_number' | 'password'> = demo,
): Promise<void> {
  await page.getByLabel('Owner Mobile Number').fill(account.mobile_number);
  await page.getByLabel('Solvane Password').fill(account.password);
}

/**
 * The owner's first focus on the login screen, and the dashboard it prepares under the screen,
 * hidden, once it is in the page.
 */
export async function prepareDashboard(page: Page): Promise<void> {
  await page.getByLabel('Owner Mobile Number').focus();
  await page.locator('[aria-label="Refresh"]').waitFor({ state: 'attached' });
}
