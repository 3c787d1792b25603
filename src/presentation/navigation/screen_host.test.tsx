import { act, render, screen } from '@testing-library/react-native';
import { type ReactElement, useEffect } from 'react';
import { Text } from 'react-native';

import { type ReplaceScreen, ScreenHost, useReplaceScreen } from './screen_host';

const host: { replace?: ReplaceScreen } = {};

function Page({ label }: { readonly label: string }) {
  const replace = useReplaceScreen();
  useEffect(() => {
    host.replace = replace;
  }, [replace]);
  return <Text>{label}</Text>;
}

const shown = (label: string) => screen.queryByText(label, { includeHiddenElements: true });

function settledFlag(promise: Promise<void>) {
  const flag = { settled: false };
  void promise.then(() => (flag.settled = true));
  return flag;
}

describe('ScreenHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The flag of the replacement's promise (returned bare, awaiting would wait for it). */
  async function replaceBy(element: ReactElement) {
    let promise!: Promise<void>;
    await act(async () => {
      promise = host.replace!(element);
    });
    return settledFlag(promise);
  }

  it('keeps the outgoing screen under the new one until the transition ends, then drops it', async () => {
    render(<ScreenHost home={<Page label="home" />} />);
    const second = await replaceBy(<Page label="second" />);
    expect(shown('home')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();
    await act(async () => jest.advanceTimersByTimeAsync(400));
    expect(shown('home')).toBeNull();
    expect(second.settled).toBe(false);

    await replaceBy(<Page label="third" />);
    await act(async () => jest.advanceTimersByTimeAsync(400));
    expect(shown('second')).toBeNull();
    expect(second.settled).toBe(true);
  });

  it('settles a screen replaced while it was still coming in', async () => {
    render(<ScreenHost home={<Page label="home" />} />);
    const second = await replaceBy(<Page label="second" />);
    await act(async () => jest.advanceTimersByTimeAsync(100));
    await replaceBy(<Page label="third" />);
    await act(async () => jest.advanceTimersByTimeAsync(400));
    expect(shown('home')).toBeNull();
    expect(shown('second')).toBeNull();
    expect(screen.getByText('third')).toBeTruthy();
    expect(second.settled).toBe(true);
  });

  it('needs a host above it', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Page label="alone" />)).toThrow('useReplaceScreen needs a ScreenHost');
    jest.mocked(console.error).mockRestore();
  });
});
