import { type ReactElement, useCallback, useRef, useState } from 'react';

export interface Page {
  readonly key: number;
  readonly element: ReactElement;
  /** Whether it comes in with the transition (the first screen is simply there). */
  readonly enters: boolean;
  /** When the replacement was asked for (`performance.now()`): the transition runs from then. */
  readonly since: number;
  readonly removed: () => void;
}

/**
 * The screens on display, oldest first: one, or two while one comes in over the other.
 * `replace` puts a screen on top and settles when that screen is itself taken away; the
 * host calls `entered` when a page's transition is over, and the pages below it go.
 */
export function useScreenStack(home: ReactElement): {
  readonly pages: readonly Page[];
  readonly replace: (element: ReactElement) => Promise<void>;
  readonly entered: (page: Page) => void;
} {
  const nextKey = useRef(1);
  const [pages, setPages] = useState<readonly Page[]>(() => [
    { key: 0, element: home, enters: false, since: 0, removed: () => {} },
  ]);

  const drop = useCallback((keep: (shown: readonly Page[]) => number, add?: Page) => {
    setPages((shown) => {
      const from = keep(shown);
      if (from < 0) return shown;
      // Settling a promise only schedules its reactions, so this is safe inside the updater.
      for (const gone of shown.slice(0, from)) gone.removed();
      const kept = shown.slice(from);
      return add === undefined ? kept : [...kept, add];
    });
  }, []);

  const replace = useCallback(
    (element: ReactElement) =>
      new Promise<void>((removed) => {
        const page: Page = {
          key: nextKey.current++,
          element,
          enters: true,
          since: performance.now(),
          removed,
        };
        // The screen on top stays under the new one until the new one is in; any older one
        // (still under a screen coming in) goes now.
        drop((shown) => Math.max(0, shown.length - 1), page);
      }),
    [drop],
  );

  const entered = useCallback((page: Page) => drop((shown) => shown.indexOf(page)), [drop]);

  return { pages, replace, entered };
}
