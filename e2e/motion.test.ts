// The motions a user reads the screens by: the busy rings turning for as long as the wait
// lasts, at their pace, and the fields' labels moving rather than jumping. The labels'
// motions run on the page's clock, which the test holds and steps frame by frame.
import type { Page } from 'playwright-core';

import { browserForFile, e2eOrigin } from './harness';
import { demo, loginButton, refreshButton } from './pages';
import { holdReplies, mobileField, openDashboard, openLogin, sizes } from './reach_support';

jest.setTimeout(60_000);
const browser = browserForFile();
const phone = sizes.find((window) => window.name === '390x844')!;

describe('a busy ring', () => {
  it.each([
    [
      'LOGIN',
      'Signing in',
      async () => {
        const app = await openLogin(browser(), phone);
        await mobileField(app.page).fill(demo.mobile_number);
        await app.page.getByLabel('Solvane Password').fill(demo.password);
        return { ...app, button: loginButton(app.page) };
      },
    ],
    [
      'Refresh',
      'Refreshing',
      async () => {
        const app = await openDashboard(browser(), phone);
        return { ...app, button: refreshButton(app.page) };
      },
    ],
  ])('in %s turns once every 1.2 s for as long as the wait lasts', async (_, name, open) => {
    const { page, context, button } = await open();
    const release = await holdReplies(page);
    await button.click();
    const ring = page.locator(`[role="progressbar"][aria-label="${name}"]`);
    await ring.waitFor();
    // The ring's angle a quarter turn in, one and a half turns in, and after eleven turns.
    const angles = await ring.evaluate((element) => {
      const [turning] = element.getAnimations();
      if (turning === undefined) return [];
      turning.pause();
      return [300, 1800, 13_500].map((time) => {
        turning.currentTime = time;
        const { a, b } = new DOMMatrix(getComputedStyle(element).transform);
        return Math.round((Math.atan2(b, a) * 180) / Math.PI);
      });
    });
    expect(angles).toEqual([90, 180, 90]);
    release();
    await context.close();
  });
});

/** Where the drawn label of the mobile number field stands, in CSS px. */
const labelBox = (page: Page) =>
  page
    .locator('[data-testid$="-label-active"]')
    .first()
    .evaluate((label) => {
      const box = label.getBoundingClientRect();
      return { x: Math.round(box.x * 10) / 10, y: Math.round(box.y * 10) / 10 };
    });

/** The label's place at every frame for the next 300 ms of the page's clock. */
async function labelFrames(page: Page) {
  const frames = [];
  for (let frame = 0; frame < 18; frame++) {
    await page.clock.runFor(16);
    frames.push(await labelBox(page));
  }
  return frames;
}

/** A login screen whose clock stands still until the test moves it. */
async function heldLogin() {
  const context = await browser().newContext(phone.options);
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(`${e2eOrigin}/`);
  await loginButton(page).waitFor();
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  return { context, page };
}

describe("a field's label", () => {
  it('of an empty field moves up through the frames as the field takes the focus', async () => {
    const { context, page } = await heldLogin();
    const rest = await labelBox(page);
    await mobileField(page).focus();
    const frames = await labelFrames(page);
    const raised = frames.at(-1)!;
    expect(raised.y).toBeLessThan(rest.y);
    // Some frame between the two places: it moved there.
    expect(frames.some((at) => at.y < rest.y && at.y > raised.y)).toBe(true);
    await context.close();
  });

  it('of a field that holds text and fails its check shakes, and comes back to its place', async () => {
    const { context, page } = await heldLogin();
    await mobileField(page).fill('   ');
    await page.clock.runFor(1000);
    const rest = await labelBox(page);
    await loginButton(page).focus();
    await page.keyboard.press('Enter');
    const frames = await labelFrames(page);
    expect(frames.some((at) => at.x !== rest.x)).toBe(true);
    expect(frames.at(-1)).toEqual(rest);
    await context.close();
  });
});
