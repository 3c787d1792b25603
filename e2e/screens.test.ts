/*
 * Drives both screens in a real browser at two phone sizes and at 200 % zoom, and checks layout,
 * drawn contrast, hit areas, focus, what screen readers are given, and the pull to refresh. Most
 * tests go through openLogin or openDashboard, which return a page with its context, and close
 * that context themselves. Contrast is read from screenshots, which a second blank page in the
 * same context decodes and counts. Tests about a busy state hold the sign-in request with a route
 * and let it go once they have looked; the route must be in place before the press but after any
 * sign-in used to reach the dashboard.
 */
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';

import { phoneContext } from '../scripts/browser';
import { dashboardRowLabels as rowLabels } from '../src/test_support/fixtures';
import { e2eOrigin as origin, waitUntilOpaque, browserForFile, screenshotDir } from './harness';
import {
  demo,
  demoAccounts,
  fillSignIn,
  loginButton,
  openLogin as openLoginAt,
  refreshButton,
} from './pages';

// Both screens as owners with small phones, page zoom, screen readers and touch meet them.
const taxDisabled = demoAccounts.find((account) => !account.tax_enabled)!;
// Tests that take one screenshot per text are slow, the more so at four device pixels to the CSS
// pixel, hence a limit far above Jest's default.
jest.setTimeout(60_000);

const browser = browserForFile();

// 200% page zoom on a 390 px phone: half the CSS width, twice the device pixels per CSS px.
const viewports: [string, BrowserContextOptions][] = [
  ['320x568', { ...phoneContext, viewport: { width: 320, height: 568 } }],
  ['390x844', phoneContext],
  ['zoom200', { ...phoneContext, viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 }],
];
const phone = viewports[1]![1];

/**
 * The options have a default so that the tables further down can call open() with no arguments and
 * get the 390 px phone.
 */
const openLogin = (options: BrowserContextOptions = phone) =>
  openLoginAt(browser(), origin, options);

async function openDashboard(options: BrowserContextOptions = phone, account = demo) {
  const app = await openLogin(options);
  await fillSignIn(app.page, account);
  await loginButton(app.page).click();
  await app.page.getByText('CURRENT BALANCES').waitFor();
  // The text is in the page before the dashboard has finished fading in. Pictures and contrast
  // taken during the fade would show colours mixed with what lies behind.
  await waitUntilOpaque(app.page, 'CURRENT BALANCES');
  return app;
}

/** Waits until the focused element is the one the test names. */
async function focusLandsOn(page: Page, test: (element: Element) => boolean) {
  // A function cannot be passed into the page as an argument, so its source goes over as text and
  // is rebuilt there. The test function must therefore stand on its own: a variable from the
  // surrounding code would be undefined in the page.
  await page.waitForFunction(
    (source) => {
      const active = document.activeElement;
      return (
        active !== null &&
        (new Function('e', `return (${source})(e)`) as (e: Element) => boolean)(active)
      );
    },
    test.toString(),
    { timeout: 5000 },
  );
}

/** Relative luminance contrast of two sRGB colours, as WCAG 2.1 defines it. */
function contrast(a: readonly number[], b: readonly number[]): number {
  // Each channel is brought to the range 0 to 1 and made linear, with a straight line for the
  // darkest values and a power curve for the rest, then weighted, green counting most.
  const luminance = (c: readonly number[]) => {
    const [r, g, bl] = c.map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorted with the lighter first, so the order of the arguments does not matter and the ratio is
  // at least 1. White on black gives 1.05 / 0.05 = 21; two equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

// Images are decoded in a blank page of their own, as the app's page allows no fetch of a
// data: address: one per browser context, made at its first use and closed with it, since
// a page made per text costs more than the rest of the reading on a busy machine.
const decoders = new WeakMap<BrowserContext, Promise<Page>>();

/**
 * The promise of the page is stored, not the page, and it is stored before anything is awaited.
 * Two calls close together thus share one decoder instead of opening two.
 */
function decoderFor(page: Page): Promise<Page> {
  const context = page.context();
  let decoder = decoders.get(context);
  if (decoder === undefined) {
    decoder = context.newPage();
    decoders.set(context, decoder);
  }
  return decoder;
}

/**
 * The contrast of a text as drawn: the element's pixels are read back, the commonest
 * colour is its background, and the pixel farthest from it in contrast is the text's core.
 */
async function drawnContrast(page: Page, text: Locator): Promise<number> {
  // Playwright brings finite animations to their end for the shot, so a colour on its way to
  // another is not what gets measured.
  const png = await text.screenshot({ animations: 'disabled' });
  const decoder = await decoderFor(page);
  // The colours are counted where the image is decoded: at four device pixels to the CSS
  // pixel, handing every pixel back took most of a minute per screen on a busy machine.
  const counted = await decoder.evaluate(async (base64) => {
    const image = await createImageBitmap(
      await (await fetch(`data:image/png;base64,${base64}`)).blob(),
    );
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    // Four bytes a pixel: red, green, blue and alpha. The loop steps by four and leaves alpha out
    // of the key.
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    const tally = new Map<number, number>();
    for (let i = 0; i < pixels.length; i += 4) {
      // The three channels are packed into one number so that a Map can count them: 255, 128, 0
      // becomes 0xFF8000. Arrays would not do as keys, since two equal ones are still different
      // objects.
      const key = (pixels[i]! << 16) | (pixels[i + 1]! << 8) | pixels[i + 2]!;
      tally.set(key, (tally.get(key) ?? 0) + 1);
    }
    return [...tally.entries()];
  }, png.toString('base64'));
  const counts = new Map(counted);
  // Sorted by count, largest first. This relies on the background covering more pixels than any
  // single colour of the text, which holds for lettering in its own box.
  const background = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]![0];
  const rgb = (key: number) => [(key >> 16) & 255, (key >> 8) & 255, key & 255];
  // 1 is the lowest ratio possible, so a picture of a single colour, where no text was drawn,
  // returns 1 and fails the 4.5 limit.
  let best = 1;
  // The smoothed edges of letters lie between text and background and give lower ratios. Taking
  // the largest finds the full text colour inside the strokes.
  for (const key of counts.keys()) best = Math.max(best, contrast(rgb(key), rgb(background)));
  return best;
}

describe.each(viewports)('at %s', (name, options) => {
  it('keeps every row label whole or wrapped and every value whole inside its card', async () => {
    const { page, context } = await openDashboard(options);
    for (const label of rowLabels) {
      // The name starts with the label and goes on with the amount. The comma in the pattern keeps
      // a label that begins another one from matching both rows.
      const row = page.getByRole('listitem', { name: new RegExp(`^${label}, `) });
      const fit = await row.evaluate((element) => {
        const card = element.parentElement!.getBoundingClientRect();
        // Texts drawn at opacity 0 are dropped first, as they would shift the pair. What remains
        // is taken in document order, label and then value.
        const [labelText, valueText] = Array.from(element.querySelectorAll('[dir="auto"]'))
          .filter((text) => getComputedStyle(text).opacity !== '0')
          .map((text) => text as HTMLElement);
        const box = valueText!.getBoundingClientRect();
        // scrollWidth above clientWidth means that the text runs past its box. The number of lines
        // is the height over the line height, rounded: 40 px at a line height of 20 px is 2.
        return {
          labelWhole: labelText!.scrollWidth <= labelText!.clientWidth,
          labelText: labelText!.textContent,
          valueWhole: valueText!.scrollWidth <= valueText!.clientWidth,
          valueInside: box.left >= card.left && box.right <= card.right,
          labelLines: Math.round(
            labelText!.getBoundingClientRect().height /
              parseFloat(getComputedStyle(labelText!).lineHeight),
          ),
        };
      });
      expect(fit).toMatchObject({
        labelWhole: true,
        labelText: label,
        valueWhole: true,
        valueInside: true,
      });
      // From 360 px at normal text a row is one line, as drawn for phones.
      if (name === '390x844') expect(fit.labelLines).toBe(1);
    }
    const header = await page.getByText(demo.company_name).evaluate((element) => ({
      whole: element.scrollWidth <= element.clientWidth,
    }));
    expect(header.whole).toBe(true);
    for (const badge of ['Synced', 'Tax Enabled']) {
      const inside = await page.getByText(badge, { exact: true }).evaluate((element) => {
        let card = element.parentElement!;
        // Climbs from the badge to the nearest ancestor with a 20 px corner radius, which is how
        // the card is recognised. Changing the card's radius means changing this too; without a
        // match the climb runs off the top of the page and throws.
        while (getComputedStyle(card).borderRadius !== '20px') card = card.parentElement!;
        const a = element.getBoundingClientRect();
        const b = card.getBoundingClientRect();
        return a.left >= b.left && a.right <= b.right;
      });
      expect(inside).toBe(true);
    }
    await page.screenshot({ path: join(screenshotDir, `dashboard-${name}.png`) });
    await context.close();
  });

  // Each screen apart: every text is its own screenshot, and three screens' worth of them
  // in one test has passed a minute on a busy machine.
  it('draws every text of the login screen at 4.5:1 or more', async () => {
    const { page, context } = await openLogin(options);
    // Pressed with both fields empty, to bring up the two error texts that are measured along with
    // the rest.
    await loginButton(page).click();
    await page.getByText('Enter your password.').waitFor();
    const loginTexts = [
      'Kalimor Solvane',
      'Sign in to see the latest business snapshot.',
      'Enter your mobile number.',
      'Enter your password.',
      'LOGIN',
    ];
    const loginRatios: [string, number][] = [];
    // The dashboard is drawn unseen under the login screen; its title is one of these texts.
    const login = page.getByRole('main');
    for (const text of loginTexts) {
      loginRatios.push([text, await drawnContrast(page, login.getByText(text, { exact: true }))]);
    }
    // The failing pairs are compared with an empty list, so a failure prints which text fell short
    // and by how much.
    expect(loginRatios.filter(([, ratio]) => ratio < 4.5)).toEqual([]);
    await page.screenshot({ path: join(screenshotDir, `login-${name}.png`) });
    await context.close();
  });

  it('draws every text of the dashboard at 4.5:1 or more', async () => {
    const dashboard = await openDashboard(options);
    const texts = [
      'Kalimor',
      demo.company_name,
      'Synced',
      'Tax Enabled',
      'TODAY',
      'CURRENT BALANCES',
      'Pull down to refresh',
      ...rowLabels,
    ];
    const ratios: [string, number][] = [];
    for (const text of texts) {
      // A text may occur in more than one place, and a locator matching several elements refuses
      // to take a screenshot, so the first is used.
      const locator = dashboard.page.getByText(text, { exact: true }).first();
      await locator.scrollIntoViewIfNeeded();
      ratios.push([text, Math.round((await drawnContrast(dashboard.page, locator)) * 100) / 100]);
    }
    // Found by its beginning, because the time after it changes with the data and cannot be listed
    // among the fixed texts.
    const last = dashboard.page.getByText(/^Last sync/);
    await last.scrollIntoViewIfNeeded();
    ratios.push(['Last sync', await drawnContrast(dashboard.page, last)]);
    await dashboard.context.close();
    expect(ratios.filter(([, ratio]) => ratio < 4.5)).toEqual([]);
  });

  it('draws the Tax Disabled badge at 4.5:1 or more', async () => {
    const untaxed = await openDashboard(options, taxDisabled);
    const badge = untaxed.page.getByText('Tax Disabled', { exact: true });
    const ratio = await drawnContrast(untaxed.page, badge);
    await untaxed.context.close();
    expect(ratio).toBeGreaterThanOrEqual(4.5);
  });

  it('gives the visibility button and Refresh a 48 px square to hit', async () => {
    // The two buttons are on different screens, so two contexts are open side by side and each
    // button is paired with its own page.
    const { page, context } = await openDashboard(options);
    const login = await openLogin(options);
    for (const [p, button] of [
      [login.page, login.page.getByRole('button', { name: 'Show password' })],
      [page, refreshButton(page)],
    ] as const) {
      const box = (await button.boundingBox())!;
      const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
      // Points 24 px from the centre, just inside a 48 px square.
      const reach = 23.5;
      // Left, right, above and below the centre. With the centre at 100 the points are at 76.5 and
      // 123.5, inside a square from 76 to 124; a button that takes hits over only 40 px would miss
      // both.
      const points = [
        [cx - reach, cy],
        [cx + reach, cy],
        [cx, cy - reach],
        [cx, cy + reach],
      ];
      for (const [x, y] of points) {
        // Asks the browser what lies on top at that point and climbs to the enclosing button. A
        // larger box covered by something else would therefore not pass.
        const hit = await p.evaluate(
          ([px, py]) => document.elementFromPoint(px!, py!)?.closest('[role="button"]')?.ariaLabel,
          [x, y],
        );
        // The offsets equal themselves and are there for the failure message, which then shows
        // which of the four points missed.
        expect([x! - cx, y! - cy, hit]).toEqual([
          x! - cx,
          y! - cy,
          await button.getAttribute('aria-label'),
        ]);
      }
    }
    await login.context.close();
    await context.close();
  });
});

describe('screen readers', () => {
  it('marks empty fields invalid, ties their errors to them and announces each once', async () => {
    const { page, context } = await openLogin();
    await loginButton(page).click();
    for (const [field, error] of [
      ['Owner Mobile Number', 'Enter your mobile number.'],
      ['Solvane Password', 'Enter your password.'],
    ]) {
      const input = page.getByRole('textbox', { name: field });
      expect(await input.getAttribute('aria-invalid')).toBe('true');
      // Follows the description to the text it refers to, so a reference to an id that does not
      // exist fails as surely as a missing attribute.
      const described = await input.evaluate(
        (element) =>
          document.getElementById(element.getAttribute('aria-describedby') ?? '')?.textContent,
      );
      expect(described).toBe(error);
    }
    // The focus moves into the mobile number field, read with its error: only the other is
    // an alert.
    expect(await page.getByRole('alert').allTextContents()).toEqual(['Enter your password.']);
    // Corrected, the field is valid again at the next attempt, and the focus moves into the
    // password field, read with its error.
    await page.getByLabel('Owner Mobile Number').fill('9');
    // A single digit is enough for this check, as the field only has to be filled. The password is
    // still empty, so nothing is signed in and the second error stays the only one.
    await loginButton(page).click();
    expect(
      await page.getByRole('textbox', { name: 'Owner Mobile Number' }).getAttribute('aria-invalid'),
    ).toBeNull();
    await focusLandsOn(page, (e) => e.getAttribute('aria-label') === 'Solvane Password');
    // No alert this time: the one error left belongs to the field that takes the focus, where it
    // is read as the description. An alert as well would say it twice.
    expect(await page.getByRole('alert').count()).toBe(0);
    await context.close();
  });

  it('exposes LOGIN busy with a named spinner, then focuses the dashboard heading', async () => {
    const { page, context } = await openLogin();
    // The function given to a Promise runs at once, so release is set before the next statement.
    // The mark after its name tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/owner/login', async (route) => {
      await held;
      await route.continue();
    });
    await fillSignIn(page);
    // In a form element, where password managers look; Enter signs in without submitting it.
    expect(
      await page.getByLabel('Solvane Password').evaluate((field) => field.closest('form') !== null),
    ).toBe(true);
    await page.getByLabel('Solvane Password').press('Enter');
    await page.locator('[role="progressbar"][aria-label="Signing in"]').waitFor();
    expect(await loginButton(page).getAttribute('aria-busy')).toBe('true');
    // Address and history length are noted while the reply is held and compared after the
    // dashboard shows. A form that was really submitted, or a route pushed for the dashboard,
    // would change one of them.
    const address = page.url();
    const entries = await page.evaluate(() => window.history.length);
    release();
    await page.getByText('CURRENT BALANCES').waitFor();
    expect(page.url()).toBe(address);
    expect(await page.evaluate(() => window.history.length)).toBe(entries);
    await focusLandsOn(page, (e) => e.textContent === 'Kalimor Solvane');
    // Both screens can be in the document together, so headings under an aria-hidden ancestor are
    // left out, as screen readers leave them out.
    const headings = await page.evaluate(() =>
      Array.from(document.querySelectorAll('h1, h2, h3, [role="heading"]'))
        .filter((h) => !h.closest('[aria-hidden="true"]'))
        .map((h) => `${h.tagName} ${h.textContent}`),
    );
    expect(headings).toEqual(['H1 Kalimor Solvane', 'H2 TODAY', 'H2 CURRENT BALANCES']);
    const rows = await page
      .getByRole('listitem')
      .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
    expect(rows).toHaveLength(7);
    // Rows are matched to labels by position, so their order counts. The amount is plain digits
    // and two decimals: "₹ 1250.00" fits, "₹ 1,250.00" and a negative amount do not.
    rows.forEach((text, i) =>
      expect(text).toMatch(new RegExp(`^${rowLabels[i]}, ₹ \\d+\\.\\d\\d$`)),
    );
    await context.close();
  });

  it('exposes Refresh busy with a named spinner and gives the focus back after', async () => {
    const { page, context } = await openDashboard();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set up once the dashboard is open, since its sign-in uses the same address and would have
    // been held as well.
    await page.route('**/owner/login', async (route) => {
      await held;
      await route.continue();
    });
    await refreshButton(page).focus();
    await page.keyboard.press('Enter');
    await page.locator('[role="progressbar"][aria-label="Refreshing"]').waitFor();
    expect(await refreshButton(page).getAttribute('aria-busy')).toBe('true');
    release();
    await page.getByText('Solvane updated.').waitFor();
    // The attribute is expected to read 'false', not to disappear, so taking it off the idle
    // button would fail here.
    expect(await refreshButton(page).getAttribute('aria-busy')).toBe('false');
    await focusLandsOn(page, (e) => e.getAttribute('aria-label') === 'Refresh');
    await context.close();
  });

  it.each([
    [
      'the login screen',
      openLogin,
      ['Owner Mobile Number', 'Solvane Password', 'Show password', 'LOGIN'],
    ],
    // The scrolling list is a tab stop of its own: it bears the name of what it holds.
    ['the dashboard', openDashboard, ['Refresh', 'Business snapshot']],
  ])('has only named tab stops on %s, their focus rings unclipped', async (_case, open, names) => {
    const { page, context } = await open();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const seen: string[] = [];
    // One Tab for each expected name, in order, so an extra or unnamed stop among them shifts the
    // list and shows up in the comparison.
    for (let i = 0; i < names.length; i++) {
      await page.keyboard.press('Tab');
      const stop = await page.evaluate(() => {
        const element = document.activeElement as HTMLElement;
        // Read while the element has the focus, when its outline is the focus ring. A width that
        // parses to 0 or to no number is taken as 2 px.
        const own = getComputedStyle(element);
        // The ring reaches past the box by the outline's width plus its offset.
        const reach = Math.max(
          0,
          (parseFloat(own.outlineWidth) || 2) + (parseFloat(own.outlineOffset) || 0),
        );
        const ring = element.getBoundingClientRect();
        // Every ancestor that clips must leave the element and its ring inside it.
        let clipped = false;
        for (let up = element.parentElement; up !== null; up = up.parentElement) {
          const style = getComputedStyle(up);
          // The shorthand reads 'visible' only when both axes are, so an ancestor that clips one
          // axis goes on to the checks below, which take each axis separately.
          if (style.overflow === 'visible' || up === document.body) continue;
          const box = up.getBoundingClientRect();
          // With a box starting at 16 and a ring reaching 4 px, the ring starts at 12. An ancestor
          // starting at 14 cuts it off, provided it clips sideways.
          if (ring.left - reach < box.left || ring.right + reach > box.right) {
            if (style.overflowX !== 'visible') clipped = true;
          }
          if (ring.top - reach < box.top || ring.bottom + reach > box.bottom) {
            if (style.overflowY !== 'visible') clipped = true;
          }
        }
        return {
          name:
            element.getAttribute('aria-label') ??
            (element as HTMLInputElement).labels?.[0]?.textContent ??
            document.getElementById(element.getAttribute('aria-labelledby') ?? '')?.textContent ??
            '',
          clipped,
        };
      });
      // Clipping is written into the name, so one comparison covers names, order and rings, and a
      // failure says which stop was cut off.
      seen.push(`${stop.name}${stop.clipped ? ' (clipped)' : ''}`);
    }
    expect(seen).toEqual(names);
    await context.close();
  });

  it('keeps the focus in the password field while its visibility flips, and shows the tooltip', async () => {
    // Touch and mobile emulation are switched off because the tooltip answers to a hovering mouse;
    // the size stays that of the phone.
    const { page, context } = await openLogin({ ...phone, isMobile: false, hasTouch: false });
    const password = page.getByLabel('Solvane Password');
    await password.fill('secret');
    await password.focus();
    await page.getByRole('button', { name: 'Show password' }).hover();
    await page.getByText('Show password', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Show password' }).click();
    expect(await password.getAttribute('type')).toBe('text');
    await focusLandsOn(page, (e) => e.getAttribute('aria-label') === 'Solvane Password');
    // The press closes the tooltip; the pointer coming back shows the new one.
    await page.getByText('Show password', { exact: true }).waitFor({ state: 'detached' });
    // The pointer is still over the button after the click. It has to leave first, or hovering
    // again would not count as entering.
    await page.mouse.move(0, 0);
    await page.getByRole('button', { name: 'Hide password' }).hover();
    await page.getByText('Hide password', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Hide password' }).click();
    expect(await password.getAttribute('type')).toBe('password');
    // The text has to survive both changes of type, from hidden to plain and back.
    expect(await password.inputValue()).toBe('secret');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Solvane Password',
    );
    await context.close();
  });

  it.each([
    ['the login screen', openLogin],
    ['the dashboard', openDashboard],
  ])('%s has no serious or critical WCAG 2.1 AA finding', async (_case, open) => {
    const { page, context } = await open();
    const { violations } = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
      .analyze();
    // Findings of lower impact are let through. Those that count are listed with their markup, so
    // a failure names the element.
    expect(
      violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html}`)),
    ).toEqual([]);
    await context.close();
  });
});

describe('the pull in the browser', () => {
  async function drag(page: Page, distance: number, hold?: () => Promise<void>) {
    // The touches go in through the DevTools protocol, as real input to the browser, so its own
    // scrolling and gesture handling takes part. This works in Chromium only.
    const cdp = await page.context().newCDPSession(page);
    const box = (await page.getByText('TODAY', { exact: true }).boundingBox())!;
    const x = box.x + 40;
    const y = box.y;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Ten equal steps, as a finger would move: for 200 px the points are 20 px apart, the last one
    // 200 px below the start.
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + (distance * step) / 10 }],
      });
    }
    // Runs with the finger still down, so a test can look at the page in the middle of the pull.
    await hold?.();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  function countLogins(page: Page) {
    // An object rather than a number, since the callers take it out by destructuring: a plain
    // number would be copied and stay at 0.
    const count = { sent: 0 };
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    void page.route('**/owner/login', async (route) => {
      // Counted before the wait, so a request shows up in the count while it is still held.
      count.sent++;
      await held;
      await route.continue();
    });
    return { count, release };
  }

  it('refreshes once when released past the threshold, the indicator up until done', async () => {
    const { page, context } = await openDashboard();
    const { count, release } = countLogins(page);
    await drag(page, 200, async () => {
      await page.getByTestId('pull-indicator').waitFor();
    });
    await page.locator('[role="progressbar"][aria-label="Refreshing"]').waitFor();
    // A short pause before looking again, so that an indicator which goes away soon after the
    // release is noticed although the refresh is still running.
    await page.waitForTimeout(200);
    expect(await page.getByTestId('pull-indicator').isVisible()).toBe(true);
    expect(count.sent).toBe(1);
    // A pull while the refresh runs ends at once and sends nothing.
    await drag(page, 200);
    expect(count.sent).toBe(1);
    release();
    await page.getByText('Solvane updated.').waitFor();
    expect(await page.getByTestId('pull-indicator').count()).toBe(0);
    expect(count.sent).toBe(1);
    // The address is unchanged, so the pull was handled by the page and did not lead it elsewhere.
    expect(page.url()).toBe(`${origin}/`);
    await context.close();
  });

  // The indicator follows the finger at half its pace: a drag of 120 px stops just short.
  it.each([60, 120])('does nothing for a short pull of %i px', async (distance) => {
    const { page, context } = await openDashboard();
    const { count } = countLogins(page);
    await drag(page, distance);
    // That nothing happens cannot be waited for, so the test gives a late request 300 ms to appear
    // before it counts.
    await page.waitForTimeout(300);
    expect(count.sent).toBe(0);
    expect(await page.getByTestId('pull-indicator').count()).toBe(0);
    await context.close();
  });
});
