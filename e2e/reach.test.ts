// Both screens at every size and zoom: nothing covers what the owner must press, nothing of
// the form moves when errors show, wide windows line up, and axe (every rule) finds nothing,
// in each state the owner meets.
import type { Page } from 'playwright-core';

import { allowFailedSignIn, browserForFile, waitUntilOpaque } from './harness';
import { demo, loginButton, refreshButton } from './pages';
import {
  axeFindings,
  type Box,
  holdReplies,
  messageBar,
  mobileField,
  openDashboard,
  openLogin,
  overlap,
  passwordField,
  picture,
  windows,
} from './reach_support';

jest.setTimeout(60_000);
const browser = browserForFile();

// Kept in the documentation: the narrowest phone, both zooms and the desktop.
const kept = new Set(['320x568', 'zoom200', 'zoom400', '1280x800']);

/**
 * The box of the first element that matches a selector, where it lies in the content of the
 * list or form that scrolls it: focus moving into a field may scroll, which is no jump.
 */
const boxOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element) => {
      let scroller = element.parentElement;
      while (scroller !== null && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) {
        scroller = scroller.parentElement;
      }
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y: y + (scroller?.scrollTop ?? 0), width, height };
    });

const loginBox = (page: Page) => boxOf(page, '[role="button"][aria-label="LOGIN"]');

const heading = '[role="heading"][aria-level="1"]';

/** The company header's card, the column's first box. */
const headerCard = (page: Page) =>
  page.getByText('Kalimor', { exact: true }).evaluate((element) => {
    let card = element as HTMLElement;
    while (getComputedStyle(card).borderRadius !== '20px') card = card.parentElement!;
    const { x, y, width, height } = card.getBoundingClientRect();
    return { x, y, width, height };
  });

const centre = (box: Box) => box.x + box.width / 2;

describe.each(windows)('at $name', (window) => {
  it('login: the form keeps its place when errors show, text keeps clear of the field icons, labels are whole', async () => {
    const { page, context } = await openLogin(browser(), window);
    // A long number and password: the text would run under the icons if it could.
    await mobileField(page).fill('98765432109876543210');
    await passwordField(page).fill('a-password-long-enough-to-reach-the-end');
    const room = await page.evaluate(() => {
      const inputs = Array.from(document.querySelectorAll('input'));
      return inputs.map((input) => {
        const box = input.getBoundingClientRect();
        const style = getComputedStyle(input);
        const textLeft = box.left + parseFloat(style.paddingLeft);
        const textRight = box.right - parseFloat(style.paddingRight);
        const field = input.closest('form > div, form > div > div')!;
        const icons = Array.from(field.querySelectorAll('button')).map((b) =>
          b.getBoundingClientRect(),
        );
        const left = icons.filter((icon) => icon.right <= centreOf(box));
        const right = icons.filter((icon) => icon.left >= centreOf(box));
        return {
          name: input.getAttribute('aria-label'),
          clearOfLeft: left.every((icon) => textLeft >= icon.right),
          clearOfRight: right.every((icon) => textRight <= icon.left),
          // ... and no more room given up than the button needs: the text reaches it.
          nearRight: right.every((icon) => icon.left - textRight <= 12),
        };
        function centreOf(b: DOMRect) {
          return b.left + b.width / 2;
        }
      });
    });
    expect(room).toEqual([
      { name: 'Owner Mobile Number', clearOfLeft: true, clearOfRight: true, nearRight: true },
      { name: 'Solvane Password', clearOfLeft: true, clearOfRight: true, nearRight: true },
    ]);
    // Every label drawn is whole: in the field's outline, or above the field.
    const labels = await page.evaluate(() =>
      Array.from(document.querySelectorAll('form [dir="auto"]'))
        .filter((text) => ['Owner Mobile Number', 'Solvane Password'].includes(text.textContent!))
        .filter((text) => getComputedStyle(text).opacity !== '0')
        .map((text) => ({
          label: text.textContent,
          whole: text.scrollWidth <= text.clientWidth + 1,
        })),
    );
    expect(labels.length).toBeGreaterThanOrEqual(2);
    for (const label of labels) expect(label).toEqual({ label: label.label, whole: true });

    await mobileField(page).fill('');
    await passwordField(page).fill('');
    const before = [await boxOf(page, heading), await loginBox(page)];
    await loginButton(page).click();
    await page.getByText('Enter your password.', { exact: true }).waitFor();
    await waitUntilOpaque(page, 'Enter your password.');
    const after = [await boxOf(page, heading), await loginBox(page)];
    expect(after).toEqual(before);
    await picture(page, `login-errors-${window.name}`, kept.has(window.name));
    expect(await axeFindings(page)).toEqual([]);
    await context.close();
  });

  it('login: the message bar leaves LOGIN clear and is no wider than the form, centred with it', async () => {
    const { page, context } = await openLogin(browser(), window);
    allowFailedSignIn(page);
    await mobileField(page).fill(demo.mobile_number);
    await passwordField(page).fill('not-the-password');
    const release = await holdReplies(page);
    await loginButton(page).click();
    await page.locator('[role="progressbar"][aria-label="Signing in"]').waitFor();
    await picture(page, `login-busy-${window.name}`);
    const busyFindings = await axeFindings(page);
    release();
    expect(busyFindings).toEqual([]);
    const bar = await messageBar(page, 'Invalid mobile number or password.');
    const login = (await loginButton(page).boundingBox())!;
    expect(overlap(bar, login)).toBe(0);
    expect(login.y).toBeGreaterThanOrEqual(0);
    // LOGIN spans the form's column.
    expect(bar.width).toBeLessThanOrEqual(Math.min(login.width, 672) + 0.5);
    expect(Math.abs(centre(bar) - centre(login))).toBeLessThanOrEqual(1);
    await picture(page, `login-message-${window.name}`, kept.has(window.name));
    expect(await axeFindings(page)).toEqual([]);
    await context.close();
  });

  it('dashboard: lines up with its column, every row has one height, the sync time is one piece, the bar covers no row', async () => {
    const { page, context } = await openDashboard(browser(), window);
    // The app bar takes its inset from the window's layout, which a loaded machine may settle
    // a frame or more after the dashboard is opaque: measure once it has settled (or give up
    // after a while and let the check below report what it saw).
    let card = await headerCard(page);
    let title = await boxOf(page, heading);
    for (let tries = 0; tries < 50 && Math.abs(title.x - card.x) > 1; tries++) {
      await page.waitForTimeout(100);
      card = await headerCard(page);
      title = await boxOf(page, heading);
    }
    const refresh = (await refreshButton(page).boundingBox())!;
    expect(Math.abs(title.x - card.x)).toBeLessThanOrEqual(1);
    // The button's 48 px target ends at most a list margin past the card's edge.
    expect(refresh.x + refresh.width).toBeGreaterThanOrEqual(card.x + card.width);
    expect(refresh.x + refresh.width).toBeLessThanOrEqual(card.x + card.width + 16);

    const heights = await page
      .getByRole('list')
      .evaluateAll((groups) =>
        groups.map((group) =>
          Array.from(group.querySelectorAll('[role="listitem"]')).map((row) =>
            Math.round(row.getBoundingClientRect().height),
          ),
        ),
      );
    // Every row of the screen, in both groups, has one height.
    expect(new Set(heights.flat()).size).toBe(1);

    const syncLines = await page.getByText(/^Last sync/).evaluate((element) => {
      // The time is the line's last piece (the bullet before it is one of its own).
      const time = element.querySelector('span:last-child')!;
      const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
      return {
        time: time.textContent,
        timeLines: time.getClientRects().length,
        lines: Math.round(element.getBoundingClientRect().height / lineHeight),
      };
    });
    expect(syncLines.time).toMatch(/^\d\d [A-Z][a-z]{2} \d{4} {2}\d{1,2}:\d\d [AP]M$/);
    expect(syncLines.timeLines).toBe(1);
    expect(await page.getByText(/^Last sync/).textContent()).toBe(
      `Last sync  •  ${syncLines.time}`,
    );

    const release = await holdReplies(page);
    await refreshButton(page).click();
    await page.locator('[role="progressbar"][aria-label="Refreshing"]').waitFor();
    await picture(page, `dashboard-busy-${window.name}`);
    const busyFindings = await axeFindings(page);
    release();
    expect(busyFindings).toEqual([]);
    const bar = await messageBar(page, 'Solvane updated.');
    // Scrolled to its end, the list shows its last row clear of the bar.
    await page.getByRole('region').evaluate(async (list) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      await frame();
      list.scrollTop = list.scrollHeight;
      await frame();
    });
    const last = (await page.getByRole('listitem', { name: /^Payables, / }).boundingBox())!;
    expect(overlap(bar, last)).toBe(0);
    expect(bar.width).toBeLessThanOrEqual(Math.min(card.width, 672) + 0.5);
    expect(Math.abs(centre(bar) - centre(card))).toBeLessThanOrEqual(1);
    await picture(page, `dashboard-message-${window.name}`, kept.has(window.name));
    expect(await axeFindings(page)).toEqual([]);
    // The spinner has gone from the tree with the busy state.
    expect(await page.locator('body').ariaSnapshot()).not.toMatch(/progressbar/);
    await context.close();
  });
});
