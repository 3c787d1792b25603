// The dashboard preloaded before the sign-in's reply: it holds nothing it could act on until
// it is given the sign-in, then shows that sign-in's reply, and takes the reader's focus only
// once it is focused.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { reply } from '../../test_support/fixtures';
import { groups } from '../../test_support/dashboard_screen';
import { giveNodeHandles } from '../../test_support/node_handles';
import { inProviders, pendingService } from '../../test_support/screens';
import { NavigationContext, type NavigationState } from '../navigation/use_navigation';
import { OwnerDashboardScreen, type SignedIn } from './owner_dashboard_screen';

// `AccessibilityInfo` is shared by the tests, so a spy left on it would carry its calls into the
// next one and break the exact counts below.
afterEach(() => jest.restoreAllMocks());

const navigation: NavigationState['navigation'] = { replace: () => {}, preload: () => () => {} };

/**
 * Returns an element without rendering it, so a test can pass one to `render` and the next to
 * `rerender`. The tree has the same shape each time, so React keeps the mounted screen with its
 * state and refs, as happens when a preloaded screen is shown.
 */
function dashboard(focused: boolean, signedIn?: SignedIn) {
  return inProviders(
    <NavigationContext.Provider value={{ navigation, focused }}>
      <OwnerDashboardScreen signedIn={signedIn} />
    </NavigationContext.Provider>,
  );
}

/**
 * Makes a new object on each call. The screen matches a refresh's reply to its sign-in by
 * identity, so a test that renders again must pass the same result again.
 */
function signedIn(): SignedIn & { calls: ReturnType<typeof pendingService>['calls'] } {
  const { service, calls } = pendingService();
  return { service, calls, mobileNumber: '98765', password: 'pw', initialResponse: reply() };
}

describe('OwnerDashboardScreen preloaded', () => {
  it('moves the reader to its heading when it is focused, not before', () => {
    const handleOf = giveNodeHandles();
    const focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus');
    const view = render(dashboard(false));
    expect(focus).not.toHaveBeenCalled();
    // Focus and sign-in arrive in one render, yet the heading is focused once: the effect that
    // moves the focus depends on `isFocused` alone.
    view.rerender(dashboard(true, signedIn()));
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus).toHaveBeenCalledWith(
      handleOf(screen.getByRole('heading', { name: 'Kalimor Solvane' })),
    );
  });

  it('renders every piece with no figures, and refreshes nothing, until it is given a sign-in', async () => {
    const view = render(dashboard(false));
    expect(groups()[0]).toEqual([
      "Today's Sales, ₹ 0.00",
      "Today's Receipts, ₹ 0.00",
      "Today's Payments, ₹ 0.00",
    ]);
    // A header that says nothing of any company, never the empty state of a reply with no figures.
    expect(screen.getByText('Owner Dashboard')).toBeTruthy();
    expect(screen.getByText('Tax Disabled')).toBeTruthy();
    expect(screen.getByText(/Not synchronized yet/)).toBeTruthy();
    expect(screen.queryByText('No Solvane data is available.')).toBeNull();
    // With no sign-in to read, `refresh` returns before it takes the guard or sets the busy state.
    // Had it taken the guard, the press further down would send nothing.
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(screen.getByLabelText('Refresh')).toBeEnabled();
    const given = signedIn();
    view.rerender(dashboard(true, given));
    expect(screen.getByText('Acme Traders')).toBeTruthy();
    expect(groups()[0]![0]).toBe("Today's Sales, ₹ 1250.50");
    expect(given.calls).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('Refresh'));
    // Matching against an array also checks its length, so this proves that exactly one request
    // went out.
    expect(given.calls).toMatchObject([{ mobileNumber: '98765', password: 'pw' }]);
    // Rendered again with the same sign-in, it keeps what it shows.
    await act(async () => view.rerender(dashboard(true, given)));
    expect(screen.getByText('Acme Traders')).toBeTruthy();
  });

  it('shows the reply of a refresh from then on, rendered again or not', async () => {
    const given = signedIn();
    const view = render(dashboard(true, given));
    fireEvent.press(screen.getByLabelText('Refresh'));
    await act(async () =>
      given.calls[0]!.reply.resolve(reply({ company_name: 'Harbor Lane Hardware' })),
    );
    expect(screen.getByText('Harbor Lane Hardware')).toBeTruthy();
    // The refreshed reply outranks `initialResponse` only while the screen is given this same
    // object, so a fresh `signedIn()` here would bring back the first company name.
    await act(async () => view.rerender(dashboard(true, given)));
    expect(screen.getByText('Harbor Lane Hardware')).toBeTruthy();
  });
});
