// A screen drawn ahead of its turn: there for nobody until a replacement of its kind shows it,
// and then the same screen, updated with the replacement's props rather than made anew.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { startTransition, useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { ScreenHost } from './screen_host';
import {
  type PrepareScreen,
  type ReplaceScreen,
  useOnDisplay,
  usePrepareScreen,
  useReplaceScreen,
} from './use_navigation';

type TestRoutes = {
  readonly next: { readonly label: string };
  readonly other: { readonly label: string };
};

const hidden = { includeHiddenElements: true };

function renderHost() {
  const host: {
    replace?: ReplaceScreen<TestRoutes>;
    prepare?: PrepareScreen<TestRoutes>;
    mounts: string[];
    presses: string[];
  } = { mounts: [], presses: [] };
  function Home() {
    const replace = useReplaceScreen<TestRoutes>();
    const prepare = usePrepareScreen<TestRoutes>();
    useEffect(() => {
      host.replace = replace;
      host.prepare = prepare;
    }, [replace, prepare]);
    return (
      <Pressable onPress={() => host.presses.push('home')}>
        <Text>home</Text>
      </Pressable>
    );
  }
  function Next({ label }: TestRoutes['next']) {
    const onDisplay = useOnDisplay();
    useEffect(() => {
      host.mounts.push(label);
    }, []); // eslint-disable-line react-hooks/exhaustive-deps -- counts mounts only
    return (
      <Pressable onPress={() => host.presses.push(label)}>
        <Text>{`${label}${onDisplay ? '' : ' (ahead)'}`}</Text>
      </Pressable>
    );
  }
  // Another component, drawing the same.
  const Other = (props: TestRoutes['other']) => <Next {...props} />;
  render(<ScreenHost home={<Home />} routes={{ next: Next, other: Other }} />);
  return host;
}

/** The props of the drawn views from a text up to the host. */
function layersAbove(text: string) {
  const props: Record<string, unknown>[] = [];
  for (let at = screen.getByText(text, hidden); at !== null; at = at.parent!) {
    props.push(at.props as Record<string, unknown>);
    if (at.parent === null) break;
  }
  return props;
}

describe('ScreenHost with a screen drawn ahead', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('leaves it out of reach and unread, under the screen on display, which keeps its touches', () => {
    const host = renderHost();
    act(() => void host.prepare!('next', { label: 'next' }));
    expect(screen.queryByText('next (ahead)')).toBeNull();
    const layers = layersAbove('next (ahead)');
    expect(layers.some((props) => props.pointerEvents === 'none')).toBe(true);
    expect(layers.some((props) => props.importantForAccessibility === 'no-hide-descendants')).toBe(
      true,
    );
    expect(layers.some((props) => props['aria-hidden'] === true)).toBe(true);
    fireEvent.press(screen.getByText('home'));
    expect(host.presses).toEqual(['home']);
  });

  it('shows the same screen, with the props of the replacement, and on display from then on', async () => {
    const host = renderHost();
    act(() => void host.prepare!('next', { label: 'ahead' }));
    expect(host.mounts).toEqual(['ahead']);
    await act(async () => void host.replace!('next', { label: 'shown' }));
    expect(screen.getByText('shown')).toBeTruthy();
    expect(host.mounts).toEqual(['ahead']);
    await act(async () => jest.advanceTimersByTimeAsync(400));
    expect(screen.queryByText('home', hidden)).toBeNull();
    fireEvent.press(screen.getByText('shown'));
    expect(host.presses).toEqual(['shown']);
  });

  it('shows that screen when the replacement comes before its drawing ahead was done', async () => {
    const host = renderHost();
    // The replacement is drawn first, the drawing ahead being the less urgent of the two.
    await act(async () => {
      startTransition(() => void host.prepare!('next', { label: 'ahead' }));
      void host.replace!('next', { label: 'shown' });
    });
    expect(screen.getByText('shown')).toBeTruthy();
    expect(host.mounts).toEqual(['shown']);
  });

  it('makes a screen of another kind anew, and takes away the one drawn ahead', async () => {
    const host = renderHost();
    act(() => void host.prepare!('next', { label: 'ahead' }));
    await act(async () => void host.replace!('other', { label: 'other' }));
    expect(screen.getByText('other')).toBeTruthy();
    expect(screen.queryByText('ahead (ahead)', hidden)).toBeNull();
    expect(host.mounts).toEqual(['ahead', 'other']);
  });

  it('takes it away when withdrawn', () => {
    const host = renderHost();
    let withdraw!: () => void;
    act(() => void (withdraw = host.prepare!('next', { label: 'ahead' })));
    act(() => withdraw());
    expect(screen.queryByText('ahead (ahead)', hidden)).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('needs a host above it', () => {
    function Alone() {
      usePrepareScreen();
      return null;
    }
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Alone />)).toThrow('usePrepareScreen needs a ScreenHost');
    jest.mocked(console.error).mockRestore();
  });
});
