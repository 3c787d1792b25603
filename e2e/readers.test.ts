// Both screens as keyboard and screen-reader users meet them: the focus while busy, what is
// announced and how often, the page's title, and motion on request.
import type { Page } from 'playwright-core';

import { browserForFile } from './harness';
import {
  demo,
  holdReplies,
  loginButton,
  mobileField,
  openDashboard,
  openLogin,
  passwordField,
  refreshButton,
  sizes,
} from './reach_support';

jest.setTimeout(60_000);
const browser = browserForFile();
const phone = sizes.find((window) => window.name === '390x844')!;

/** How many sign-in requests the page has sent so far. */
function countSignIns(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/owner/login')) count += 1;
  });
  return () => count;
}

/** What has the keyboard focus: its name, and whether it is exposed busy and unavailable. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return {
      name: active?.getAttribute('aria-label') ?? active?.tagName,
      busy: active?.getAttribute('aria-busy') ?? null,
      disabled: active?.getAttribute('aria-disabled') ?? null,
    };
  });

describe('a busy button keeps the keyboard focus', () => {
  it.each([
    [
      'LOGIN',
      async () => {
        const { page, context } = await openLogin(browser(), phone);
        await mobileField(page).fill(demo.mobile_number);
        await passwordField(page).fill(demo.password);
        return { page, context, button: loginButton(page), spinner: 'Signing in' };
      },
    ],
    [
      'Refresh',
      async () => {
        const { page, context } = await openDashboard(browser(), phone);
        return { page, context, button: refreshButton(page), spinner: 'Refreshing' };
      },
    ],
  ])('%s, busy and unavailable, ignoring presses', async (name, open) => {
    const { page, context, button, spinner } = await open();
    const signIns = countSignIns(page);
    const release = await holdReplies(page);
    await button.focus();
    await page.keyboard.press('Enter');
    await page.locator(`[role="progressbar"][aria-label="${spinner}"]`).waitFor();
    // A frame or two for anything that would take the focus away.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await focused(page)).toEqual({ name, busy: 'true', disabled: 'true' });
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    await button.evaluate((element: HTMLElement) => element.click());
    expect(signIns()).toBe(1);
    expect(await focused(page)).toEqual({ name, busy: 'true', disabled: 'true' });
    release();
    await context.close();
  });
});
