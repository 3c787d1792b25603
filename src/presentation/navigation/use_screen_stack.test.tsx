// The stack of screens behind the host, driven directly: which pages are shown, under which
// keys, and when each replacement's promise settles.
import { act, renderHook } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { type Page, useScreenStack } from './use_screen_stack';

function stack() {
  const { result } = renderHook(() => useScreenStack(<Text>home</Text>));
  const settled: string[] = [];
  return {
    pages: () => result.current.pages,
    names: () =>
      result.current.pages.map((page) => (page.element.props as { children: string }).children),
    settled,
    replace(name: string) {
      act(() => void result.current.replace(<Text>{name}</Text>).then(() => settled.push(name)));
    },
    entered(page: Page) {
      act(() => result.current.entered(page));
    },
    /** Draws a screen ahead; gives what takes it away. */
    prepare(name: string) {
      let withdraw!: () => void;
      act(() => void (withdraw = result.current.prepare(<Text>{name}</Text>)));
      return () => act(() => withdraw());
    },
    /** The pages' names, each drawn ahead marked so. */
    marked: () =>
      result.current.pages.map(
        (page) =>
          `${(page.element.props as { children: string }).children}${page.ahead === true ? ' (ahead)' : ''}`,
      ),
    keys: () => result.current.pages.map((page) => page.key),
    prepareOther() {
      act(() => void result.current.prepare(<View />));
    },
  };
}

const flush = () => act(async () => {});

describe('useScreenStack', () => {
  it('starts with the home screen, which does not come in', () => {
    const screens = stack();
    expect(screens.names()).toEqual(['home']);
    expect(screens.pages()[0]!.enters).toBe(false);
  });

  it('keeps the screen on display under a new one until the new one is in, then drops it', async () => {
    const screens = stack();
    screens.replace('second');
    expect(screens.names()).toEqual(['home', 'second']);
    expect(screens.pages()[1]!.enters).toBe(true);
    screens.entered(screens.pages()[1]!);
    await flush();
    expect(screens.names()).toEqual(['second']);
    expect(screens.settled).toEqual([]);
  });

  it('drops at once a screen still under one coming in when another replaces them, and settles it', async () => {
    const screens = stack();
    screens.replace('second');
    screens.replace('third');
    await flush();
    expect(screens.names()).toEqual(['second', 'third']);
    expect(screens.settled).toEqual([]);
    screens.replace('fourth');
    await flush();
    expect(screens.names()).toEqual(['third', 'fourth']);
    expect(screens.settled).toEqual(['second']);
    screens.entered(screens.pages()[1]!);
    await flush();
    expect(screens.names()).toEqual(['fourth']);
    expect(screens.settled).toEqual(['second', 'third']);
  });

  it('changes nothing when told that a page no longer shown is in', async () => {
    const screens = stack();
    screens.replace('second');
    const second = screens.pages()[1]!;
    screens.replace('third');
    screens.replace('fourth');
    await flush();
    expect(screens.names()).toEqual(['third', 'fourth']);
    screens.entered(second);
    await flush();
    expect(screens.names()).toEqual(['third', 'fourth']);
    expect(screens.settled).toEqual(['second']);
  });

  // Unique over time, not only among the pages shown at once: in the update that drops the
  // home screen from under one coming in and adds another, a new page under the home's key
  // would take over the home's transition, already at its end.
  it('gives every page a key of its own, the home screen included', () => {
    const screens = stack();
    const keys = [screens.pages()[0]!.key];
    for (const name of ['second', 'third', 'fourth', 'fifth']) {
      screens.replace(name);
      keys.push(screens.pages().at(-1)!.key);
      expect(new Set(screens.pages().map((page) => page.key)).size).toBe(screens.pages().length);
    }
    expect(new Set(keys).size).toBe(keys.length);
  });

  describe('with a screen drawn ahead', () => {
    it('draws it on top of the screen on display, and shows it under its key when replaced by its kind', () => {
      const screens = stack();
      screens.prepare('ahead');
      expect(screens.marked()).toEqual(['home', 'ahead (ahead)']);
      const key = screens.keys()[1];
      screens.replace('second');
      expect(screens.marked()).toEqual(['home', 'second']);
      expect(screens.keys()[1]).toBe(key);
      expect(screens.pages()[1]!.enters).toBe(true);
    });

    it('shows a new page for a replacement of another kind, and drops the one drawn ahead', () => {
      const screens = stack();
      screens.prepareOther();
      const key = screens.keys()[1];
      screens.replace('second');
      expect(screens.marked()).toEqual(['home', 'second']);
      expect(screens.keys()[1]).not.toBe(key);
    });

    it('keeps the one drawn ahead on top while screens replace each other below it', async () => {
      const screens = stack();
      screens.replace('second');
      screens.prepareOther();
      screens.entered(screens.pages()[1]!);
      await flush();
      expect(screens.pages()).toHaveLength(2);
      expect(screens.pages()[1]!.ahead).toBe(true);
    });

    it('takes it away when withdrawn, and not once it is shown or drawn again', () => {
      const screens = stack();
      screens.prepare('ahead')();
      expect(screens.marked()).toEqual(['home']);

      const first = screens.prepare('first');
      screens.prepare('again');
      first();
      expect(screens.marked()).toEqual(['home', 'again (ahead)']);

      const shown = screens.prepare('shown');
      screens.replace('second');
      shown();
      expect(screens.marked()).toEqual(['home', 'second']);
      // A later replacement makes a page of its own.
      const key = screens.keys()[1];
      screens.replace('third');
      expect(screens.keys()[2]).not.toBe(key);
    });
  });
});
