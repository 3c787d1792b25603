/*
 * Uses the app through a browser page, as its owner would, and reads what the page then shows:
 * texts, accessibility attributes, opacity, storage. `openApp` loads the page up to its LOGIN
 * button and `signedIn` goes on to a fully opaque dashboard; `busyLogin` stops while the sign-in
 * is pending. Tests open their own contexts and close them, so routes, cookies and storage do not
 * pass from one to the next. Sign-in and refresh request the same path, so the point at which a
 * test sets its route decides which of them it catches.
 */
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContextOptions, Page } from 'playwright-core';

import { dashboardRowLabels as rowLabels } from '../src/test_support/fixtures';
import { phoneContext as phone } from '../scripts/browser';
import {
  allowFailedSignIn,
  e2eOrigin as origin,
  waitUntilOpaque,
  browserForFile,
  screenshotDir,
} from './harness';
import { demo, fillSignIn, loginButton } from './pages';

// Jest's default of 5 s is short for page loads, sign-ins and real transitions in one test.
jest.setTimeout(60_000);

const browser = browserForFile();

/**
 * The caller's options are spread last, so they win over the phone's. `console` is the live array:
 * it goes on filling after this returns. `historyLength` is taken before any sign-in, for a later
 * comparison.
 */
async function openApp(options: BrowserContextOptions = {}) {
  const context = await browser().newContext({ ...phone, ...options });
  const page = await context.newPage();
  const console: string[] = [];
  // Attached before `goto`, or the messages logged while the page loads would be missed.
  page.on('console', (message) => console.push(message.text()));
  await page.goto(`${origin}/`);
  await loginButton(page).waitFor();
  const historyLength = await page.evaluate(() => history.length);
  return { context, page, console, historyLength };
}

async function signIn(page: Page, mobile: string, password: string) {
  await fillSignIn(page, { mobile_number: mobile, password });
  await loginButton(page).click();
}

/**
 * The labels come back in the order of `rowLabels`, so index i belongs to row i. The comma in the
 * selector keeps a row's name from matching a longer name that starts with it.
 */
async function figures(page: Page): Promise<string[]> {
  return Promise.all(
    rowLabels.map(
      async (label) =>
        (await page.locator(`[aria-label^="${label}, "]`).getAttribute('aria-label'))!,
    ),
  );
}

async function signedIn(options: BrowserContextOptions = {}) {
  const app = await openApp(options);
  await signIn(app.page, demo.mobile_number, demo.password);
  await app.page.getByText('CURRENT BALANCES').waitFor();
  // The text is there before the fade has ended; callers get the screen at its final opacity.
  await waitUntilOpaque(app.page, 'CURRENT BALANCES');
  return app;
}

describe('the typical road', () => {
  it('signs in, shows the dashboard and refreshes it', async () => {
    const { page, context } = await openApp();
    await page.getByText('Sign in to see the latest business snapshot.').waitFor();
    await page.screenshot({ path: join(screenshotDir, 'login.png'), scale: 'css' });

    // The number is typed with a space at each end, and the sign-in must still go through.
    await signIn(page, ` ${demo.mobile_number} `, demo.password);
    await page.getByText('CURRENT BALANCES').waitFor();
    await page.getByText(demo.company_name).waitFor();
    for (const text of [
      'Kalimor Solvane',
      'Kalimor',
      'Synced',
      'Tax Enabled',
      'TODAY',
      'Pull down to refresh',
    ]) {
      // `exact` keeps 'Kalimor' from being met by 'Kalimor Solvane'. `first()` is for a text that
      // stands in several places, where a bare `waitFor` would throw.
      await page.getByText(text, { exact: true }).first().waitFor();
    }
    await page
      .getByText(/^Last sync {2}• {2}\d\d [A-Z][a-z]{2} \d{4} {2}\d{1,2}:\d\d [AP]M$/)
      .waitFor();
    const before = await figures(page);
    // The minus goes before the currency sign and thousands are not grouped: `-₹ 1250.00` passes,
    // `₹ -1250.00` and `₹ 1,250.00` do not.
    before.forEach((text, i) =>
      expect(text).toMatch(new RegExp(`^${rowLabels[i]}, -?₹ \\d+\\.\\d\\d$`)),
    );
    await waitUntilOpaque(page, 'CURRENT BALANCES');
    await page.screenshot({ path: join(screenshotDir, 'dashboard.png'), scale: 'css' });

    // Hold the refresh's request to see the busy button.
    let release!: () => void;
    // A promise runs its executor at once, so `release` is set by the time this line is done.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set only now, after the sign-in, whose request to the same path had to pass freely.
    await page.route('**/owner/login', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expectDisabled(page.getByRole('button', { name: 'Refresh' }));
    await page.getByRole('progressbar').waitFor();
    // Let go only after both busy checks; sooner, the reply could end the busy state before it was
    // seen.
    release();
    await page.getByText('Solvane updated.').waitFor();
    const after = await figures(page);
    // One changed row is enough to pass.
    expect(after).not.toEqual(before);
    await context.close();
  });
});

describe('the dashboard coming in', () => {
  it('fades in from its first frame on, a little more at every frame, never held still', async () => {
    const { page, context } = await openApp();
    await fillSignIn(page);
    // At every frame from the press on: how opaque the dashboard is, once it shows.
    await page.evaluate(() => {
      // Kept on `window` because this `evaluate` returns before the frames come; a later one reads
      // the list.
      const fades: number[] = [];
      (window as unknown as { fades: number[] }).fades = fades;
      const tick = () => {
        // Filling the fields may already have mounted the dashboard out of sight, so finding the
        // element is not enough. The option rules out `visibility: hidden` but not zero opacity,
        // so a first frame at 0 is still recorded.
        const figure = Array.from(
          document.querySelectorAll('[aria-label^="Today\'s Sales, "]'),
        ).find((element) => element.checkVisibility({ visibilityProperty: true }));
        if (figure !== undefined) {
          let opacity = 1;
          for (let at: Element | null = figure; at !== null; at = at.parentElement) {
            // Opacity is not inherited, yet an ancestor's fades all it holds, so the factors
            // multiply: 0.5 inside 0.8 shows as 0.4.
            opacity *= Number(getComputedStyle(at).opacity);
          }
          fades.push(opacity);
          // Stops at full opacity, which leaves 1 as the last entry for the check at the end.
          if (opacity >= 1) return;
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await loginButton(page).click();
    await waitUntilOpaque(page, 'CURRENT BALANCES');
    const fades = await page.evaluate(() => (window as unknown as { fades: number[] }).fades);
    // Of 0, 0.2, 0.4, 0.6, 0.8, 1 the first four are compared, each with the one before. Two equal
    // neighbours fail, which is how a fade held still would show.
    const fading = fades.filter((opacity) => opacity < 1).slice(0, 4);
    for (let i = 1; i < fading.length; i++) expect(fading[i]).toBeGreaterThan(fading[i - 1]!);
    expect(fades.at(-1)).toBe(1);
    await context.close();
  });
});

/**
 * The attribute is read once, without retrying, so the caller has to hold the button in that
 * state.
 */
async function expectDisabled(locator: ReturnType<Page['getByRole']>) {
  await locator.waitFor();
  expect(await locator.getAttribute('aria-disabled')).toBe('true');
}

describe("LOGIN's spinner", () => {
  // The sign-in's request held, and the page's animation frames counted from the press on.
  async function busyLogin(options: BrowserContextOptions) {
    const context = await browser().newContext({ ...phone, ...options });
    const page = await context.newPage();
    // An init script runs before the page's own scripts, so even code that keeps its own reference
    // to `requestAnimationFrame` gets the counting one.
    await page.addInitScript(() => {
      const counted = window as unknown as { frames: number };
      counted.frames = 0;
      const request = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (callback) => {
        counted.frames++;
        return request(callback);
      };
    });
    // The handler neither continues nor answers the request, so it stays pending and LOGIN stays
    // busy for the rest of the test.
    await page.route('**/owner/login', () => {});
    await page.goto(`${origin}/`);
    await fillSignIn(page);
    await loginButton(page).click();
    const spinner = page.getByRole('progressbar', { name: 'Signing in' });
    await spinner.waitFor();
    return { context, page, spinner };
  }

  it.each([
    ['turns on the compositor, asking no script for frames', 'no-preference', 1],
    ['stands still under reduced motion', 'reduce', 0],
  ] as const)('is busy and named, and %s', async (_case, reducedMotion, turning) => {
    const { context, page, spinner } = await busyLogin({ reducedMotion });
    expect(await spinner.getAttribute('aria-busy')).toBe('true');
    expect(await spinner.isVisible()).toBe(true);
    // Gives, for each running animation on the spinner itself, the keys of its first keyframe.
    // Those include entries such as `offset` and `easing` beside the animated property, hence
    // `toContain` below.
    const animations = () =>
      spinner.evaluate((element) =>
        element
          .getAnimations()
          .filter((animation) => animation.playState === 'running')
          .map((animation) => Object.keys((animation.effect as KeyframeEffect).getKeyframes()[0]!)),
      );
    const running = await animations();
    expect(running).toHaveLength(turning);
    // A transform alone, which the compositor runs without the main thread.
    for (const keys of running) expect(keys).toContain('transform');
    // The field's label settles within its own short animation; after that the spinner
    // is the only thing moving, and it asks for no frame of its own.
    await page.waitForTimeout(1000);
    const before = await page.evaluate(() => (window as unknown as { frames: number }).frames);
    await page.waitForTimeout(500);
    // The counts must be equal: at 60 frames a second, a single script loop would add about 30 in
    // these 500 ms.
    expect(await page.evaluate(() => (window as unknown as { frames: number }).frames)).toBe(
      before,
    );
    await context.close();
  });
});

describe('failures as the owner sees them', () => {
  it('shows both field errors when both are empty', async () => {
    const { page, context } = await openApp();
    await loginButton(page).click();
    await page.getByText('Enter your mobile number.').waitFor();
    await page.getByText('Enter your password.').waitFor();
    await context.close();
  });

  it.each([
    ['a wrong password', demo.mobile_number, 'wrong', 'Invalid mobile number or password.'],
    [
      'the service answering a 500 page',
      '1000000102',
      'test-pass',
      'Solvane service is temporarily unavailable.',
    ],
  ])('shows a message for %s and keeps the fields', async (_case, mobile, password, message) => {
    const { page, context } = await openApp();
    allowFailedSignIn(page);
    await signIn(page, mobile, password);
    await page.getByText(message).waitFor();
    expect(await page.getByLabel('Solvane Password').inputValue()).toBe(password);
    // An enabled button may carry 'false' or lack the attribute altogether; both pass.
    expect(await loginButton(page).getAttribute('aria-disabled')).not.toBe('true');
    await context.close();
  });

  it('says when the service cannot be reached', async () => {
    const { page, context } = await openApp();
    allowFailedSignIn(page);
    await page.route('**/owner/login', (route) => route.abort('connectionrefused'));
    await signIn(page, demo.mobile_number, demo.password);
    await page.getByText('Unable to connect to Solvane.').waitFor();
    await context.close();
  });

  it('leaves every figure as it was when a refresh fails', async () => {
    const { page, context } = await signedIn();
    const before = await figures(page);
    allowFailedSignIn(page);
    // Routed after `signedIn`, so the first sign-in succeeds and only the refresh is refused.
    await page.route('**/owner/login', (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByText('Unable to connect to Solvane.').waitFor();
    expect(await figures(page)).toEqual(before);
    await page.getByText(demo.company_name).waitFor();
    await context.close();
  });
});

describe('the device settings the app ignores', () => {
  it('stays light and in US English in dark mode and German', async () => {
    const { page, context } = await openApp({ colorScheme: 'dark', locale: 'de-DE' });
    // A second page with the default settings gives the colour to compare with, so no colour is
    // written into the test.
    const light = await openApp();
    const background = (p: Page) =>
      p.evaluate(() => getComputedStyle(document.querySelector('#root > div')!).backgroundColor);
    expect(await background(page)).toBe(await background(light.page));
    expect(
      await page.evaluate(() => [
        document.documentElement.lang,
        getComputedStyle(document.body).direction,
      ]),
    ).toEqual(['en-US', 'ltr']);
    await page.getByText('Sign in to see the latest business snapshot.').waitFor();
    await signIn(page, demo.mobile_number, demo.password);
    await page.getByText('CURRENT BALANCES').waitFor();
    // Row 4, counted from 0, is Bank. German formatting would put a comma before the decimals, as
    // in `12,50`, which this pattern rejects.
    expect((await figures(page))[4]).toMatch(/^Bank, ₹ \d+\.\d\d$/);
    await light.context.close();
    await context.close();
  });
});

describe('nothing is stored', () => {
  it('leaves no credential in storage, cookies, the address, the history or the console', async () => {
    const { page, context, console, historyLength } = await signedIn();
    // A refresh sends a sign-in request again, so what is read below covers both uses of the
    // credentials.
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByText('Solvane updated.').waitFor();
    const stored = await page.evaluate(async () => ({
      local: localStorage.length,
      session: sessionStorage.length,
      databases: (await indexedDB.databases()).length,
      history: history.length,
      url: location.href,
    }));
    // The history must be as long as before the sign-in, so showing the dashboard added no entry,
    // and the address must have gained no query or fragment.
    expect(stored).toEqual({
      local: 0,
      session: 0,
      databases: 0,
      history: historyLength,
      url: `${origin}/`,
    });
    expect(await context.cookies()).toEqual([]);
    // The messages have been collected since before the page loaded, so this covers the whole
    // visit.
    expect(console.join('\n')).not.toContain(demo.password);
    await context.close();
  });
});

describe('accessibility', () => {
  // The table holds the functions themselves, not their results: it is built while the tests are
  // being collected, and the page is opened only inside the test.
  it.each([
    ['the login screen', openApp],
    ['the dashboard', signedIn],
  ])('%s has no serious or critical axe violation', async (_case, open) => {
    const { page, context } = await open();
    const { violations } = await new AxeBuilder({ page }).analyze();
    // Minor and moderate findings are let through. Each remaining one becomes a string per
    // element, so a failure prints the rule and the markup that broke it.
    const serious = violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html}`));
    expect(serious).toEqual([]);
    await context.close();
  });
});
