// Both screens as keyboard and screen-reader users meet them: the focus while busy, what is
// announced and how often, the page's title, and motion on request.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';

import { type Browser, chromium, type Page } from 'playwright-core';
import puppeteer from 'puppeteer-core';

import { browserFontsEnv, findChromium } from '../scripts/chromium';

import {
  allowFailedSignIn,
  browserForFile,
  e2eOrigin,
  projectOutput,
  waitUntilOpaque,
} from './harness';
import { demo, loginButton, prepareDashboard, refreshButton } from './pages';
import {
  holdReplies,
  mobileField,
  openDashboard,
  openLogin,
  passwordField,
  sizes,
} from './reach_support';

// The limit covers a whole test, which may open a context, sign in and wait through held replies;
// Jest's default of five seconds is too short for that.
jest.setTimeout(60_000);
/**
 * What comes back is a getter. The tables below call browser() inside their async functions, so it
 * runs with the test and not while Jest is still collecting the cases.
 */
const browser = browserForFile();
const phone = sizes.find((window) => window.name === '390x844')!;

/** How many sign-in requests the page has sent so far. */
function countSignIns(page: Page): () => number {
  // The count lives in this closure and the caller gets a function reading it, so a later call
  // sees requests sent since. It starts at the moment of the call: whatever the page sent earlier
  // is left out.
  let count = 0;
  page.on('request', (request) => {
    // A request is counted when the page issues it, not when it is answered, so one that
    // holdReplies is keeping back already counts.
    if (request.url().endsWith('/owner/login')) count += 1;
  });
  return () => count;
}

/** What has the keyboard focus: its name, and whether it is exposed busy and unavailable. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // The name is the aria-label attribute, or the tag when there is none: focus that has fallen
    // back to the page reads as BODY. An absent state gives null, which differs from the string
    // 'false'.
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
        // This case stops with both fields filled and nothing sent, so that the Enter in the test
        // body makes the first request. The Refresh case below has signed in already.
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
    // Counting and holding start after open(), because opening the dashboard signs in through the
    // same address. Set up earlier, the count would begin at one for Refresh, and the hold would
    // keep the dashboard from ever showing.
    const signIns = countSignIns(page);
    const release = await holdReplies(page);
    await button.focus();
    await page.keyboard.press('Enter');
    // The spinner shows that the press was taken and the reply is being held. From here until
    // release() the button stays in the busy state that the checks are about.
    await page.locator(`[role="progressbar"][aria-label="${spinner}"]`).waitFor();
    // A frame or two for anything that would take the focus away.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await focused(page)).toEqual({ name, busy: 'true', disabled: 'true' });
    // Three more presses while busy: two keys, then a click called on the element itself, which
    // skips the checks Playwright's own click makes before it acts. With the first Enter that
    // makes four presses, and the count must still be one.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    await button.evaluate((element: HTMLElement) => element.click());
    expect(signIns()).toBe(1);
    expect(await focused(page)).toEqual({ name, busy: 'true', disabled: 'true' });
    // The held request is let go before the context closes, so the route handler does not stay
    // waiting on its promise.
    release();
    await context.close();
  });
});

/**
 * Records from now on what a screen reader is given to say: each alert as it comes, each text
 * that comes into a live region (and whether that region was already in the page, or came
 * with its text), and the error description of each field the focus moves into.
 */
async function recordReads(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    // The list hangs on the page's window because separate evaluate calls share nothing else. The
    // observer and the focus listener keep pushing into this very array, so a test that wants a
    // fresh start empties it in place; assigning a new array would leave them writing to the old
    // one.
    const said: string[] = [];
    (window as unknown as { said: string[] }).said = said;
    const live = '[aria-live]:not([aria-live="off"]), [role="status"], [role="alert"]';
    // Only added nodes are watched. An element put in with its text is recorded; a text node added
    // by itself, or a text changed in place, is not.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (!(node instanceof Element) || !node.textContent) continue;
          if (node.closest('[aria-hidden="true"]') !== null) continue; // never read
          // The order of these branches decides the label, and one node gives at most one entry.
          // An alert placed inside a live region is noted as an alert and not a second time as
          // region text; a region that arrives together with its text comes last, as a new region.
          if (node.getAttribute('role') === 'alert') said.push(`alert: ${node.textContent}`);
          else if (node.parentElement?.closest(live)) said.push(`region: ${node.textContent}`);
          else if (node.matches(live) || node.querySelector(live) !== null) {
            said.push(`new region: ${node.textContent}`);
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
    // focusin bubbles, which focus does not, so one listener on the document hears about every
    // field, including those rendered later.
    document.addEventListener('focusin', (event) => {
      const described = (event.target as Element).getAttribute('aria-describedby');
      // The whole attribute is taken as one id. A field without a description, or whose
      // description is empty, adds nothing to the list.
      const text = described === null ? null : document.getElementById(described)?.textContent;
      if (text) said.push(`focus: ${text}`);
    });
  });
  // Reading hands back a copy of the list so far and does not clear it, so successive reads add up
  // unless the test empties the list between them.
  return () => page.evaluate(() => [...(window as unknown as { said: string[] }).said]);
}

describe('each message is read once', () => {
  const mobileError = 'Enter your mobile number.';
  const passwordError = 'Enter your password.';
  // The third column says where the press happens, not which key: LOGIN is Enter on the focused
  // button, Enter is Enter in the password field. The fourth lists what may be said for one
  // attempt, no more and no less.
  it.each([
    [
      'both fields empty, LOGIN pressed',
      '',
      'LOGIN',
      [`focus: ${mobileError}`, `alert: ${passwordError}`],
    ],
    ['the password empty, LOGIN pressed', demo.mobile_number, 'LOGIN', [`focus: ${passwordError}`]],
    [
      'both fields empty, Enter in the password field',
      '',
      'Enter',
      [`focus: ${mobileError}`, `alert: ${passwordError}`],
    ],
    // The focus stays where it is: nothing moves it, so the error is said as an alert.
    [
      'the password empty, Enter in the password field',
      demo.mobile_number,
      'Enter',
      [`alert: ${passwordError}`],
    ],
  ])('a failed check with %s', async (_, mobile, press, reads) => {
    const { page, context } = await openLogin(browser(), phone);
    await mobileField(page).fill(mobile);
    // The focus is placed before the recorder starts, so that moving into the password field here
    // does not count as something read.
    if (press === 'LOGIN') await loginButton(page).focus();
    else await passwordField(page).focus();
    const said = await recordReads(page);
    // The second round meets the same errors with the same texts. A message that was merely left
    // standing in the page would add no node and move no focus, and so would be missing from the
    // second list.
    for (let attempt = 1; attempt <= 2; attempt++) {
      await page.keyboard.press('Enter');
      await page.getByText(passwordError, { exact: true }).waitFor();
      // A frame or two for anything else that would be said.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      // Both sides are sorted because the focus entry and the alert may come in either order; what
      // matters is that neither is missing or doubled.
      expect((await said()).sort()).toEqual([...reads].sort());
      // The next attempt starts from where this one started.
      if (press === 'LOGIN') await loginButton(page).focus();
      else await passwordField(page).focus();
      // Emptied after the focus is put back, not before: by now the password field may carry its
      // error as a description, and returning to it would otherwise leave a focus entry in the
      // next attempt's list.
      await page.evaluate(() => ((window as unknown as { said: string[] }).said.length = 0));
    }
    await context.close();
  });

  it.each([
    ['a refused sign-in', 'login'],
    ['a refresh', 'dashboard'],
  ])('the message bar of %s, through a live region in the page before it', async (_, screen) => {
    const { page, context } =
      screen === 'login'
        ? await openLogin(browser(), phone)
        : await openDashboard(browser(), phone);
    // The text decides what is waited for and what is filtered out of the list. Both screens run
    // through the same loop, and only the button and this text differ.
    const text = screen === 'login' ? 'Invalid mobile number or password.' : 'Solvane updated.';
    if (screen === 'login') {
      allowFailedSignIn(page);
      await mobileField(page).fill(demo.mobile_number);
      await passwordField(page).fill('not-the-password');
    }
    const said = await recordReads(page);
    // The list is not emptied between rounds, so round 1 expects one entry and round 2 expects
    // two. The prefix matters as well: an entry saying "new region" would mean the live region
    // came in along with its text, which screen readers often miss.
    for (let round = 1; round <= 2; round++) {
      await (screen === 'login' ? loginButton(page) : refreshButton(page)).click();
      await page.getByText(text, { exact: true }).waitFor();
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      // Each message once, the second as well as the first (the same text again).
      expect((await said()).filter((read) => read.endsWith(text))).toEqual(
        Array.from({ length: round }, () => `region: ${text}`),
      );
    }
    await context.close();
  });
});

describe('motion on request', () => {
  it.each([
    ['reduce', { pageAnimations: 0, pageOpacity: '1' }],
    ['no-preference', { pageAnimations: 1, pageOpacity: 'below 1' }],
  ] as const)(
    'with prefers-reduced-motion: %s, the dashboard comes in at once or by its transition, and with less motion the message bar appears without movement',
    async (reducedMotion, expected) => {
      // The context is made by hand here, since openLogin takes its options from the window alone
      // and the motion preference has to be set before the page loads.
      const context = await browser().newContext({ ...phone.options, reducedMotion });
      const page = await context.newPage();
      await page.goto(`${e2eOrigin}/`);
      await prepareDashboard(page);
      // In the task that shows the dashboard: its page's animations and opacity.
      const shown = page.evaluate(
        () =>
          new Promise<{ pageAnimations: number; pageOpacity: string }>((resolve) => {
            // Observer callbacks run as soon as the script that changed the page has finished,
            // before the next frame is painted. That catches the opening state of the transition,
            // which a check from the test's side would reach too late.
            const observer = new MutationObserver(() => {
              const title = document.getElementById('dashboard-title');
              const host = title?.closest('[aria-hidden]');
              // The dashboard is already in the page, hidden, so its presence says nothing. The
              // moment wanted is the one when the aria-hidden around its title turns to 'false';
              // other attribute changes are passed over and the observer stays on.
              if (title === null || host?.getAttribute('aria-hidden') !== 'false') return;
              observer.disconnect();
              const opacity = getComputedStyle(host).opacity;
              resolve({
                pageAnimations: host.getAnimations().length,
                pageOpacity: opacity === '1' ? '1' : 'below 1',
              });
            });
            observer.observe(document.body, { subtree: true, attributes: true });
          }),
      );
      // The promise in shown was started without being awaited, so the observer is at work while
      // the form is filled. Awaiting it before the click would wait for a dashboard that nothing
      // has asked for.
      await mobileField(page).fill(demo.mobile_number);
      await passwordField(page).fill(demo.password);
      await loginButton(page).click();
      expect(await shown).toEqual(expected);
      await page.getByText('CURRENT BALANCES').waitFor();
      // The bar is looked at only under reduced motion. The other case ends here, with its context
      // closed.
      if (reducedMotion !== 'reduce') return void (await context.close());

      // Every frame of the bar from when it comes until it stands: none of it on its way.
      const frames = page.evaluate(
        () =>
          new Promise<string[]>((resolve) => {
            const moving: string[] = [];
            const observer = new MutationObserver(() => {
              const bar = document.querySelector('[data-testid="message-bar"]');
              if (bar === null) return;
              observer.disconnect();
              // One sample per frame, with left running from 20 down to 0: 21 samples, about a
              // third of a second at 60 frames a second. The promise resolves with whatever was
              // caught in motion.
              const sample = (left: number) => {
                const { opacity, transform } = getComputedStyle(bar);
                const still = transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)';
                // A bar at opacity 0 is not seen yet, so its transform does not matter. Once
                // visible it must be fully opaque and unmoved: opacity 0.4 with no transform is
                // recorded as "0.4 none", while opacity 0 at any scale is not.
                if (opacity !== '0' && (opacity !== '1' || !still)) {
                  moving.push(`${opacity} ${transform}`);
                }
                if (left === 0) resolve(moving);
                else requestAnimationFrame(() => sample(left - 1));
              };
              requestAnimationFrame(() => sample(20));
            });
            observer.observe(document.body, { subtree: true, childList: true });
          }),
      );
      await refreshButton(page).click();
      expect(await frames).toEqual([]);
      await context.close();
    },
  );
});

describe('arrival', () => {
  it("names the screen on display in the page's title, and says once on arrival that it is the owner's dashboard", async () => {
    const { page, context } = await openLogin(browser(), phone);
    // The title is read with the dashboard prepared but not yet on display, which is when a hidden
    // screen could wrongly have put its own title in place.
    await prepareDashboard(page);
    // The preloaded dashboard leaves the title alone.
    expect(await page.title()).toBe('Sign in – Kalimor Solvane');
    await mobileField(page).fill(demo.mobile_number);
    await passwordField(page).fill(demo.password);
    await loginButton(page).click();
    await page.getByText('CURRENT BALANCES').waitFor();
    // The focus moves to the heading some time after the figures appear, so it is waited for.
    // Reading the title and the active element straight away could catch the page halfway.
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
    expect(await page.title()).toBe('Owner Dashboard – Kalimor Solvane');
    // Where the reader lands, and what it hears there.
    const heading = page.getByRole('heading', { level: 1 });
    expect(await heading.evaluate((element) => element === document.activeElement)).toBe(true);
    // The label carries the longer name for the reader while the text drawn stays short, so the
    // two are checked separately.
    expect(await heading.getAttribute('aria-label')).toBe('Kalimor Solvane, Owner Dashboard');
    expect(await heading.textContent()).toBe('Kalimor Solvane');
    // The figures' list is named for what it holds, not the app again.
    const tree = await page.locator('body').ariaSnapshot();
    expect(tree).toContain('region "Business snapshot"');
    // Splitting at the phrase gives one piece more than there are occurrences: two pieces, less
    // one, is a single mention in the whole accessibility tree.
    expect(tree.split('Owner Dashboard').length - 1).toBe(1);
    expect(tree).not.toMatch(/region "Kalimor Solvane/);
    await context.close();
  });
});

describe('the on-screen keyboard', () => {
  it.each([
    // The field lets the focus go, which brings the keyboard down, to LOGIN rather than the page.
    ['a touch phone: the keyboard is dismissed', '390x844', 'LOGIN'],
    ['a desktop: the focus stays for the keyboard', '1280x800', 'Solvane Password'],
  ])('after a failed sign-in by Enter in the password field, on %s', async (_, name, expected) => {
    // The two sizes differ in touch as well as width: the first comes with hasTouch and isMobile,
    // the second with neither.
    const window = sizes.find((size) => size.name === name)!;
    const { page, context } = await openLogin(browser(), window);
    allowFailedSignIn(page);
    await mobileField(page).fill(demo.mobile_number);
    await passwordField(page).fill('not-the-password');
    await passwordField(page).press('Enter');
    await page.getByText('Invalid mobile number or password.', { exact: true }).waitFor();
    // Only the name is compared, as the busy and unavailable states have no part in this case.
    expect(await focused(page)).toMatchObject({ name: expected });
    // Where a keyboard comes up, it shrinks the page, whose bottom the bar keeps to.
    expect(await page.locator('meta[name="viewport"]').getAttribute('content')).toContain(
      'interactive-widget=resizes-content',
    );
    await context.close();
  });
});

/** Where the dashboard's two cards stand across the window. */
const cardBoxes = (page: Page) =>
  page.getByRole('region', { name: 'Business snapshot' }).evaluate((list) =>
    Array.from(list.querySelectorAll('[role="list"]')).map((card) => {
      // Rounded to whole pixels, so that the positions can be compared exactly with the ones
      // worked out in the test below.
      const box = card.getBoundingClientRect();
      return { x: Math.round(box.x), width: Math.round(box.width) };
    }),
  );

describe('classic scrollbars', () => {
  // Playwright hides the scrollbars of headless Chromium; this one draws them.
  let drawing: Browser | undefined;
  // A getter like the one for the shared browser, since drawing is filled in by beforeAll, after
  // this line has run.
  const classic = () => drawing!;
  beforeAll(async () => {
    const [found, fonts] = await Promise.all([findChromium(), browserFontsEnv()]);
    drawing = await chromium.launch({
      executablePath: found.executablePath,
      env: { ...process.env, ...fonts },
      ignoreDefaultArgs: ['--hide-scrollbars'],
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
  }, 60_000);
  // The question mark covers a launch that failed: there is then no browser to close, and the
  // launch error is the one reported.
  afterAll(() => drawing?.close());

  it.each([
    ['320x568', 320],
    ['390x844', 390],
    ['1280x800', 1280],
  ])('take no room from the dashboard column at %s', async (_, width) => {
    // From the phone sizes only the viewport is carried into the context. Their isMobile setting
    // is left out, as mobile emulation brings overlay scrollbars, which take no room and would
    // leave nothing to measure.
    const window = { ...sizes.find((size) => size.name === _)!, touch: false };
    // A desktop browser's classic scrollbar, 12 px wide, as Firefox draws it: the page is
    // given the style for it with its CSP set aside.
    const context = await classic().newContext({
      viewport: window.options.viewport,
      deviceScaleFactor: 1,
      locale: 'en-US',
      bypassCSP: true,
    });
    const page = await context.newPage();
    await page.goto(`${e2eOrigin}/`);
    // Added after the page has loaded, because a navigation would drop it. Signing in stays within
    // the same document, so the style is still there when the dashboard shows.
    await page.addStyleTag({
      content: '::-webkit-scrollbar { width: 12px } ::-webkit-scrollbar-thumb { background: #999 }',
    });
    await mobileField(page).fill(demo.mobile_number);
    await passwordField(page).fill(demo.password);
    await loginButton(page).click();
    await page.getByText('CURRENT BALANCES').waitFor();
    await waitUntilOpaque(page, 'CURRENT BALANCES');
    // offsetWidth includes the scrollbar and clientWidth does not, so their difference is the room
    // the bar takes, or 0 where none is drawn.
    const measured = {
      scrollbar: await page
        .getByRole('region', { name: 'Business snapshot' })
        .evaluate((list: HTMLElement) => list.offsetWidth - list.clientWidth),
      cards: await cardBoxes(page),
    };
    await page.screenshot({ path: join(projectOutput, `dashboard-scrollbar-${_}.png`) });
    // The list scrolls at these heights, so the bar is drawn ...
    expect(measured.scrollbar).toBe(12);
    // ... and every card is as wide as without one, centred in the room beside the bar.
    const column = Math.min(width, 640) - 32;
    // At 320 px the column is 288 and starts at (320 - 12 - 288) / 2 = 10. At 390 px it is 358 and
    // starts at 10 too. At 1280 px the 640 cap gives 608, starting at 330.
    const start = (width - 12 - column) / 2;
    expect(measured.cards).toEqual([
      { x: start, width: column },
      { x: start, width: column },
    ]);
    // A window tall enough for the whole list: the bar goes, and the cards stay.
    await page.setViewportSize({ width, height: 3000 });
    await page.waitForFunction(() => {
      const list = document.querySelector<HTMLElement>('[aria-label="Business snapshot"]')!;
      return list.scrollHeight <= list.clientHeight;
    });
    // With the bar gone the cards must still start where they did, 10 px in at a width of 320.
    // Centring them in the full width would give 16 and make them jump as the bar comes and goes.
    expect(await cardBoxes(page)).toEqual(measured.cards);
    await context.close();
  });
});

/** The phone's login screen with the demo number and a password the service refuses. */
async function openWithWrongPassword() {
  // Nothing is sent here: the caller presses LOGIN when it is ready, after holding the replies if
  // it needs to.
  const app = await openLogin(browser(), phone);
  allowFailedSignIn(app.page);
  await mobileField(app.page).fill(demo.mobile_number);
  await passwordField(app.page).fill('not-the-password');
  return app;
}

describe('a new attempt beside the last one', () => {
  it.each([
    [
      'a sign-in after a refusal',
      async () => {
        const { page, context } = await openWithWrongPassword();
        await loginButton(page).click();
        await page.getByText('Invalid mobile number or password.', { exact: true }).waitFor();
        return { page, context, button: loginButton(page), spinner: 'Signing in' };
      },
    ],
    [
      'a refresh after a refresh',
      async () => {
        const { page, context } = await openDashboard(browser(), phone);
        await refreshButton(page).click();
        await page.getByText('Solvane updated.', { exact: true }).waitFor();
        return { page, context, button: refreshButton(page), spinner: 'Refreshing' };
      },
    ],
  ])('%s shows no old message beside its spinner', async (_, open) => {
    const { page, context, button, spinner } = await open();
    // The hold goes on after the first attempt has been answered, so it catches the new request
    // alone. The first message was on display when open() returned.
    const release = await holdReplies(page);
    await button.click();
    await page.locator(`[role="progressbar"][aria-label="${spinner}"]`).waitFor();
    // count() does not wait, which is intended: once the spinner is up the old bar must already be
    // gone, not merely on its way out.
    expect(await page.getByTestId('message-bar').count()).toBe(0);
    release();
    await context.close();
  });
});

describe('the company header as read', () => {
  it("reads the company's name first and no decoration", async () => {
    const { page, context } = await openDashboard(browser(), phone);
    // Two steps up from the company's name to the element holding the whole header, so this
    // depends on how deeply the name is nested.
    const header = page.getByText('Meridian Textiles Pvt Ltd', { exact: true }).locator('../..');
    const tree = await header.ariaSnapshot();
    expect(tree.indexOf('Meridian Textiles Pvt Ltd')).toBeLessThan(tree.indexOf('Kalimor'));
    expect(tree).toMatch(/Last sync\s+\d\d [A-Z][a-z]{2} \d{4}/);
    expect(tree).not.toContain('•');
    await context.close();
  });
});

// Firefox draws a classic scrollbar where overlay scrollbars are off, as on many desktops.
const firefox = '/usr/bin/firefox-esr';
// Written as the file loads, so that a run without this browser says why the cases below are
// missing.
if (!existsSync(firefox)) process.stderr.write(`Firefox scrollbar cases skipped: no ${firefox}.\n`);
(existsSync(firefox) ? describe : describe.skip)('a classic scrollbar in Firefox', () => {
  it.each([320, 390])('leaves the cards centred beside it at %i px', async (width) => {
    // Puppeteer drives the Firefox installed on the machine over WebDriver BiDi, whereas
    // Playwright needs its own build of it. The preference turns overlay scrollbars off, without
    // which the bar would take no room.
    const classic = await puppeteer.launch({
      browser: 'firefox',
      executablePath: firefox,
      headless: true,
      protocol: 'webDriverBiDi',
      extraPrefsFirefox: { 'widget.gtk.overlay-scrollbars.enabled': false },
    });
    try {
      const page = await classic.newPage();
      await page.setViewport({ width, height: 568 });
      await page.goto(`${e2eOrigin}/`);
      await page.waitForSelector('[aria-label="LOGIN"]');
      await page.type('#login-mobile', demo.mobile_number);
      await page.type('#login-password', demo.password);
      await page.click('[aria-label="LOGIN"]');
      // Polled: the page's policy refuses the function a wait would compile.
      const cards = () =>
        page.evaluate(() => {
          const list = document.querySelector<HTMLElement>('[aria-label="Business snapshot"]');
          const boxes = Array.from(list?.querySelectorAll('[role="list"]') ?? []).map((card) =>
            card.getBoundingClientRect(),
          );
          // null stands for "not there yet": either the list is missing or fewer than two cards
          // are in it. The loop below asks again as long as it gets that.
          return list === null || boxes.length < 2
            ? null
            : {
                client: list.clientWidth,
                margins: boxes.map((box) => [
                  Math.round(box.left),
                  Math.round(list.clientWidth - box.right),
                ]),
              };
        });
      let seen = await cards();
      // At most 200 tries 50 ms apart, roughly ten seconds. If the dashboard has not come by then,
      // seen is still null and the test fails at its first use.
      for (let tries = 0; seen === null && tries < 200; tries++) {
        await delay(50);
        seen = await cards();
      }
      // The bar is drawn, and the cards stand as far from it as from the window's edge.
      expect(seen!.client).toBeLessThan(width);
      // The right margin is taken from clientWidth, which ends where the bar begins. With a 12 px
      // bar at 320 px, clientWidth is 308; a card from 10 to 298 has 10 on either side.
      const [left, right] = seen!.margins[0]!;
      // One pixel of difference is allowed, since an odd remainder cannot be halved evenly and the
      // two sides are rounded separately.
      expect(Math.abs(left! - right!)).toBeLessThanOrEqual(1);
      expect(seen!.margins[1]).toEqual(seen!.margins[0]);
    } finally {
      // In finally, so that a failed check does not leave a Firefox process running.
      await classic.close();
    }
  });
});

describe('the focus a keyboard user moved during a wait', () => {
  it.each([
    [
      'a refused sign-in, moved to the mobile field',
      async () => {
        const { page, context } = await openWithWrongPassword();
        const release = await holdReplies(page);
        await loginButton(page).focus();
        await page.keyboard.press('Enter');
        await page.locator('[role="progressbar"][aria-label="Signing in"]').waitFor();
        // The move has to fall between the press and the reply. The spinner shows that the wait
        // has begun, and the held request keeps it going until the focus has moved.
        await mobileField(page).focus();
        release();
        // The message marks the end of the attempt, the point at which the app might put the focus
        // back on its button. Checking any earlier would prove little.
        await page.getByText('Invalid mobile number or password.', { exact: true }).waitFor();
        return { page, context, expected: 'Owner Mobile Number' };
      },
    ],
    [
      'a refresh, moved to the list',
      async () => {
        const { page, context } = await openDashboard(browser(), phone);
        const release = await holdReplies(page);
        await refreshButton(page).focus();
        await page.keyboard.press('Enter');
        await page.locator('[role="progressbar"][aria-label="Refreshing"]').waitFor();
        await page.getByRole('region', { name: 'Business snapshot' }).focus();
        release();
        await page.getByText('Solvane updated.', { exact: true }).waitFor();
        return { page, context, expected: 'Business snapshot' };
      },
    ],
  ])('stays where it was put after %s', async (_, run) => {
    const { page, context, expected } = await run();
    // A frame or two for anything that would take the focus back.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect((await focused(page)).name).toBe(expected);
    await context.close();
  });
});

describe('a failed check again after a refused sign-in', () => {
  it('says both errors again', async () => {
    const { page, context } = await openLogin(browser(), phone);
    allowFailedSignIn(page);
    // The first failed check leaves both errors behind. The refused sign-in then clears the way
    // for the same two errors to come up a second time, which is what is listened for.
    await loginButton(page).focus();
    await page.keyboard.press('Enter');
    await page.getByText('Enter your password.', { exact: true }).waitFor();
    await mobileField(page).fill(demo.mobile_number);
    await passwordField(page).fill('not-the-password');
    await loginButton(page).click();
    await page.getByText('Invalid mobile number or password.', { exact: true }).waitFor();
    await mobileField(page).fill('');
    await passwordField(page).fill('');
    // The focus returns to LOGIN before recording starts, so the list holds just what the last
    // press causes.
    await loginButton(page).focus();
    const said = await recordReads(page);
    await page.keyboard.press('Enter');
    await page.getByText('Enter your password.', { exact: true }).waitFor();
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    // Written in sorted order to match the sorted list: the mobile field gets the focus and is
    // read with its error, and the password error comes as an alert.
    expect((await said()).sort()).toEqual([
      'alert: Enter your password.',
      'focus: Enter your mobile number.',
    ]);
    await context.close();
  });
});
