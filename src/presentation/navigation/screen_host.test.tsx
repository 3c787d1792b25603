/*
 * Checks, on a rendered host, when a replaced screen really leaves the tree. Pages publish their
 * navigation from an effect and record their label as they unmount. The helper replaces through
 * that navigation and hands back a live view of the record. Fake timers hold a transition at a
 * chosen point, so a test must advance the clock before it expects the outgoing page to be gone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ScreenHost } from './screen_host';
import { type Navigation, useNavigation } from './use_navigation';

type TestRoutes = { readonly page: { readonly label: string } };

/**
 * Looks among hidden elements too, because a page under another is hidden while still mounted.
 * Null therefore means unmounted.
 */
const shown = (label: string) => screen.queryByText(label, { includeHiddenElements: true });

/**
 * A host of its own for one test, whose pages hand the test their navigation and say when they
 * unmount: no state is left over from one test to the next.
 */
function renderHost() {
  const host: { navigation?: Navigation<TestRoutes>; unmounted: string[] } = { unmounted: [] };
  function Page({ label }: TestRoutes['page']) {
    const navigation = useNavigation<TestRoutes>();
    useEffect(() => {
      host.navigation = navigation;
    }, [navigation]);
    // The cleanup records the label. Each replacement here mounts a page of its own whose label
    // never changes, so the cleanup runs only on unmount.
    useEffect(() => () => void host.unmounted.push(label), [label]);
    return <Text>{label}</Text>;
  }
  render(<ScreenHost home={<Page label="home" />} routes={{ page: Page }} />);
  /** Replaces the focused page; gives whether the page of that label has unmounted since. */
  return async function replaceBy(label: string) {
    await act(async () => host.navigation!.replace('page', { label }));
    return {
      // A getter, so the same object answers false now and true after a later replacement.
      get unmounted() {
        return host.unmounted.includes(label);
      },
    };
  };
}

function Alone() {
  useNavigation();
  return <Text>alone</Text>;
}

describe('ScreenHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the outgoing screen under the new one until the transition ends, then drops it', async () => {
    const replaceBy = renderHost();
    const second = await replaceBy('second');
    expect(shown('home')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();
    await act(async () => jest.advanceTimersByTimeAsync(400));
    expect(shown('home')).toBeNull();
    expect(second.unmounted).toBe(false);

    await replaceBy('third');
    await act(async () => jest.advanceTimersByTimeAsync(400));
    expect(shown('second')).toBeNull();
    expect(second.unmounted).toBe(true);
  });

  it('unmounts a screen replaced while it was still coming in', async () => {
    const replaceBy = renderHost();
    const second = await replaceBy('second');
    // At 100 of 300 ms "second" is still coming in over "home". Replacing it now leaves "second"
    // under "third", until that transition ends too.
    await act(async () => jest.advanceTimersByTimeAsync(100));
    await replaceBy('third');
    await act(async () => jest.advanceTimersByTimeAsync(400));
    expect(shown('home')).toBeNull();
    expect(shown('second')).toBeNull();
    expect(screen.getByText('third')).toBeTruthy();
    expect(second.unmounted).toBe(true);
  });

  it('needs a host above it', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // With no provider above, the context holds its default null, on which the hook throws. The
    // string need only be part of the message.
    expect(() => render(<Alone />)).toThrow('useNavigation needs a ScreenHost');
    jest.mocked(console.error).mockRestore();
  });
});
