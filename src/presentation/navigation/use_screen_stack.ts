import { type ReactElement, useCallback, useRef, useState } from 'react';

export interface Page {
  readonly key: number;
  readonly element: ReactElement;
  /** Whether it comes in with the transition (the first screen is simply there). */
  readonly enters: boolean;
  /** When the replacement was asked for (`performance.now()`): the transition runs from then. */
  readonly since: number;
  readonly removed: () => void;
  /**
   * Drawn ahead of its turn, while the screen on display waits for what the next one needs:
   * hidden, out of reach and unread until a replacement by a screen of its kind shows it.
   */
  readonly ahead?: boolean;
}

/**
 * The screens on display, oldest first: one, or two while one comes in over the other, and
 * at most one more drawn ahead on top of them. `replace` puts a screen on top and settles
 * when that screen is itself taken away; the host calls `entered` when a page's transition
 * is over, and the pages below it go. `prepare` draws a screen ahead and returns what takes it
 * away again; a replacement by an element of the same component shows that page with the
 * element's props, so that only what they change is drawn again.
 */
export function useScreenStack(home: ReactElement): {
  readonly pages: readonly Page[];
  readonly replace: (element: ReactElement) => Promise<void>;
  readonly prepare: (element: ReactElement) => () => void;
  readonly entered: (page: Page) => void;
} {
  const nextKey = useRef(1);
  const [pages, setPages] = useState<readonly Page[]>(() => [
    { key: 0, element: home, enters: false, since: 0, removed: () => {} },
  ]);

  const drop = useCallback((keep: (shown: readonly Page[]) => number) => {
    setPages((shown) => {
      const from = keep(shown);
      if (from < 0) return shown;
      // Settling a promise only schedules its reactions, so this is safe inside the updater.
      for (const gone of shown.slice(0, from)) gone.removed();
      return shown.slice(from);
    });
  }, []);

  // The page drawn ahead, if any: its key, and the component it shows.
  const ahead = useRef<{ readonly key: number; readonly type: ReactElement['type'] } | null>(null);

  const replace = useCallback(
    (element: ReactElement) =>
      new Promise<void>((removed) => {
        // The key is taken here, not in the updater: the updater may run more than once, and
        // over a list that does not hold the page drawn ahead yet (when the replacement is drawn
        // before it). Either way the page has the key of the page drawn ahead, so that its
        // screen is updated, not made anew.
        const drawnAhead = ahead.current;
        ahead.current = null;
        const key = drawnAhead?.type === element.type ? drawnAhead.key : nextKey.current++;
        const page: Page = { key, element, enters: true, since: performance.now(), removed };
        setPages((shown) => {
          const onDisplay = shown.filter((other) => other.ahead !== true);
          // The screen on top stays under the new one until the new one is in; any older one
          // (still under a screen coming in) goes now.
          const from = Math.max(0, onDisplay.length - 1);
          for (const gone of onDisplay.slice(0, from)) gone.removed();
          return [...onDisplay.slice(from), page];
        });
      }),
    [],
  );

  const prepare = useCallback((element: ReactElement) => {
    const key = nextKey.current++;
    ahead.current = { key, type: element.type };
    const page: Page = { key, element, enters: true, since: 0, removed: () => {}, ahead: true };
    setPages((shown) => [...shown.filter((other) => other.ahead !== true), page]);
    return () => {
      if (ahead.current?.key !== key) return; // shown by now, or drawn ahead again since
      ahead.current = null;
      setPages((shown) => shown.filter((other) => other.key !== key));
    };
  }, []);

  const entered = useCallback((page: Page) => drop((shown) => shown.indexOf(page)), [drop]);

  return { pages, replace, prepare, entered };
}
