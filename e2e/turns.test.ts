// The phone turned and the tablet: both screens in landscape and at tablet widths, and the
// login form in a window the keyboard has shrunk, where the field being typed in stays in view
// and LOGIN can be scrolled to and pressed.
import type { BrowserContextOptions, Page } from 'playwright-core';

import { browserForFile } from './harness';
import { loginButton } from './pages';
import { mobileField, openDashboard, openLogin, passwordField, type Window } from './reach_support';

jest.setTimeout(60_000);
const browser = browserForFile();

const touch = (width: number, height: number): BrowserContextOptions => ({
  viewport: { width, height },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
});

/** A window and the height the keyboard leaves of it. */
interface Keyboarded extends Window {
  readonly keyboardTop: number;
}

// Portrait phones with their keyboard's top where the platforms' own keyboards put it, and a
// phone in landscape.
const keyboarded: readonly Keyboarded[] = [
  { name: '360x800', options: touch(360, 800), touch: true, keyboardTop: 472 },
  { name: '375x667', options: touch(375, 667), touch: true, keyboardTop: 407 },
  { name: '393x852', options: touch(393, 852), touch: true, keyboardTop: 516 },
  { name: '844x390', options: touch(844, 390), touch: true, keyboardTop: 190 },
];

// A phone in landscape, and tablets both ways.
const turned: readonly Window[] = [
  { name: '844x390', options: touch(844, 390), touch: true },
  { name: '1024x768', options: touch(1024, 768), touch: true },
  { name: '768x1024', options: touch(768, 1024), touch: true },
  { name: '1280x800', options: touch(1280, 800), touch: true },
];

/** The element drawn at the middle of a locator's box is in it: nothing lies over it. */
const uncovered = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element) => {
      const box = element.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return (
        top !== null &&
        (element.contains(top) || top.contains(element)) &&
        box.top >= 0 &&
        box.left >= 0 &&
        box.bottom <= innerHeight &&
        box.right <= innerWidth
      );
    });

/** The texts drawn that their box cuts, and whether the page scrolls sideways. */
const cut = (page: Page) =>
  page.evaluate(() => ({
    sideways: document.documentElement.scrollWidth > innerWidth,
    texts: Array.from(document.querySelectorAll('[dir="auto"]'))
      .filter((text) => text.closest('[inert]') === null && text.checkVisibility())
      .filter((text) => text.scrollWidth > text.clientWidth + 1)
      .map((text) => text.textContent),
  }));

const login = '[role="button"][aria-label="LOGIN"]';

describe.each(keyboarded)('at $name with the keyboard up', (window) => {
  it.each([
    ['Owner Mobile Number', mobileField],
    ['Solvane Password', passwordField],
  ])('keeps the %s field in view, and LOGIN can be reached', async (name, field) => {
    const { page, context } = await openLogin(browser(), window);
    await field(page).focus();
    const { width } = window.options.viewport!;
    await page.setViewportSize({ width, height: window.keyboardTop });
    await page.waitForFunction(() => innerHeight > 0);
    expect(await uncovered(page, `input[aria-label="${name}"]`)).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      name,
    );
    await loginButton(page).scrollIntoViewIfNeeded();
    expect(await uncovered(page, login)).toBe(true);
    expect(await cut(page)).toEqual({ sideways: false, texts: [] });
    await context.close();
  });
});

describe.each(turned)('at $name', (window) => {
  it('login: every piece is whole, and each field and LOGIN can be reached uncovered', async () => {
    const { page, context } = await openLogin(browser(), window);
    expect(await cut(page)).toEqual({ sideways: false, texts: [] });
    for (const selector of [
      '[role="heading"][aria-level="1"]',
      'input[aria-label="Owner Mobile Number"]',
      'input[aria-label="Solvane Password"]',
      login,
    ]) {
      await page.locator(selector).first().scrollIntoViewIfNeeded();
      expect([selector, await uncovered(page, selector)]).toEqual([selector, true]);
    }
    await context.close();
  });

  it('dashboard: every figure is whole and can be scrolled to uncovered, and Refresh is in view', async () => {
    const { page, context } = await openDashboard(browser(), window);
    expect(await cut(page)).toEqual({ sideways: false, texts: [] });
    expect(await uncovered(page, '[role="button"][aria-label="Refresh"]')).toBe(true);
    const rows = await page.getByRole('listitem').count();
    expect(rows).toBeGreaterThanOrEqual(7);
    for (let row = 0; row < rows; row++) {
      const item = page.getByRole('listitem').nth(row);
      await item.scrollIntoViewIfNeeded();
      const name = await item.getAttribute('aria-label');
      const clear = await item.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return top !== null && element.contains(top);
      });
      expect([name, clear]).toEqual([name, true]);
    }
    await context.close();
  });
});
