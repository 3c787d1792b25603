// The dashboard is preloaded, under the login screen, with no signed-in state: from its first
// frame on display it acts on the sign-in it shows, and its rows keep one height whatever
// widths it was drawn and shown at.
import type { Page } from 'playwright-core';

import { browserForFile } from './harness';
import { demo, loginButton, prepareDashboard } from './pages';
import { mobileField, openLogin, passwordField, sizes, type Window } from './reach_support';

jest.setTimeout(60_000);
const browser = browserForFile();
const phone = sizes.find((window) => window.name === '390x844')!;

/** Signs in once the dashboard has been preloaded, so that the sign-in only shows it. */
async function signInOverDrawnAhead(page: Page) {
  await prepareDashboard(page);
  await mobileField(page).fill(demo.mobile_number);
  await passwordField(page).fill(demo.password);
  await loginButton(page).click();
}

/** The bodies of the sign-in's request and the refresh's, once both are sent. */
async function firstTwoBodies(page: Page): Promise<unknown[]> {
  const bodies: unknown[] = [];
  await page.waitForRequest(
    (request) =>
      request.url().endsWith('/owner/login') && bodies.push(request.postDataJSON()) === 2,
    { timeout: 20_000 },
  );
  return bodies;
}

describe('the dashboard in its first frame on display', () => {
  it.each([
    ['a press of Refresh, in the task that shows it', 'press', 'now'],
    ['a press of Refresh, at setTimeout(0)', 'press', 'timeout'],
    ['a pull, in the task that shows it', 'pull', 'now'],
  ] as const)('%s signs in with the credentials of the sign-in', async (_, gesture, when) => {
    const { page, context } = await openLogin(browser(), phone);
    const bodies = firstTwoBodies(page);
    // Acts as soon as the dashboard's page stops being hidden from the reader: in the same
    // task as the drawing that shows it, before anything else of the page's runs.
    await page.evaluate(
      ({ gesture, when }) => {
        const act = () => {
          const shown = (selector: string) =>
            Array.from(document.querySelectorAll<HTMLElement>(selector)).find(
              (element) => element.closest('[aria-hidden="true"]') === null,
            );
          if (gesture === 'press') {
            shown('[aria-label="Refresh"]')!.click();
            return;
          }
          const list = shown('[role="region"]')!;
          const touch = (y: number) => new Touch({ identifier: 1, target: list, clientY: y });
          const send = (type: string, touches: Touch[]) =>
            list.dispatchEvent(
              new TouchEvent(type, {
                touches,
                changedTouches: [touch(400)],
                cancelable: true,
                bubbles: true,
              }),
            );
          send('touchstart', [touch(100)]);
          send('touchmove', [touch(400)]);
          send('touchend', []);
        };
        const observer = new MutationObserver(() => {
          const refresh = Array.from(document.querySelectorAll('[aria-label="Refresh"]'));
          if (!refresh.some((button) => button.closest('[aria-hidden="true"]') === null)) return;
          observer.disconnect();
          if (when === 'now') act();
          else setTimeout(act, 0);
        });
        observer.observe(document.body, {
          subtree: true,
          attributes: true,
          attributeFilter: ['aria-hidden'],
        });
      },
      { gesture, when },
    );
    await signInOverDrawnAhead(page);
    const credentials = { mobile_number: demo.mobile_number, password: demo.password };
    expect(await bodies).toEqual([credentials, credentials]);
    await page.getByText('Solvane updated.', { exact: true }).waitFor();
    await context.close();
  });
});

/** The heights of every row of both groups, rounded to the pixel. */
const rowHeights = (page: Page) =>
  page
    .locator('[role="listitem"]')
    .evaluateAll((rows) => rows.map((row) => Math.round(row.getBoundingClientRect().height)));

const resize = (page: Page, window: Window, width: number) =>
  page.setViewportSize({ width, height: window.options.viewport!.height });

describe('the rows share one height', () => {
  it.each([
    ['narrowed from one line to wrapping once shown', [], [330]],
    ['preloaded at one line and shown wrapping', [330], []],
    ['narrowed, widened and narrowed again once shown', [], [330, 390, 330]],
  ] as [string, number[], number[]][])('%s', async (_, beforeSignIn, afterSignIn) => {
    const { page, context } = await openLogin(browser(), phone);
    await prepareDashboard(page);
    for (const width of beforeSignIn) {
      await resize(page, phone, width);
      await page.waitForTimeout(100);
    }
    await signInOverDrawnAhead(page);
    await page.getByText('CURRENT BALANCES').waitFor();
    for (const width of afterSignIn) {
      await resize(page, phone, width);
      await page.waitForTimeout(100);
    }
    // The rows wrap at this width; their labels are measured after they are drawn, so the
    // heights settle a frame or more later on a busy machine.
    let heights = await rowHeights(page);
    for (let tries = 0; tries < 50 && new Set(heights).size !== 1; tries++) {
      await page.waitForTimeout(100);
      heights = await rowHeights(page);
    }
    expect(heights).toHaveLength(7);
    expect(new Set(heights).size).toBe(1);
    await context.close();
  });
});
