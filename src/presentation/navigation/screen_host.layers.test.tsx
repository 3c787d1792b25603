// While a screen transitions in over another, only the new one is there for the user: the one
// underneath is rendered but takes no touches and is hidden from assistive technology.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ScreenHost } from './screen_host';
import { useNavigation } from './use_navigation';

type TestRoutes = { readonly page: { readonly label: string } };

function Page({ label }: TestRoutes['page']) {
  const navigation = useNavigation<TestRoutes>();
  return (
    <Pressable onPress={() => navigation.replace('page', { label: `after ${label}` })}>
      <Text>{label}</Text>
    </Pressable>
  );
}

describe('ScreenHost while a screen transitions in', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('leaves the screen underneath drawn, but out of reach and unread', async () => {
    render(<ScreenHost home={<Page label="home" />} routes={{ page: Page }} />);
    await act(async () => fireEvent.press(screen.getByText('home')));
    const under = screen.getByText('home', { includeHiddenElements: true });
    expect(screen.queryByText('home')).toBeNull();
    expect(screen.getByText('after home')).toBeTruthy();
    // Touches go nowhere below the layer.
    let layer = under.parent;
    while (layer !== null && layer.props.pointerEvents === undefined) layer = layer.parent;
    expect(layer?.props.pointerEvents).toBe('none');
    await act(async () => jest.advanceTimersByTimeAsync(400));
    expect(screen.queryByText('home', { includeHiddenElements: true })).toBeNull();
  });
});
