// Both screens with the keyboard alone and with a screen reader, at every size and zoom:
// where the focus goes, what is announced, what the accessibility tree reads, and the fields
// that phones and password managers understand.
import type { Page } from 'playwright-core';

import { allowFailedSignIn, browserForFile } from './harness';
import { demo, loginButton, refreshButton } from './pages';
import {
  holdReplies,
  mobileField,
  openDashboard,
  openLogin,
  passwordField,
  type Window,
  windows,
} from './reach_support';

jest.setTimeout(60_000);
const browser = browserForFile();

/** The accessible name, or the label, of the focused element; "page" when none has it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) return 'page';
    return active.getAttribute('aria-label') ?? active.textContent ?? '';
  });

/** Waits until the focused element is the named one, and gives where the focus ended. */
async function focusSettlesOn(page: Page, name: string): Promise<string> {
  await page
    .waitForFunction(
      (expected) => document.activeElement?.getAttribute('aria-label') === expected,
      name,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  return focused(page);
}

/** Every text that the live regions have held, in order, from now on. */
async function recordAnnouncements(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const said: string[] = [];
    (window as unknown as { said: string[] }).said = said;
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          // An alert read as it comes, or text put into a status region already in the page
          // (a region that comes into the page with its text is not reliably read).
          const element = node as Element;
          const text = node.textContent;
          if (!text) continue;
          if (element.getAttribute?.('role') === 'alert') said.push(text);
          else if (node.parentElement?.closest('[role="status"][aria-live]')) said.push(text);
        }
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { said: string[] }).said]);
}

/** The live region of a role, unseen, whose text is read out. */
const region = (page: Page, role: 'alert' | 'status') =>
  page.locator(`[role="${role}"][aria-live]`).first();

describe.each(windows)('at $name', (window: Window) => {
  it('puts the focus on the first field in error, and Enter in the password field keeps it there', async () => {
    const { page, context } = await openLogin(browser(), window);
    // Both empty, submitted from the password field by Enter: the mobile number first.
    await passwordField(page).focus();
    await page.keyboard.press('Enter');
    expect(await focusSettlesOn(page, 'Owner Mobile Number')).toBe('Owner Mobile Number');
    // Only the password empty, LOGIN pressed: the password field.
    await mobileField(page).fill(demo.mobile_number);
    await loginButton(page).focus();
    await page.keyboard.press('Enter');
    expect(await focusSettlesOn(page, 'Solvane Password')).toBe('Solvane Password');
    // Enter in it again: the focus stays.
    await page.keyboard.press('Enter');
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await focused(page)).toBe('Solvane Password');
    await context.close();
  });

  it.each([
    ['Enter in the password field', 'Solvane Password'],
    ['LOGIN', 'LOGIN'],
  ])('after a failed sign-in from %s the focus is back there', async (_case, name) => {
    // A touch screen's keyboard is dismissed for the sign-in: the field gives the focus to LOGIN.
    const pressed = window.touch && name === 'Solvane Password' ? 'LOGIN' : name;
    const { page, context } = await openLogin(browser(), window);
    allowFailedSignIn(page);
    await mobileField(page).fill(demo.mobile_number);
    await passwordField(page).fill('not-the-password');
    const release = await holdReplies(page);
    if (name === 'LOGIN') await loginButton(page).focus();
    else await passwordField(page).focus();
    await page.keyboard.press('Enter');
    await page.locator('[role="progressbar"][aria-label="Signing in"]').waitFor();
    // Enter in the field signs in without taking the focus from it (but on a touch screen).
    expect(await focused(page)).toBe(pressed);
    release();
    await page.getByText('Invalid mobile number or password.').waitFor();
    await loginButton(page).and(page.locator(':not([aria-disabled="true"])')).waitFor();
    expect(await focusSettlesOn(page, pressed)).toBe(pressed);
    await context.close();
  });

  it('announces both errors at each failed attempt, and the busy state and its end', async () => {
    const { page, context } = await openLogin(browser(), window);
    allowFailedSignIn(page);
    const said = await recordAnnouncements(page);
    const mobileError = 'Enter your mobile number.';
    const passwordError = 'Enter your password.';
    for (let attempt = 1; attempt <= 2; attempt++) {
      await loginButton(page).click();
      // Each attempt brings both error texts anew: the focus moves into the mobile number
      // field, which is read with its error, and the password's is an alert.
      await page.waitForFunction(
        (count) => (window as unknown as { said: string[] }).said.length === count,
        attempt,
      );
      expect(await page.getByRole('alert').allTextContents()).toEqual([passwordError]);
      expect(await focusSettlesOn(page, 'Owner Mobile Number')).toBe('Owner Mobile Number');
      expect(
        await mobileField(page).evaluate(
          (field) =>
            document.getElementById(field.getAttribute('aria-describedby') ?? '')?.textContent,
        ),
      ).toBe(mobileError);
    }
    await mobileField(page).fill(demo.mobile_number);
    await passwordField(page).fill('not-the-password');
    const release = await holdReplies(page);
    await loginButton(page).click();
    await page.locator('[role="progressbar"][aria-label="Signing in"]').waitFor();
    expect(await region(page, 'status').textContent()).toBe('Signing in');
    expect(await loginButton(page).getAttribute('aria-busy')).toBe('true');
    release();
    await page.getByText('Invalid mobile number or password.').waitFor();
    expect(await region(page, 'status').textContent()).toBe('');
    expect(await loginButton(page).getAttribute('aria-busy')).toBe('false');
    // The end is the bar's text, in the polite status region the bar is drawn in.
    expect(await said()).toEqual([
      passwordError,
      passwordError,
      'Signing in',
      'Invalid mobile number or password.',
    ]);
    expect(
      await page
        .locator('[aria-live="polite"]')
        .filter({ hasText: 'Invalid mobile number or password.' })
        .count(),
    ).toBe(1);
    await context.close();
  });

  it('leaves the dashboard preloaded under the login screen unseen, unread and out of the tab order', async () => {
    const { page, context } = await openLogin(browser(), window);
    allowFailedSignIn(page);
    const ahead = page.locator('[inert][aria-hidden="true"] #dashboard-title');
    // Prepared at the owner's first focus.
    await mobileField(page).focus();
    await ahead.waitFor({ state: 'attached' });
    const unreached = async () => {
      expect(
        await ahead.evaluate((title) => title.checkVisibility({ visibilityProperty: true })),
      ).toBe(false);
      const tree = await page.locator('body').ariaSnapshot();
      for (const text of ['banner', 'Refresh', 'CURRENT BALANCES', 'Owner Dashboard']) {
        expect(tree).not.toContain(text);
      }
      // Round the whole tab order and into the browser's own stops: never into the dashboard.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      for (let i = 0; i < 8; i++) {
        await page.keyboard.press('Tab');
        expect(
          await page.evaluate(() => document.activeElement?.closest('[inert]') ?? null),
        ).toBeNull();
      }
    };
    await unreached();
    await mobileField(page).fill(demo.mobile_number);
    await passwordField(page).fill('not-the-password');
    await loginButton(page).click();
    await page.getByText('Invalid mobile number or password.').waitFor();
    await unreached();
    await context.close();
  });

  it('reads each field once by its label, and names the fields as a password manager pairs them', async () => {
    const { page, context } = await openLogin(browser(), window);
    const tree = await page.locator('body').ariaSnapshot();
    for (const label of ['Owner Mobile Number', 'Solvane Password']) {
      expect(tree.split(label).length - 1).toBe(1);
      expect(tree).toContain(`textbox "${label}"`);
    }
    expect(tree).toMatch(/^- main:/m);
    const attributes = (name: string) =>
      page.getByRole('textbox', { name }).evaluate((input) => ({
        autocapitalize: input.getAttribute('autocapitalize'),
        autocorrect: input.getAttribute('autocorrect'),
        spellcheck: input.getAttribute('spellcheck'),
        autocomplete: input.getAttribute('autocomplete'),
        name: input.getAttribute('name'),
        id: input.id,
        inputmode: input.getAttribute('inputmode') ?? input.getAttribute('type'),
        inForm: input.closest('form') !== null,
      }));
    expect(await attributes('Owner Mobile Number')).toEqual({
      autocapitalize: 'none',
      autocorrect: 'off',
      spellcheck: 'false',
      autocomplete: 'username',
      name: 'username',
      id: 'login-mobile',
      inputmode: 'tel',
      inForm: true,
    });
    expect(await attributes('Solvane Password')).toMatchObject({
      autocomplete: 'current-password',
      name: 'password',
      id: 'login-password',
      inForm: true,
    });
    await context.close();
  });

  it('announces Refreshing and its end, leaves no progress bar in the tree, and closes the tooltip on press', async () => {
    const { page, context } = await openDashboard(browser(), window);
    const tree = await page.locator('body').ariaSnapshot();
    expect(tree).toMatch(/^- banner:/m);
    expect(tree).toMatch(/^- main:/m);
    const said = await recordAnnouncements(page);
    if (!window.touch) {
      await refreshButton(page).hover();
      await page.getByText('Refresh', { exact: true }).waitFor();
    }
    for (let round = 0; round < 2; round++) {
      const release = await holdReplies(page);
      await refreshButton(page).click();
      await page.locator('[role="progressbar"][aria-label="Refreshing"]').waitFor();
      expect(await region(page, 'status').textContent()).toBe('Refreshing');
      release();
      await page.getByText('Solvane updated.').waitFor();
      await refreshButton(page).and(page.locator(':not([aria-disabled="true"])')).waitFor();
      await page.unroute('**/owner/login');
      expect(await region(page, 'status').textContent()).toBe('');
      expect(await page.locator('body').ariaSnapshot()).not.toMatch(/progressbar/);
      expect(await page.locator('[role="progressbar"]').count()).toBe(0);
    }
    // The pointer is still over the button, and the tooltip is gone.
    expect(await page.getByText('Refresh', { exact: true }).count()).toBe(0);
    expect(await said()).toEqual([
      'Refreshing',
      'Solvane updated.',
      'Refreshing',
      'Solvane updated.',
    ]);
    await context.close();
  });
});
