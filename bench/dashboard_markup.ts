// The app's dashboard captured once as static markup, for the floor of a press to draw.
import type { Browser } from 'playwright-core';

import { phonePage } from './page';
import { captureDashboard, type FloorSetup } from './probes';
import { signIn } from './presses';

/** The rows' labels and where in the reply's snapshot each amount is. */
const amountPlaces = [
  ["Today's Sales", 'sales', 'today'],
  ["Today's Receipts", 'receipts', 'today'],
  ["Today's Payments", 'payments', 'today'],
  ['Cash', 'cash', 'balance'],
  ['Bank', 'bank', 'balance'],
  ['Receivables', 'receivables', 'total'],
  ['Payables', 'payables', 'total'],
] as const;

/** The dashboard's markup for the floor, and the style rules it needs. */
export type Markup = NonNullable<FloorSetup['markup']> & { readonly css: readonly string[] };

/**
 * The app's dashboard captured once as static markup with its style rules, split at every
 * place an amount is written (its text and its row's label), for the floor to fill in.
 */
export async function dashboardMarkup(browser: Browser, origin: string): Promise<Markup> {
  const phone = await phonePage(browser, 1);
  const { context, page } = phone;
  try {
    await signIn(phone, origin);
    const { html, css } = await page.evaluate(captureDashboard);
    const places: { at: number; length: number; amount: readonly [string, string] }[] = [];
    for (const [label, section, key] of amountPlaces) {
      const shown = await page.locator(`[aria-label^="${label}, "]`).getAttribute('aria-label');
      const text = shown!.slice(label.length + 2);
      for (let at = html.indexOf(text); at >= 0; at = html.indexOf(text, at + text.length)) {
        places.push({ at, length: text.length, amount: [section, key] });
      }
    }
    places.sort((a, b) => a.at - b.at);
    if (places.length < amountPlaces.length * 2) {
      throw new Error('The captured dashboard does not show every amount.');
    }
    const parts: string[] = [];
    let from = 0;
    for (const place of places) {
      parts.push(html.slice(from, place.at));
      from = place.at + place.length;
    }
    parts.push(html.slice(from));
    return { parts, amounts: places.map((p) => p.amount), css };
  } finally {
    await context.close();
  }
}
