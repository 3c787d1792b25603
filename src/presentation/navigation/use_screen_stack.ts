import { type ReactElement, useCallback, useRef, useState } from 'react';

export interface Page {
  readonly key: number;
  readonly element: ReactElement;
  /** Whether it transitions in (the first screen is simply there). */
  readonly animated: boolean;
  /** When the replacement was asked for (`performance.now()`): the transition runs from then. */
  readonly startTime: number;
  /**
   * Mounted before it is needed: hidden, inert and unread. A replacement by a screen of its
   * kind shows it.
   */
  readonly preloaded?: boolean;
}

/**
 * The pages mounted, oldest first. There is one, or two while one transitions in over the
 * other. At most one more, preloaded, sits on top of them.
 *
 * `replace` puts a screen on top. The host calls `transitionEnded` when a page's transition is
 * over, and the pages below it unmount. `preload` mounts a screen early and returns what
 * unmounts it again. A replacement by an element of the same component shows that page with
 * the element's props, so only what they change renders again.
 */
export function useScreenStack(home: ReactElement): {
  readonly pages: readonly Page[];
  readonly replace: (element: ReactElement) => void;
  readonly preload: (element: ReactElement) => () => void;
  readonly transitionEnded: (page: Page) => void;
} {
  const nextKey = useRef(1);
  const [pages, setPages] = useState<readonly Page[]>(() => [
    { key: 0, element: home, animated: false, startTime: 0 },
  ]);

  // The preloaded page, if any: its key, and the component it shows.
  const preloaded = useRef<{ readonly key: number; readonly type: ReactElement['type'] } | null>(
    null,
  );

  const replace = useCallback((element: ReactElement) => {
    // The key is taken here, not in the updater. The updater may run more than once. It may
    // also run over a list that does not hold the preloaded page yet, when the replacement
    // renders before it. Either way the page takes the preloaded page's key, so that its
    // screen updates rather than mounting anew.
    const ahead = preloaded.current;
    preloaded.current = null;
    const key = ahead?.type === element.type ? ahead.key : nextKey.current++;
    const page: Page = { key, element, animated: true, startTime: performance.now() };
    setPages((shown) => {
      const mounted = shown.filter((other) => other.preloaded !== true);
      // The top screen stays under the new one until the new one is in. Any older one (still
      // under a screen coming in) unmounts now.
      const from = Math.max(0, mounted.length - 1);
      return [...mounted.slice(from), page];
    });
  }, []);

  const preload = useCallback((element: ReactElement) => {
    const key = nextKey.current++;
    preloaded.current = { key, type: element.type };
    const page: Page = { key, element, animated: true, startTime: 0, preloaded: true };
    setPages((shown) => [...shown.filter((other) => other.preloaded !== true), page]);
    return () => {
      if (preloaded.current?.key !== key) return; // shown by now, or preloaded again since
      preloaded.current = null;
      setPages((shown) => shown.filter((other) => other.key !== key));
    };
  }, []);

  const transitionEnded = useCallback((page: Page) => {
    setPages((shown) => {
      const from = shown.indexOf(page);
      return from < 0 ? shown : shown.slice(from);
    });
  }, []);

  return { pages, replace, preload, transitionEnded };
}
