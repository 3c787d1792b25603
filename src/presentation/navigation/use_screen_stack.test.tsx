// The stack of screens behind the host, driven directly: which pages are mounted, under which
// keys, and when each one unmounts.
import { act, renderHook } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { type Page, useScreenStack } from './use_screen_stack';

/**
 * Drives the hook without a host, so no transition ends by itself: a test says when by calling
 * `transitionEnded`. The helpers read `result.current` at each call, because every update produces
 * a new list.
 */
function stack() {
  const { result } = renderHook(() => useScreenStack(<Text>home</Text>));
  // Works for the `Text` elements made here, whose only child is their name. The `View` of
  // `preloadOther` has no name.
  const nameOf = (page: Page) => (page.element.props as { children: string }).children;
  // Every page ever mounted, by name, so that a test sees which ones unmounted.
  const mounted: string[] = [];
  const names = () => result.current.pages.map(nameOf);
  return {
    pages: () => result.current.pages,
    names,
    // Worked out from the lists, not observed: a name given to `replace` that is no longer among
    // the pages. Home and preloaded screens are not entered, so they do not appear here.
    unmounted: () => mounted.filter((name) => name !== 'home' && !names().includes(name)),
    replace(name: string) {
      mounted.push(name);
      // `act` applies the state update before returning, so the next read sees the new pages.
      act(() => result.current.replace(<Text>{name}</Text>));
    },
    transitionEnded(page: Page) {
      act(() => result.current.transitionEnded(page));
    },
    /** Preloads a screen; gives what unmounts it. */
    preload(name: string) {
      let unmount!: () => void;
      act(() => void (unmount = result.current.preload(<Text>{name}</Text>)));
      return () => act(() => unmount());
    },
    /** The pages' names, each preloaded one marked so. */
    marked: () =>
      result.current.pages.map(
        (page) => `${nameOf(page)}${page.preloaded === true ? ' (preloaded)' : ''}`,
      ),
    keys: () => result.current.pages.map((page) => page.key),
    preloadOther() {
      // A `View`, where `replace` uses a `Text`: the differing element type makes it a preloaded
      // screen of another kind.
      act(() => void result.current.preload(<View />));
    },
  };
}

/**
 * An empty async `act` lets work that is still queued finish before the pages are read.
 */
const flush = () => act(async () => {});

describe('useScreenStack', () => {
  it('starts with the home screen, which does not come in', () => {
    const screens = stack();
    expect(screens.names()).toEqual(['home']);
    expect(screens.pages()[0]!.animated).toBe(false);
  });

  it('keeps the focused screen under a new one until the new one is in, then unmounts it', async () => {
    const screens = stack();
    screens.replace('second');
    expect(screens.names()).toEqual(['home', 'second']);
    expect(screens.pages()[1]!.animated).toBe(true);
    // The hook finds the page by identity, so this must be the object from the current list. It is
    // at index 1, and cutting the list from there drops home.
    screens.transitionEnded(screens.pages()[1]!);
    await flush();
    expect(screens.names()).toEqual(['second']);
    expect(screens.unmounted()).toEqual([]);
  });

  it('unmounts at once a screen still under one coming in when another replaces them', async () => {
    const screens = stack();
    screens.replace('second');
    // The list is home and "second", so only its last page is kept and "third" goes on top. Home
    // unmounts though no transition has ended.
    screens.replace('third');
    await flush();
    expect(screens.names()).toEqual(['second', 'third']);
    expect(screens.unmounted()).toEqual([]);
    screens.replace('fourth');
    await flush();
    expect(screens.names()).toEqual(['third', 'fourth']);
    expect(screens.unmounted()).toEqual(['second']);
    screens.transitionEnded(screens.pages()[1]!);
    await flush();
    expect(screens.names()).toEqual(['fourth']);
    expect(screens.unmounted()).toEqual(['second', 'third']);
  });

  it('changes nothing when told that a page no longer shown is in', async () => {
    const screens = stack();
    screens.replace('second');
    const second = screens.pages()[1]!;
    screens.replace('third');
    screens.replace('fourth');
    await flush();
    expect(screens.names()).toEqual(['third', 'fourth']);
    // "second" is no longer in the list, so `indexOf` gives -1 and the list is returned as it is.
    // Without that guard, `slice(-1)` would leave "fourth" alone and cut its transition short.
    screens.transitionEnded(second);
    await flush();
    expect(screens.names()).toEqual(['third', 'fourth']);
    expect(screens.unmounted()).toEqual(['second']);
  });

  // Unique over time, not only among the pages shown at once: in the update that drops the
  // home screen from under one coming in and adds another, a new page under the home's key
  // would take over the home's transition, already at its end.
  it('gives every page a key of its own, the home screen included', () => {
    const screens = stack();
    // Collects the key of each page as it arrives, pages since unmounted included: 0 for home,
    // then 1 to 4. The check in the loop covers only pages mounted together, the one after it all
    // five.
    const keys = [screens.pages()[0]!.key];
    for (const name of ['second', 'third', 'fourth', 'fifth']) {
      screens.replace(name);
      keys.push(screens.pages().at(-1)!.key);
      expect(new Set(screens.pages().map((page) => page.key)).size).toBe(screens.pages().length);
    }
    expect(new Set(keys).size).toBe(keys.length);
  });

  describe('with a preloaded screen', () => {
    it('mounts it on top of the focused screen, and shows it under its key when replaced by its kind', () => {
      const screens = stack();
      screens.preload('ahead');
      expect(screens.marked()).toEqual(['home', 'ahead (preloaded)']);
      // Home has key 0 and the preloaded page took 1. The replacement is a `Text` as well, so it
      // takes over 1 instead of drawing a new key.
      const key = screens.keys()[1];
      screens.replace('second');
      expect(screens.marked()).toEqual(['home', 'second']);
      expect(screens.keys()[1]).toBe(key);
      expect(screens.pages()[1]!.animated).toBe(true);
    });

    it('shows a new page for a replacement of another kind, and unmounts the preloaded one', () => {
      const screens = stack();
      screens.preloadOther();
      const key = screens.keys()[1];
      // The preloaded `View` holds key 1. The `Text` does not match its type, so it gets key 2,
      // and the preloaded page is filtered out in the same update.
      screens.replace('second');
      expect(screens.marked()).toEqual(['home', 'second']);
      expect(screens.keys()[1]).not.toBe(key);
    });

    it('keeps the preloaded one on top while screens replace each other below it', async () => {
      const screens = stack();
      screens.replace('second');
      screens.preloadOther();
      // The list is home, "second" and the preloaded page. Ending the transition of "second"
      // removes what lies below it and leaves what lies above.
      screens.transitionEnded(screens.pages()[1]!);
      await flush();
      expect(screens.pages()).toHaveLength(2);
      expect(screens.pages()[1]!.preloaded).toBe(true);
    });

    it('unmounts it when asked, and not once it is shown or preloaded again', () => {
      const screens = stack();
      screens.preload('ahead')();
      expect(screens.marked()).toEqual(['home']);

      const first = screens.preload('first');
      screens.preload('again');
      // The ref now holds the key of "again", so the older function finds that its own key does
      // not match and returns without touching the list.
      first();
      expect(screens.marked()).toEqual(['home', 'again (preloaded)']);

      const shown = screens.preload('shown');
      screens.replace('second');
      // `replace` cleared the ref when it took this page over. The function must do nothing now,
      // since the page under its key is the one on display.
      shown();
      expect(screens.marked()).toEqual(['home', 'second']);
      // A later replacement makes a page of its own.
      const key = screens.keys()[1];
      screens.replace('third');
      expect(screens.keys()[2]).not.toBe(key);
    });
  });
});
