import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ScreenHost } from './screen_host';
import { type ReplaceScreen, useReplaceScreen } from './use_navigation';

type TestRoutes = { readonly page: { readonly label: string } };

const shown = (label: string) => screen.queryByText(label, { includeHiddenElements: true });

function settledFlag(promise: Promise<void>) {
  const flag = { settled: false };
  void promise.then(() => (flag.settled = true));
  return flag;
}

/**
 * A host of its own for one test, whose pages hand the test their way to be replaced: no
 * state is left over from one test to the next.
 */
function renderHost() {
  const host: { replace?: ReplaceScreen<TestRoutes> } = {};
  function Page({ label }: TestRoutes['page']) {
    const replace = useReplaceScreen<TestRoutes>();
    useEffect(() => {
      host.replace = replace;
    }, [replace]);
    return <Text>{label}</Text>;
  }
  render(<ScreenHost home={<Page label="home" />} routes={{ page: Page }} />);
  /** The flag of the replacement's promise (returned bare, awaiting would wait for it). */
  return async function replaceBy(label: string) {
    let promise!: Promise<void>;
    await act(async () => {
      promise = host.replace!('page', { label });
    });
    return settledFlag(promise);
  };
}

function Alone() {
  useReplaceScreen();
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
    expect(second.settled).toBe(false);

    await replaceBy('third');
    await act(async () => jest.advanceTimersByTimeAsync(400));
    expect(shown('second')).toBeNull();
    expect(second.settled).toBe(true);
  });

  it('settles a screen replaced while it was still coming in', async () => {
    const replaceBy = renderHost();
    const second = await replaceBy('second');
    await act(async () => jest.advanceTimersByTimeAsync(100));
    await replaceBy('third');
    await act(async () => jest.advanceTimersByTimeAsync(400));
    expect(shown('home')).toBeNull();
    expect(shown('second')).toBeNull();
    expect(screen.getByText('third')).toBeTruthy();
    expect(second.settled).toBe(true);
  });

  it('needs a host above it', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Alone />)).toThrow('useReplaceScreen needs a ScreenHost');
    jest.mocked(console.error).mockRestore();
  });
});
