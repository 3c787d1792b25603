// The drawn design of both screens, as the browser computes it: sizes, colours, borders,
// weights and placement that no test outside a real renderer sees.
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';

import { phoneContext as phone } from '../scripts/browser';
import scheme from '../src/light_scheme.json';
import type { Account } from '../standin/accounts_file';
import { allowFailedSignIn, e2eOrigin as origin, waitUntilOpaque, browserForFile } from './harness';
import { demoAccounts as accounts, fillSignIn, loginButton } from './pages';

/**
 * The cases need one account of each kind. The `!` only quiets the compiler, so the account list
 * has to keep both.
 */
const taxed = accounts.find((account) => account.tax_enabled)!;
const untaxed = accounts.find((account) => !account.tax_enabled)!;

// Also applies to the `beforeAll` hook, which loads three pages and signs in on two of them.
jest.setTimeout(60_000);

// Wider than the login content may be.
const desktop: BrowserContextOptions = { viewport: { width: 1024, height: 768 }, locale: 'en-US' };

/**
 * The names under which the opened pages are kept; every case picks one of them.
 */
type Screen = 'login' | 'dashboard' | 'untaxed dashboard';
const browser = browserForFile();
/**
 * Filled once before the tests and shared by all of them. A case that presses something therefore
 * has to leave its page usable for the cases after it.
 */
const pages = new Map<Screen, Page>();

/**
 * Without an account the page stays on the login screen; with one it is returned when the
 * dashboard has finished fading in. Each call makes a new context, so the pages share no state.
 */
async function open(options: BrowserContextOptions, account?: Account) {
  const page = await (await browser().newContext(options)).newPage();
  await page.goto(`${origin}/`);
  await loginButton(page).waitFor();
  if (account !== undefined) {
    await fillSignIn(page, account);
    await loginButton(page).click();
    await page.getByText('CURRENT BALANCES').waitFor();
    await waitUntilOpaque(page, 'CURRENT BALANCES');
  }
  return page;
}

beforeAll(async () => {
  // Opened side by side to save time. The login page gets the desktop size, so that the limit on
  // the content's width can show, and the dashboards get the phone's.
  const [login, dashboard, untaxedDashboard] = await Promise.all([
    open(desktop),
    open(phone, taxed),
    open(phone, untaxed),
  ]);
  pages.set('login', login).set('dashboard', dashboard).set('untaxed dashboard', untaxedDashboard);
});

/** A computed colour as "#RRGGBB", with "/alpha" to two decimals when not opaque. */
function hex(css: string): string {
  // Expects the "rgb(…)" or "rgba(…)" form and takes its numbers in order; the alpha is absent
  // from an opaque colour and defaults to 1. So "rgba(22, 163, 74, 0.09)" becomes "#16A34A/0.09".
  const [r, g, b, a = 1] = css.match(/[\d.]+/g)!.map(Number);
  // Padding keeps two digits per channel: 8 becomes "08", without which the channels would run
  // together.
  const rgb = [r!, g!, b!].map((v) => v.toString(16).padStart(2, '0')).join('');
  return `#${rgb.toUpperCase()}${a < 1 ? `/${Math.round(a * 100) / 100}` : ''}`;
}

/** The computed values of some style properties of the element a locator finds. */
function styles(locator: Locator, properties: readonly string[]) {
  // The callback runs in the browser and cannot see this function's variables, so the names are
  // passed in as an argument. The values come back in the same order.
  return locator.evaluate(
    (element, names) => names.map((name) => getComputedStyle(element).getPropertyValue(name)),
    properties,
  );
}

/** Colours, in the properties given, as {@link hex} writes them. */
async function colours(locator: Locator, ...properties: string[]) {
  return (await styles(locator, properties)).map(hex);
}

/** The outline drawn around a text field's input: its width and its four sides. */
function outlineOf(page: Page, label: string) {
  // The outline is found by position, not by its place in the tree: it is the first outline
  // element whose box contains the middle of the input. The result is null when none does.
  return page.getByLabel(label).evaluate((input) => {
    const box = input.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    const outline = Array.from(
      document.querySelectorAll('[data-testid="text-input-outline"]'),
    ).find((o) => {
      const b = o.getBoundingClientRect();
      return b.left <= x && x <= b.right && b.top <= y && y <= b.bottom;
    });
    if (outline === undefined) return null;
    const style = getComputedStyle(outline);
    // The sides are read one at a time, as "1px solid", so a border missing on a single side is
    // noticed.
    return {
      width: outline.getBoundingClientRect().width,
      sides: (['Top', 'Right', 'Bottom', 'Left'] as const).map(
        (side) => `${style[`border${side}Width`]} ${style[`border${side}Style`]}`,
      ),
    };
  });
}

/** The nearest ancestor of a text (or the text itself) for which the test holds. */
async function ancestor(page: Page, text: string, test: string) {
  // The test arrives as source text, because a function cannot be passed to the browser as an
  // argument. It may use only its parameter and browser globals, as variables from this file do
  // not exist there.
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluateHandle((element, source) => {
      // Rebuilds the function from its text: "(e) => …" becomes the body "return ((e) => …)(e)".
      const holds = new Function('e', `return (${source})(e)`) as (e: Element) => boolean;
      let at: Element | null = element;
      while (at !== null && !holds(at)) at = at.parentElement;
      // When nothing matches, the root element is returned, so callers always have an element to
      // measure.
      return at ?? document.documentElement;
    }, test);
}

/**
 * Holds for an element with a background of its own. Boxes that paint nothing compute to "rgba(0,
 * 0, 0, 0)" and are passed over on the way up.
 */
const painted = ((e: Element) =>
  getComputedStyle(e).backgroundColor !== 'rgba(0, 0, 0, 0)').toString();

/** A report row's icon tile and icon colours. */
async function row(page: Page, label: string) {
  // A row's name starts with its label and a comma, as in "Cash, ₹ 35820.75", so the pattern is
  // anchored and includes both.
  const item = page.getByRole('listitem', { name: new RegExp(`^${label}, `) });
  const icon = item.locator('svg');
  // The tile is taken to be the icon's direct parent; a wrapper put between them would be measured
  // in its place.
  const tile = icon.locator('xpath=..');
  return {
    tile: (await colours(tile, 'background-color'))[0],
    icon: (await colours(icon, 'fill'))[0],
    square: await tile.evaluate((e) => {
      // Width and height must be exactly equal, and the corner radius only more than zero.
      const box = e.getBoundingClientRect();
      return box.width === box.height && parseFloat(getComputedStyle(e).borderTopLeftRadius) > 0;
    }),
  };
}

/** A badge's label, icon and tint colours, and whether its ends are fully round. */
async function badge(page: Page, label: string) {
  const text = page.getByText(label, { exact: true });
  // The pill is the direct parent of the label, and its icon is looked up inside it.
  const pill = text.locator('xpath=..');
  return {
    label: (await colours(text, 'color'))[0],
    icon: (await colours(pill.locator('svg'), 'fill'))[0],
    tint: (await colours(pill, 'background-color'))[0],
    round: await pill.evaluate(
      (e) =>
        parseFloat(getComputedStyle(e).borderTopLeftRadius) >= e.getBoundingClientRect().height / 2,
    ),
  };
}

/** The two report cards: colours, border, corners, and where each divider lies. */
async function groups(page: Page) {
  // `evaluateAll` does not wait for elements, so the dashboard has to be complete already, which
  // `open` sees to.
  return page.getByRole('list').evaluateAll((lists) =>
    lists.map((list) => {
      const style = getComputedStyle(list);
      const items = Array.from(list.querySelectorAll('[role="listitem"]'));
      const dividers = items.map((item) => {
        // The label's element is the one whose text equals the part of the row's aria-label before
        // the first ", ". Its left edge is where the divider should begin.
        const label = Array.from(item.querySelectorAll('[dir="auto"]')).find(
          (text) => text.textContent === item.getAttribute('aria-label')!.split(', ')[0],
        )!;
        // A divider is recognised only by being a direct child exactly 1 px high; a row without
        // one gives null, as expected of a group's first row.
        const line = Array.from(item.children).find(
          (child) => child.getBoundingClientRect().height === 1,
        );
        if (line === undefined) return null;
        const box = line.getBoundingClientRect();
        // Positions are turned into yes or no answers, so the expected values do not depend on the
        // width of the window. The right edge may be 1 px off, which leaves room for the card's
        // border.
        return {
          colour: getComputedStyle(line).backgroundColor,
          fromLabel: box.left === label.getBoundingClientRect().left,
          toEdge: Math.round(list.getBoundingClientRect().right - box.right) <= 1,
          atTop: box.top === item.getBoundingClientRect().top,
        };
      });
      return {
        background: style.backgroundColor,
        border: [style.borderTopWidth, style.borderTopStyle, style.borderTopColor],
        rounded: parseFloat(style.borderTopLeftRadius) > 0,
        dividers,
      };
    }),
  );
}

/** How far a message bar lies from the window's left, right and bottom edges. */
async function barInsets(page: Page, text: string) {
  await waitUntilOpaque(page, text);
  // The text is only part of the bar, so the search goes up to the first box with a background,
  // which is the one whose edges count.
  const bar = await ancestor(page, text, painted);
  // It grows to its size as it fades in.
  await page.waitForFunction(
    (e) => ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(getComputedStyle(e as Element).transform),
    bar,
  );
  // The inner size of the window is read in the page, since the right and bottom insets are
  // measured from those edges.
  const [width, height] = await page.evaluate(() => [innerWidth, innerHeight]);
  const box = (await bar.asElement()!.boundingBox())!;
  // A bar from 302 to 722 in a window 1024 px wide gives 302 on both sides.
  return [box.x, width - (box.x + box.width), height - (box.y + box.height)].map(Math.round);
}

/**
 * The `dividers` entry that `groups` returns for a row with a correct line above it.
 */
const divider = (fromLabel = true) => ({
  colour: 'rgb(238, 241, 245)',
  fromLabel,
  toEdge: true,
  atTop: true,
});
/**
 * The whole result of `groups` for a card of so many rows: `card(3)` expects the dividers null,
 * line, line.
 */
const card = (rows: number) => ({
  background: 'rgb(255, 255, 255)',
  border: ['1px', 'solid', 'rgb(227, 232, 239)'],
  rounded: true,
  // None above a group's first row; one above each of the others.
  dividers: [null, ...Array.from({ length: rows - 1 }, () => divider())],
});

/**
 * Upper case, because `hex` writes its digits that way and the comparison is by text.
 */
const muted = scheme.roles.onSurfaceVariant.toUpperCase();
const primary = scheme.roles.primary.toUpperCase();
const onSurface = scheme.roles.onSurface.toUpperCase();

/** The colours of a glyph, by its icon name. */
const iconFill = (page: Page, name: string) =>
  colours(page.locator(`svg[data-testid="icon-${name}"]`), 'fill');

/** The type of a text: size, line height, letter spacing, weight. */
const typeOf = (locator: Locator) =>
  styles(locator, ['font-size', 'line-height', 'letter-spacing', 'font-weight']);

/** The weights of each report row's label and value. */
const rowWeights = (page: Page) =>
  page.getByRole('listitem').evaluateAll((items) =>
    items.map((item) => {
      // Label and value are separated at ", ", so neither may contain that sequence. A text that
      // no element shows exactly gives undefined and fails the comparison.
      const [label, value] = item.getAttribute('aria-label')!.split(', ');
      const weightOf = (text: string) =>
        Array.from(item.querySelectorAll('[dir="auto"]'))
          .filter((e) => e.textContent === text)
          .map((e) => getComputedStyle(e).fontWeight)[0];
      return [weightOf(label!), weightOf(value!)];
    }),
  );

/** The middle of a text as drawn (its glyphs, not its box), across the window. */
const inkCentre = (locator: Locator) =>
  locator.evaluate((element) => {
    // A text's box may be as wide as the form even when its words are not centred; a range around
    // the contents measures the words themselves.
    const range = document.createRange();
    range.selectNodeContents(element);
    const box = range.getBoundingClientRect();
    return box.x + box.width / 2;
  });

/** The middle of an element's box, across the window. */
const boxCentre = async (locator: Locator) => {
  // `boundingBox` gives null for an element that is not visible, so the element must be on screen.
  const box = (await locator.boundingBox())!;
  return box.x + box.width / 2;
};

/** Whether each text or element is centred on the middle of another, to a pixel. */
async function centredOn(middle: Locator, ...centres: Promise<number>[]) {
  // The reference is measured once, and each centre may lie up to 1 px from it, which allows for
  // rounding to whole pixels.
  const at = await boxCentre(middle);
  return (await Promise.all(centres)).map((centre) => Math.abs(centre - at) <= 1);
}

/** The width of the spinner a button shows while its reply is held. */
async function spinnerWhileBusy(page: Page, press: () => Promise<void>, name: string) {
  // Holds the login request, which sign-in and refresh both send, so that the spinner stays long
  // enough to be measured.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/owner/login', async (route) => {
    await held;
    await route.continue();
  });
  // The route is already in place at this point; a request sent before it would go through unheld.
  await press();
  // The ring is the progress bar's own box; its layout width, as a turning ring's bounding box
  // grows with the angle.
  const width = await page
    .getByRole('progressbar', { name })
    .evaluate((ring) => (ring as HTMLElement).offsetWidth);
  // The order matters, as the page is shared: let the request go, wait for the spinner to leave,
  // and only then remove the route. The next case then finds an idle page with normal requests.
  release();
  await page.getByRole('progressbar', { name }).waitFor({ state: 'detached' });
  await page.unroute('**/owner/login');
  return width;
}

/**
 * Each entry has a test name, the screen it looks at, a probe that reads plain values from that
 * page, and the value the probe must return. Most probes only read; those that press a button
 * stand at the end, after the cases that look at the untouched screens.
 */
const cases: [string, Screen, (page: Page) => Promise<unknown>, unknown][] = [
  [
    'the login title and subtitle are centred in the form',
    'login',
    (page) =>
      centredOn(
        page.getByRole('button', { name: 'LOGIN' }),
        inkCentre(page.getByRole('heading', { name: 'Kalimor Solvane' })),
        inkCentre(page.getByText('Sign in to see the latest business snapshot.')),
      ),
    [true, true],
  ],
  [
    'LOGIN is a filled button, in the primary colour, without an outline',
    'login',
    async (page) => {
      // The search starts at the text and stops at the first painted box around it, which is the
      // button's fill.
      const button = await ancestor(page, 'LOGIN', painted);
      const style = await button.evaluate((e) => getComputedStyle(e as Element));
      return [hex(style.backgroundColor), style.borderTopWidth];
    },
    [primary, '0px'],
  ],
  [
    'the footer, its icon and its hint, is centred in the column',
    'dashboard',
    (page) => {
      // The first report card spans the column, so its middle serves as the column's middle. The
      // icon is matched by `name()` because a plain `svg` step in XPath does not find elements in
      // the SVG namespace.
      const hint = page.getByText('Pull down to refresh', { exact: true });
      return centredOn(
        page.getByRole('list').first(),
        inkCentre(hint),
        boxCentre(hint.locator('xpath=../*[name()="svg"]')),
      );
    },
    [true, true],
  ],
  [
    'the report cards have their faint shadow',
    'dashboard',
    (page) =>
      page
        .getByRole('list')
        .evaluateAll((lists) => lists.map((l) => getComputedStyle(l).boxShadow)),
    ['rgba(15, 23, 42, 0.06) 0px 1px 3px 0px', 'rgba(15, 23, 42, 0.06) 0px 1px 3px 0px'],
  ],
  [
    'the login content, fields and button alike, is 420 px wide at most',
    'login',
    async (page) => [
      ...(await Promise.all(
        ['Owner Mobile Number', 'Solvane Password'].map(async (label) => {
          const outline = await outlineOf(page, label);
          // A missing outline is passed on as null, so the case fails on the comparison and not
          // with an exception.
          return outline === null ? null : Math.round(outline.width);
        }),
      )),
      Math.round((await page.getByRole('button', { name: 'LOGIN' }).boundingBox())!.width),
    ],
    [420, 420, 420],
  ],
  [
    'both fields are outlined on all four sides',
    'login',
    async (page) =>
      Promise.all(
        ['Owner Mobile Number', 'Solvane Password'].map(
          async (label) => (await outlineOf(page, label))?.sides,
        ),
      ),
    [Array(4).fill('1px solid'), Array(4).fill('1px solid')],
  ],
  [
    'the login title is bold (700)',
    'login',
    (page) => styles(page.getByRole('heading', { name: 'Kalimor Solvane' }), ['font-weight']),
    ['700'],
  ],
  [
    'the login icon is in the primary colour',
    'login',
    (page) => iconFill(page, 'insights.outlined'),
    [primary],
  ],
  [
    'the login subtitle is in body-medium type',
    'login',
    (page) => typeOf(page.getByText('Sign in to see the latest business snapshot.')),
    ['14px', '20px', '0.25px', '400'],
  ],
  [
    // Mobile browsers offer suggestions from what a field holds unless told not to.
    'the password field asks for no spelling suggestions, autocorrection or capitals',
    'login',
    (page) =>
      page
        .getByLabel('Solvane Password')
        .evaluate((input) =>
          ['spellcheck', 'autocorrect', 'autocapitalize'].map((name) => input.getAttribute(name)),
        ),
    ['false', 'off', 'none'],
  ],
  [
    'the app bar is flat, in the page colour #F6F8FC',
    'dashboard',
    async (page) => {
      const bar = await ancestor(page, 'Kalimor Solvane', painted);
      // The colour of the bar is compared together with its parent's, since a flat bar has to
      // match the page behind it.
      return bar.evaluate((e) => {
        // No box from the title up to the page casts a shadow.
        const shadows: string[] = [];
        // Goes on up to the root element, so a shadow cast by any wrapper of the bar is found too.
        for (let at: Element | null = e; at !== null; at = at.parentElement) {
          const shadow = getComputedStyle(at).boxShadow;
          if (shadow !== 'none') shadows.push(shadow);
        }
        return [
          getComputedStyle(e).backgroundColor,
          getComputedStyle(e.parentElement!).backgroundColor,
          shadows,
        ];
      });
    },
    ['rgb(246, 248, 252)', 'rgb(246, 248, 252)', []],
  ],
  [
    'the app bar title is bold',
    'dashboard',
    (page) => styles(page.getByRole('heading', { name: 'Kalimor Solvane' }), ['font-weight']),
    ['700'],
  ],
  [
    'the header shows "Kalimor" bold and its storefront icon, both in the primary colour',
    'dashboard',
    async (page) => [
      ...(await colours(page.getByText('Kalimor', { exact: true }), 'color')),
      ...(await styles(page.getByText('Kalimor', { exact: true }), ['font-weight'])),
      ...(await iconFill(page, 'storefront.rounded')),
    ],
    [primary, '700', primary],
  ],
  [
    'the header lies on a gradient from the primary container at 55 % to white, corner to corner',
    'dashboard',
    async (page) => {
      // The header card is the box with the rounded corners around its texts.
      const header = await ancestor(
        page,
        'Kalimor',
        ((e: Element) => getComputedStyle(e).borderTopLeftRadius === '20px').toString(),
      );
      // Looks through all descendants for a background image and expects exactly one, so a second
      // gradient would fail the case as well.
      return header.evaluate((e) =>
        Array.from(e.querySelectorAll('*'))
          .filter((child) => getComputedStyle(child).backgroundImage !== 'none')
          .map((child) => {
            // The gradient may be up to 2 px smaller in each direction, which is what the card's 1
            // px border takes away on two sides.
            const outer = e.getBoundingClientRect();
            const inner = child.getBoundingClientRect();
            return {
              image: getComputedStyle(child).backgroundImage,
              fills:
                Math.abs(outer.width - inner.width) <= 2 &&
                Math.abs(outer.height - inner.height) <= 2,
            };
          }),
      );
    },
    [
      {
        image: 'linear-gradient(to right bottom, rgba(195, 232, 255, 0.55), rgb(255, 255, 255))',
        fills: true,
      },
    ],
  ],
  [
    'the header is a rounded card with a 1 px #E3E8EF border, its storefront on a white tile',
    'dashboard',
    async (page) => {
      // This local `card` is the header's element and hides the function of the same name within
      // this probe.
      const card = await ancestor(
        page,
        'Kalimor',
        ((e: Element) => getComputedStyle(e).borderTopLeftRadius === '20px').toString(),
      );
      const tile = page.locator('svg[data-testid="icon-storefront.rounded"]').locator('xpath=..');
      return [
        ...(await card.evaluate((e) => {
          const style = getComputedStyle(e);
          return [style.borderTopWidth, style.borderTopStyle, style.borderTopColor];
        })),
        ...(await colours(tile, 'background-color')),
      ];
    },
    ['1px', 'solid', 'rgb(227, 232, 239)', '#FFFFFF'],
  ],
  [
    'on a phone at normal text the company name keeps to one line, cut with an ellipsis',
    'dashboard',
    (page) =>
      styles(page.getByText(taxed.company_name, { exact: true }), [
        'white-space',
        'overflow',
        'text-overflow',
      ]),
    ['nowrap', 'hidden', 'ellipsis'],
  ],
  [
    'the section titles are small, heavy (800) and widely spaced',
    'dashboard',
    (page) =>
      Promise.all(
        ['TODAY', 'CURRENT BALANCES'].map((title) =>
          styles(page.getByRole('heading', { name: title }), [
            'font-size',
            'font-weight',
            'letter-spacing',
          ]),
        ),
      ),
    [
      ['12px', '800', '1.2px'],
      ['12px', '800', '1.2px'],
    ],
  ],
  [
    "the report rows' labels are medium (500), their amounts heavy (800)",
    'dashboard',
    rowWeights,
    Array(7).fill(['500', '800']),
  ],
  ...(
    [
      ["Today's Sales", '#E8F0FF', '#2563EB'],
      ["Today's Receipts", '#E9F8EE', '#16A34A'],
      ["Today's Payments", '#FFF0E8', '#EA580C'],
      ['Cash', '#E6F8FB', '#0891B2'],
      ['Bank', '#EEEEFF', '#4F46E5'],
      ['Receivables', '#F5EAFE', '#9333EA'],
      ['Payables', '#FFECEC', '#DC2626'],
    ] as const
  ).map(
    ([label, tile, icon]) =>
      [
        `the ${label} row's icon is ${icon} on a rounded square tile of ${tile}`,
        'dashboard',
        (page: Page) => row(page, label),
        { tile, icon, square: true },
      ] as (typeof cases)[number],
  ),
  [
    'each report group is a white card with a #E3E8EF border, rounded, its dividers #EEF1F5 from the label on',
    'dashboard',
    groups,
    [card(3), card(4)],
  ],
  [
    'the "Synced" badge: icon and 9 % tint #16A34A, label darkened to #007330',
    'dashboard',
    (page) => badge(page, 'Synced'),
    { label: '#007330', icon: '#16A34A', tint: '#16A34A/0.09', round: true },
  ],
  [
    'the "Tax Enabled" badge: #4F46E5 on its 9 % tint',
    'dashboard',
    (page) => badge(page, 'Tax Enabled'),
    { label: '#4F46E5', icon: '#4F46E5', tint: '#4F46E5/0.09', round: true },
  ],
  [
    'the "Tax Disabled" badge: icon and 9 % tint #64748B, label darkened to #54647A',
    'untaxed dashboard',
    (page) => badge(page, 'Tax Disabled'),
    { label: '#54647A', icon: '#64748B', tint: '#64748B/0.09', round: true },
  ],
  [
    // The design's 70 % is raised to the least opacity that reads at 4.5:1 on the page.
    'the section titles, the company name and the last sync in the on-surface and muted colours, the footer hint muted at 77 %',
    'dashboard',
    async (page) => [
      ...(await colours(page.getByRole('heading', { name: 'TODAY' }), 'color')),
      ...(await colours(page.getByRole('heading', { name: 'CURRENT BALANCES' }), 'color')),
      ...(await colours(page.getByText(taxed.company_name, { exact: true }), 'color')),
      ...(await colours(page.getByText(/^Last sync {2}• {2}/), 'color')),
      ...(await colours(page.getByText('Pull down to refresh', { exact: true }), 'color')),
    ],
    [onSurface, onSurface, onSurface, muted, `${muted}/0.77`],
  ],
  [
    'the footer icon is the muted colour at 55 %',
    'dashboard',
    async (page) =>
      colours(
        page.getByText('Pull down to refresh', { exact: true }).locator('xpath=../*[name()="svg"]'),
        'fill',
      ),
    [`${muted}/0.55`],
  ],
  [
    // Paper's default: 8 px all round; the dashboard's floats 8 px further in.
    'the dashboard message bar floats clear of the edges',
    'dashboard',
    async (page) => {
      // Really refreshes the shared page. The figures may change, but the cases on this page do
      // not compare amounts.
      await page.getByRole('button', { name: 'Refresh' }).click();
      await page.getByText('Solvane updated.').waitFor();
      return barInsets(page, 'Solvane updated.');
    },
    [16, 16, 16],
  ],
  [
    'the login message bar takes the default place at the bottom, as wide as the form and centred with it',
    'login',
    async (page) => {
      // Has to come before the press, as the refused sign-in below is expected.
      allowFailedSignIn(page);
      // The altered password makes the sign-in fail, so the page stays on the login screen. The
      // later case for the LOGIN spinner fills in nothing and relies on these values: with empty
      // fields the press would show field errors, and with the right password the dashboard would
      // replace the screen.
      await fillSignIn(page, { ...taxed, password: `${taxed.password}-wrong` });
      await loginButton(page).click();
      await page.getByText('Invalid mobile number or password.').waitFor();
      return barInsets(page, 'Invalid mobile number or password.');
    },
    [302, 302, 8],
  ],
  [
    'the LOGIN spinner is small (20 px)',
    'login',
    (page) =>
      spinnerWhileBusy(
        page,
        () => page.getByRole('button', { name: 'LOGIN' }).click(),
        'Signing in',
      ),
    20,
  ],
  [
    'the Refresh spinner is small (20 px)',
    'dashboard',
    (page) =>
      spinnerWhileBusy(
        page,
        () => page.getByRole('button', { name: 'Refresh' }).click(),
        'Refreshing',
      ),
    20,
  ],
];

// One test per entry, run in the order of the list on the shared pages. `toEqual` compares nested
// arrays and objects by value.
it.each(cases)('%s', async (_case, screen, probe, expected) => {
  expect(await probe(pages.get(screen)!)).toEqual(expected);
});
