// The cover over the figures while iOS has the app inactive; run as iOS and as Android.
import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Platform, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '../../theme';
import { AppSwitcherCover } from './app_switcher_cover';

const ios = Platform.OS === 'ios';

/**
 * Mounts the cover with AppState under the test's control. The starting state is set before the
 * render, because the component reads it once, in its state initialiser.
 */
function renderCover(initial: AppStateStatus) {
  const listeners: ((state: AppStateStatus) => void)[] = [];
  // React Native's mock of AppState has no state of its own: each test sets where it starts.
  (AppState as { currentState: AppStateStatus }).currentState = initial;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener);
    // Removing takes the listener out of the array, so the array's length is the number of live
    // subscriptions.
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  const view = render(
    <PaperProvider theme={lightTheme}>
      <AppSwitcherCover />
    </PaperProvider>,
  );
  const change = (state: AppStateStatus) =>
    act(() => {
      // Loops over a copy, so that a listener removed during the loop does not make it skip
      // another.
      for (const listener of [...listeners]) listener(state);
    });
  return { view, change, listeners };
}

/**
 * The cover hides itself from screen readers, so a default query could miss it even when drawn.
 */
const cover = () => screen.queryByTestId('app-switcher-cover', { includeHiddenElements: true });

/**
 * Read before any test assigns to it: `restoreAllMocks` undoes spies, not a plain assignment, so
 * the value is put back by hand.
 */
const mockedState = AppState.currentState;
afterEach(() => {
  jest.restoreAllMocks();
  (AppState as { currentState: typeof mockedState }).currentState = mockedState;
});

describe(`the app switcher cover (${Platform.OS})`, () => {
  it(
    ios
      ? 'covers the screen in the theme background while the app is inactive or in the background'
      : 'is never drawn: Android keeps its recents screenshot off natively',
    () => {
      const { change } = renderCover('active');
      expect(cover()).toBeNull();
      // The second "inactive" checks that the cover returns after having been taken away.
      for (const state of ['inactive', 'background', 'active', 'inactive'] as const) {
        change(state);
        if (ios && state !== 'active') {
          expect(StyleSheet.flatten(cover()!.props.style)).toMatchObject({
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: 0,
            right: 0,
            backgroundColor: lightTheme.colors.background,
          });
        } else {
          expect(cover()).toBeNull();
        }
      }
    },
  );

  it('draws the cover from the start when the app starts inactive, until it is active', () => {
    const { change } = renderCover('inactive');
    // On Android the state starts as covered too, but the platform check at render still draws
    // nothing.
    expect(cover() !== null).toBe(ios);
    change('active');
    expect(cover()).toBeNull();
  });

  it('stops listening when it unmounts', () => {
    const { view, listeners } = renderCover('active');
    // Android's effect returns before subscribing, hence 0.
    expect(listeners).toHaveLength(ios ? 1 : 0);
    view.unmount();
    expect(listeners).toHaveLength(0);
  });
});
