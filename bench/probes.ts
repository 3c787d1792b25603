// What the bench reads inside the page: every time is taken in the page itself, so no round
// trip to the driver is counted. A press is timed from its event's `timeStamp` (when the input
// arrived, so the wait before its handler runs is counted) to the end of the frame that shows
// the awaited thing: a message posted from that frame's animation-frame callback runs once the
// frame's style, layout and paint are done. Each function here runs in the page and so refers
// to nothing outside it.

/** What the probes leave on `window`. */
export interface ProbeWindow {
  /** When the first frame with an enabled, visible LOGIN button was drawn. */
  benchLoginReady?: number;
  /** The first idle moment once LOGIN was ready and what the screen draws ahead was in. */
  benchIdle?: number;
  /** The armed press, once the frames it waits for have been drawn. */
  benchPressed?: PressTimes;
}

/** Milliseconds from a press's event time stamp. */
export interface PressTimes {
  /** To the end of the first frame that draws the figure (at any opacity above 0). */
  readonly drawn: number;
  /** To the end of the first frame that draws it with the screen at opacity 0.5 or more. */
  readonly legible: number;
}

/**
 * Runs before the page's own scripts: checks every animation frame from navigation on for an
 * enabled LOGIN button that is drawn (not hidden, not at opacity 0) and can be pressed (not in
 * an inert copy), and keeps the end of that frame.
 */
export function startUpProbe(): void {
  const probe = window as unknown as ProbeWindow;
  const tick = () => {
    for (const button of Array.from(document.querySelectorAll('[role="button"]'))) {
      if (
        button.textContent === 'LOGIN' &&
        button.getAttribute('aria-disabled') !== 'true' &&
        // The page's copy of the first screen, drawn before the script runs, takes no press.
        button.closest('[inert]') === null &&
        button.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      ) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (probe.benchLoginReady = performance.now());
        channel.port2.postMessage(null);
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Runs before the page's own scripts, beside `startUpProbe`: once LOGIN is ready and an
 * element matching `ahead` is in the page (what the screen draws ahead, unseen; none to wait
 * for when null), keeps the time of the next idle moment.
 */
export function idleProbe(ahead: string | null): void {
  const probe = window as unknown as ProbeWindow;
  const tick = () => {
    if (
      probe.benchLoginReady !== undefined &&
      (ahead === null || document.querySelector(ahead) !== null)
    ) {
      requestIdleCallback(() => (probe.benchIdle = performance.now()));
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Runs before the page's own scripts: the page's idle moments wait for the first press, as
 * on a phone whose password manager fills the fields and whose owner presses LOGIN at once.
 * What the fields' first focus sets off (the dashboard's code fetched, and the dashboard
 * mounted once it is in) is not held: it races the press, as it would on the phone.
 */
export function idleAfterPress(): void {
  const request = window.requestIdleCallback.bind(window);
  let pressed = false;
  const held: (() => void)[] = [];
  window.addEventListener(
    'pointerup',
    () => {
      pressed = true;
      held.splice(0).forEach((run) => run());
    },
    { capture: true, once: true },
  );
  window.requestIdleCallback = (callback, options) => {
    if (pressed) return request(callback, options);
    held.push(() => request(callback, options));
    return 0;
  };
}

/** Whether an animation of the page (CSS or Web Animations) is running. */
export function animating(): boolean {
  return document.getAnimations().some((animation) => animation.playState === 'running');
}

/**
 * Arms a one-off probe on the next press (the pointer's release, where the press handler
 * runs). It times from the event's time stamp to the end of the first frame that draws an
 * element matching `selector` with an aria-label other than `before`. It also times to the end
 * of the first frame that draws it at an opacity of 0.5 or more (its own and its ancestors').
 */
export function armPressProbe({
  selector,
  before,
}: {
  readonly selector: string;
  readonly before: string | null;
}): void {
  const probe = window as unknown as ProbeWindow;
  probe.benchPressed = undefined;
  const opacity = (element: Element) => {
    let product = 1;
    for (let at: Element | null = element; at !== null; at = at.parentElement) {
      product *= Number(getComputedStyle(at).opacity);
    }
    return product;
  };
  window.addEventListener(
    'pointerup',
    (event) => {
      const start = event.timeStamp;
      let drawn: number | undefined;
      const endOfFrame = (then: (end: number) => void) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => then(performance.now() - start);
        channel.port2.postMessage(null);
      };
      const tick = () => {
        const figure = Array.from(document.querySelectorAll(selector)).find(
          (element) =>
            element.getAttribute('aria-label') !== before &&
            element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
        );
        if (figure !== undefined && drawn === undefined) {
          endOfFrame((end) => (drawn = end));
        }
        if (figure !== undefined && opacity(figure) >= 0.5) {
          endOfFrame((end) => (probe.benchPressed = { drawn: drawn ?? end, legible: end }));
        } else {
          requestAnimationFrame(tick);
        }
      };
      requestAnimationFrame(tick);
    },
    { capture: true, once: true },
  );
}

/** What the floor of a press needs: the request, and what it draws when the reply is in. */
export interface FloorSetup {
  readonly url: string;
  readonly body: string;
  /**
   * The dashboard's markup split at its seven amounts, and where in the reply each amount
   * is, or null for a floor that draws nothing (one frame after the parse).
   */
  readonly markup: {
    readonly parts: readonly string[];
    readonly amounts: readonly (readonly [string, string])[];
  } | null;
}

/**
 * Adds the style rules of the dashboard's markup that the page lacks, before anything is
 * timed: a page built for this markup would have them from the start. A constructed sheet,
 * since the page's policy refuses style elements that markup brings.
 */
export function addFloorStyles(css: readonly string[]): void {
  const have = new Set<string>();
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) have.add(rule.cssText);
  }
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(css.filter((rule) => !have.has(rule)).join('\n'));
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}

/**
 * Sets up the floor of a press on the page: a transparent layer over the whole page that takes
 * the next press, and what the floor then does, timed from that press's event time stamp as
 * the app's press is. The same request as the app's with `fetch`, the whole reply read,
 * decoded strictly as UTF-8 and parsed; then, with markup, the dashboard's own markup holding
 * the reply's amounts put in a layer of its own on top of the page; and the end of the next
 * frame. The result is left in `benchPressed` (drawn and legible alike: the floor has no
 * transition), and the layers go once it is taken.
 */
export function armFloor({ url, body, markup }: FloorSetup): void {
  const probe = window as unknown as ProbeWindow;
  probe.benchPressed = undefined;
  const catcher = document.createElement('div');
  catcher.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:transparent';
  document.body.appendChild(catcher);
  catcher.addEventListener(
    'pointerup',
    (event) => {
      const start = event.timeStamp;
      void (async () => {
        const response = await fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json', accept: 'application/json' },
          body,
          credentials: 'omit',
        });
        const reply = JSON.parse(
          new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer()),
        ) as { snapshot: Record<string, Record<string, number> | string> };
        let layer: HTMLDivElement | undefined;
        if (markup !== null) {
          const symbol = String(reply.snapshot.currency_symbol);
          let html = markup.parts[0]!;
          markup.amounts.forEach(([section, key], i) => {
            const value = (reply.snapshot[section] as Record<string, number>)[key]!;
            const text = `${value < 0 ? '-' : ''}${symbol} ${Math.abs(value).toFixed(2)}`;
            html += text + markup.parts[i + 1]!;
          });
          layer = document.createElement('div');
          layer.style.cssText =
            'position:fixed;inset:0;z-index:2147483646;display:flex;flex-direction:column';
          layer.innerHTML = html;
          document.body.appendChild(layer);
        }
        await new Promise((frame) => requestAnimationFrame(frame));
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const end = performance.now() - start;
          probe.benchPressed = { drawn: end, legible: end };
          layer?.remove();
          catcher.remove();
        };
        channel.port2.postMessage(null);
      })();
    },
    { once: true },
  );
}

/**
 * The dashboard as drawn now, for the floor: the markup of the page root (once the screen's
 * transition is over it holds the dashboard alone) and every style rule it needs. The page's
 * policy refuses style attributes that come with parsed markup (React sets them through the
 * DOM), so each element's own style becomes a class of its own, as a static page would have.
 */
export function captureDashboard(): { readonly html: string; readonly css: readonly string[] } {
  const css: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) css.push(rule.cssText);
  }
  const root = document.getElementById('root')!.cloneNode(true) as HTMLElement;
  const classes = new Map<string, string>();
  for (const element of Array.from(root.querySelectorAll<HTMLElement>('[style]'))) {
    const style = element.style.cssText;
    let name = classes.get(style);
    if (name === undefined) {
      name = `floor-${classes.size}`;
      classes.set(style, name);
      // Doubled, so that it outweighs the toolkit's single-class rules as the inline style did.
      css.push(`.${name}.${name} { ${style} }`);
    }
    element.removeAttribute('style');
    element.classList.add(name);
  }
  return { html: root.innerHTML, css };
}
