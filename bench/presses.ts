// A press on a button timed to the frames showing a new figure, and its floor at the same place:
// the same request, answered by markup drawn in the same page.
import type { Page } from 'playwright-core';

import { demo, fillSignIn, loginButton, refreshButton } from '../e2e/pages';
import { pageIdle, type PhonePage } from './page';
import {
  armFloor,
  armPressProbe,
  type FloorSetup,
  type PressTimes,
  type ProbeWindow,
} from './probes';

export const figureSelector = `[aria-label^="Today's Sales, "]`;
export const loginBody = JSON.stringify({
  mobile_number: demo.mobile_number,
  password: demo.password,
});

async function pressed(page: Page): Promise<PressTimes> {
  const done = await page.waitForFunction(() => (window as unknown as ProbeWindow).benchPressed, {
    polling: 50,
    timeout: 30_000,
  });
  const times = (await done.jsonValue()) as PressTimes;
  await done.dispose();
  return times;
}

/** The middle of a button, where both the app's press and its floor's land. */
async function buttonCentre(page: Page, name: string): Promise<{ x: number; y: number }> {
  const box = await page.getByRole('button', { name }).boundingBox();
  if (box === null) throw new Error(`No ${name} button is shown.`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** From a press on a button to the frames showing a new figure, read in the page. */
export async function pressToFigure(page: Page, button: string, before: string | null) {
  const { x, y } = await buttonCentre(page, button);
  await page.evaluate(armPressProbe, { selector: figureSelector, before });
  await page.mouse.click(x, y);
  return pressed(page);
}

/** The floor of a press at a button's place, on the same request as the app's. */
export async function pressFloor(
  page: Page,
  origin: string,
  button: string,
  markup: FloorSetup['markup'],
): Promise<number> {
  const { x, y } = await buttonCentre(page, button);
  await page.evaluate(armFloor, { url: `${origin}/owner/login`, body: loginBody, markup });
  await page.mouse.click(x, y);
  return (await pressed(page)).drawn;
}

/** Opens the connection that a press and its floor then both use: one unmeasured sign-in. */
export async function openConnection(page: Page, origin: string): Promise<void> {
  await page.evaluate(
    async ({ url, body }) => {
      await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
        credentials: 'omit',
      }).then((r) => r.arrayBuffer());
    },
    { url: `${origin}/owner/login`, body: loginBody },
  );
}

/** Opens the login screen and types the demo account in. */
export async function openFilled(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await fillSignIn(page);
}

export async function signIn(phone: PhonePage, origin: string): Promise<void> {
  const { page } = phone;
  await openFilled(page, origin);
  await loginButton(page).click();
  await refreshButton(page).waitFor();
  await pageIdle(phone); // the screen's transition is over and the login screen gone
}
