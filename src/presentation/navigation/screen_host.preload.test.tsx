// A preloaded screen: there for nobody until a replacement of its kind shows it, and then the
// same instance, updated with the replacement's props rather than mounted anew.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { startTransition, useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { ScreenHost } from './screen_host';
import { type Navigation, useIsFocused, useNavigation } from './use_navigation';

/**
 * Both routes take the same props, so what tells them apart for the stack is the component alone:
 * `replace` reuses a preloaded page only when the element types are equal.
 */
type TestRoutes = {
  readonly next: { readonly label: string };
  readonly other: { readonly label: string };
};

const hidden = { includeHiddenElements: true };

/**
 * Mounts the host and returns a record that its screens write to. Home's effect stores the
 * navigator, and `render` flushes effects, so `host.navigation` is set by the time a test reads
 * it.
 */
function renderHost() {
  const host: {
    navigation?: Navigation<TestRoutes>;
    mounts: string[];
    presses: string[];
  } = { mounts: [], presses: [] };
  function Home() {
    const navigation = useNavigation<TestRoutes>();
    useEffect(() => {
      host.navigation = navigation;
    }, [navigation]);
    return (
      <Pressable onPress={() => host.presses.push('home')}>
        <Text>home</Text>
      </Pressable>
    );
  }
  function Next({ label }: TestRoutes['next']) {
    const isFocused = useIsFocused();
    useEffect(() => {
      // Records the label of the first render only. A later change of props adds nothing, so a
      // second entry means a second instance.
      host.mounts.push(label);
    }, []); // eslint-disable-line react-hooks/exhaustive-deps -- counts mounts only
    return (
      <Pressable onPress={() => host.presses.push(label)}>
        <Text>{`${label}${isFocused ? '' : ' (preloaded)'}`}</Text>
      </Pressable>
    );
  }
  // Another component, rendering the same.
  const Other = (props: TestRoutes['other']) => <Next {...props} />;
  // Although Other renders Next, it is a different element type, so the stack does not match the
  // two.
  render(<ScreenHost home={<Home />} routes={{ next: Next, other: Other }} />);
  return host;
}

/** The props of the rendered views from a text up to the host. */
function layersAbove(text: string) {
  const props: Record<string, unknown>[] = [];
  for (let at = screen.getByText(text, hidden); at !== null; at = at.parent!) {
    props.push(at.props as Record<string, unknown>);
    // Stops at the root, before the step would put null into `at`.
    if (at.parent === null) break;
  }
  return props;
}

describe('ScreenHost with a preloaded screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('leaves it out of reach and unread, under the focused screen, which keeps its touches', () => {
    const host = renderHost();
    act(() => void host.navigation!.preload('next', { label: 'next' }));
    expect(screen.queryByText('next (preloaded)')).toBeNull();
    const layers = layersAbove('next (preloaded)');
    expect(layers.some((props) => props.pointerEvents === 'none')).toBe(true);
    expect(layers.some((props) => props.importantForAccessibility === 'no-hide-descendants')).toBe(
      true,
    );
    expect(layers.some((props) => props['aria-hidden'] === true)).toBe(true);
    // With home and the preloaded page mounted, `top` is 2 - 2 = 0, so home keeps its touches
    // though it is not last.
    fireEvent.press(screen.getByText('home'));
    expect(host.presses).toEqual(['home']);
  });

  it('shows the same instance, with the props of the replacement, and focused from then on', async () => {
    const host = renderHost();
    act(() => void host.navigation!.preload('next', { label: 'ahead' }));
    expect(host.mounts).toEqual(['ahead']);
    // The new page takes the preloaded page's key, 1, so React updates the mounted screen.
    await act(async () => host.navigation!.replace('next', { label: 'shown' }));
    expect(screen.getByText('shown')).toBeTruthy();
    expect(host.mounts).toEqual(['ahead']);
    // 400 ms is past the 300 ms transition, whose end unmounts home.
    await act(async () => jest.advanceTimersByTimeAsync(400));
    expect(screen.queryByText('home', hidden)).toBeNull();
    fireEvent.press(screen.getByText('shown'));
    expect(host.presses).toEqual(['shown']);
  });

  it('shows that screen when the replacement renders before the preload did', async () => {
    const host = renderHost();
    // The replacement renders first: the preload is the less urgent of the two.
    await act(async () => {
      // Only the state update is deferred. `preload` sets its ref at once, so `replace` already
      // finds key 1 there and takes it, even though its updater first runs over home alone.
      startTransition(() => void host.navigation!.preload('next', { label: 'ahead' }));
      host.navigation!.replace('next', { label: 'shown' });
    });
    expect(screen.getByText('shown')).toBeTruthy();
    expect(host.mounts).toEqual(['shown']);
  });

  it('mounts a screen of another kind anew, and unmounts the preloaded one', async () => {
    const host = renderHost();
    act(() => void host.navigation!.preload('next', { label: 'ahead' }));
    // The types differ, so the page gets a fresh key, 2, and the updater drops the preloaded page
    // without waiting for the transition.
    await act(async () => host.navigation!.replace('other', { label: 'other' }));
    expect(screen.getByText('other')).toBeTruthy();
    expect(screen.queryByText('ahead (preloaded)', hidden)).toBeNull();
    expect(host.mounts).toEqual(['ahead', 'other']);
  });

  it('unmounts it when asked', () => {
    const host = renderHost();
    let unmount!: () => void;
    act(() => void (unmount = host.navigation!.preload('next', { label: 'ahead' })));
    act(() => unmount());
    // Hidden elements are searched too, so finding nothing means unmounted, not merely unseen.
    expect(screen.queryByText('ahead (preloaded)', hidden)).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('needs a host above it', () => {
    function Alone() {
      useNavigation();
      return null;
    }
    // React also logs an error thrown while rendering, so the log is silenced for this expected
    // one and restored below.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Alone />)).toThrow('useNavigation needs a ScreenHost');
    jest.mocked(console.error).mockRestore();
  });
});
