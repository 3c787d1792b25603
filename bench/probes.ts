// What the bench reads inside the page: every time is `performance.now()` taken in the page
// itself, in the animation frame that first shows what is waited for, so no round trip to the
// driver is counted. Each function here runs in the page and so refers to nothing outside it.

/** What the probes leave on `window`. */
export interface ProbeWindow {
  /** When the first frame with an enabled, visible LOGIN button was drawn. */
  __loginReady?: number;
  /** From the press to the first frame showing the awaited figure. */
  __pressed?: { readonly start: number; readonly shown: number };
}

/**
 * Runs before the page's own scripts: checks every animation frame from navigation on for an
 * enabled LOGIN button that is drawn (not hidden, not at opacity 0).
 */
export function startUpProbe(): void {
  const probe = window as unknown as ProbeWindow;
  const tick = () => {
    for (const button of Array.from(document.querySelectorAll('[role="button"]'))) {
      if (
        button.textContent === 'LOGIN' &&
        button.getAttribute('aria-disabled') !== 'true' &&
        button.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      ) {
        probe.__loginReady = performance.now();
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Arms a one-off probe: from the next press (the pointer's release, where the press handler
 * runs) to the first frame in which an element matching `selector` is drawn, at an opacity above
 * 0, with an aria-label other than `before`.
 */
export function armPressProbe({
  selector,
  before,
}: {
  readonly selector: string;
  readonly before: string | null;
}): void {
  const probe = window as unknown as ProbeWindow;
  probe.__pressed = undefined;
  window.addEventListener(
    'pointerup',
    () => {
      const start = performance.now();
      const tick = () => {
        const figure = Array.from(document.querySelectorAll(selector)).find(
          (element) =>
            element.getAttribute('aria-label') !== before &&
            element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
        );
        if (figure !== undefined) probe.__pressed = { start, shown: performance.now() };
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    { capture: true, once: true },
  );
}

/**
 * The floor of a sign-in in the page: the same request as the app's, the whole reply read,
 * decoded strictly as UTF-8 and parsed, then one frame. Milliseconds.
 */
export async function signInFloor({
  url,
  body,
}: {
  readonly url: string;
  readonly body: string;
}): Promise<number> {
  const start = performance.now();
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body,
    credentials: 'omit',
  });
  JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer()));
  await new Promise((frame) => requestAnimationFrame(frame));
  return performance.now() - start;
}
