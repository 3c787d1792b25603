// The dashboard's code is a script of its own, asked for at the login screen's first idle
// moment and again by the sign-in. However it fails to come (held, cut, empty, throwing, 404,
// 500), the sign-in keeps the reply while the script is asked for again within the 15-second
// bound, ends in the time-out message past it, and the next sign-in reaches the dashboard.
import type { Page, Route } from 'playwright-core';

import { phoneContext as phone } from '../scripts/browser';
import { allowConsole, browserForFile, e2eOrigin as origin } from './harness';
import { demo, fillSignIn, loginButton } from './pages';

jest.setTimeout(90_000);

const browser = browserForFile();
const unavailable = 'Solvane service is temporarily unavailable.';

/** Every request for the dashboard's script, whatever address the page asks it at. */
const dashboardScript = (url: URL) => url.pathname.includes('/owner_dashboard_screen-');

/** How a request for the script goes wrong. */
type Failure = (route: Route) => Promise<void>;

const failures: Record<string, Failure> = {
  cut: async (route) => {
    const response = await route.fetch();
    const body = await response.body();
    await route.fulfill({ response, body: body.subarray(0, body.length >> 1) });
  },
  empty: (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }),
  throwing: (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/javascript',
      body: 'throw new Error("The script broke.");',
    }),
  404: (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
  500: (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'Server error' }),
  refused: (route) => route.abort('connectionrefused'),
};

/**
 * The login screen with the script's requests handled by `handle` from the page's first
 * request on, so that the idle moment cannot have fetched it first. What a failed script makes
 * the page write is allowed: the failed request's line, and the error a broken script throws.
 */
async function openWithScript(handle: (route: Route) => Promise<void>) {
  const context = await browser().newContext(phone);
  const page = await context.newPage();
  allowConsole(page, /^Failed to load resource: /, /^uncaught: /);
  let asked = 0;
  await page.route(dashboardScript, (route) => {
    asked++;
    return handle(route);
  });
  await page.goto(`${origin}/`);
  await loginButton(page).waitFor();
  return { context, page, asked: () => asked };
}

async function signIn(page: Page) {
  await fillSignIn(page);
  await loginButton(page).click();
}

async function expectReady(page: Page) {
  await page.getByText(unavailable).waitFor();
  expect(await loginButton(page).getAttribute('aria-disabled')).not.toBe('true');
  expect(await page.getByLabel('Solvane Password').inputValue()).toBe(demo.password);
}

describe("the dashboard's script", () => {
  it.each(Object.keys(failures))(
    'failing (%s) until the reply is in: the sign-in asks again and shows the reply',
    async (kind) => {
      let failing = true;
      const { page, context, asked } = await openWithScript((route) =>
        failing ? failures[kind]!(route) : route.continue(),
      );
      const answered = page.waitForResponse('**/owner/login').then(() => (failing = false));
      await signIn(page);
      await answered;
      await page.getByText('CURRENT BALANCES').waitFor();
      await page.getByText(demo.company_name).waitFor();
      expect(await page.getByText(unavailable).count()).toBe(0);
      expect(asked()).toBeGreaterThan(1);
      await context.close();
    },
  );

  it('held, then let through within the bound: the sign-in waits for it and shows the reply', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { page, context } = await openWithScript(async (route) => {
      await held;
      await route.continue();
    });
    const answered = page.waitForResponse('**/owner/login');
    await signIn(page);
    await answered;
    // The reply is in, the script is not: still busy on the login screen.
    await page.getByRole('progressbar').waitFor();
    expect(await page.getByText('CURRENT BALANCES').count()).toBe(0);
    release();
    await page.getByText('CURRENT BALANCES').waitFor();
    await page.getByText(demo.company_name).waitFor();
    await context.close();
  });

  it.each([
    ['held past the bound, and never let through', 'held'],
    ['failing (cut) past the bound', 'cut'],
  ])('%s: the time-out message, and the next sign-in reaches the dashboard', async (_case, how) => {
    let failing = true;
    const { page, context } = await openWithScript((route) =>
      !failing
        ? route.continue()
        : how === 'held'
          ? new Promise<void>(() => {})
          : failures.cut!(route),
    );
    const pressed = Date.now();
    await signIn(page);
    await page.getByText(unavailable).waitFor({ timeout: 30_000 });
    // Not before the bound: the reply was in long before.
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(15_000);
    await expectReady(page);
    failing = false;
    await loginButton(page).click();
    await page.getByText('CURRENT BALANCES').waitFor();
    await context.close();
  });
});

describe('the dashboard prepared under the login screen', () => {
  const title = '#dashboard-title';
  it.each([
    ['a tap', (page: Page) => page.touchscreen.tap(20, 20)],
    [
      'a mouse press',
      async (page: Page) => {
        await page.mouse.move(20, 20);
        await page.mouse.down();
        await page.mouse.up();
      },
    ],
    ['the Tab key, which brings the focus in', (page: Page) => page.keyboard.press('Tab')],
  ])('is fetched at idle, and mounted at the first touch, key or focus: %s', async (_case, act) => {
    const context = await browser().newContext(phone);
    const page = await context.newPage();
    const fetched = page.waitForResponse((response) => dashboardScript(new URL(response.url())));
    await page.goto(`${origin}/`);
    await loginButton(page).waitFor();
    await fetched;
    // The script has run and the page has been idle since: nothing mounted.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestIdleCallback(resolve))),
    );
    expect(await page.locator(title).count()).toBe(0);
    await act(page);
    await page.locator(`[inert][aria-hidden="true"] ${title}`).waitFor({ state: 'attached' });
    await context.close();
  });
});
