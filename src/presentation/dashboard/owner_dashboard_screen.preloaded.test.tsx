// The dashboard preloaded before the sign-in's reply: it holds the reply it then gets, and
// takes the reader's focus only once it is focused.
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { SolvaneLoginResponse } from '../../models/solvane_snapshot';
import { reply } from '../../test_support/fixtures';
import { groups } from '../../test_support/dashboard_screen';
import { giveNodeHandles } from '../../test_support/node_handles';
import { inProviders, pendingService } from '../../test_support/screens';
import { preloadedResponse } from '../login/preloaded_response';
import { NavigationContext, type NavigationState } from '../navigation/use_navigation';
import { OwnerDashboardScreen } from './owner_dashboard_screen';

afterEach(() => jest.restoreAllMocks());

const navigation: NavigationState['navigation'] = { replace: () => {}, preload: () => () => {} };

function dashboard(focused: boolean, initialResponse: SolvaneLoginResponse) {
  return inProviders(
    <NavigationContext.Provider value={{ navigation, focused }}>
      <OwnerDashboardScreen
        service={pendingService().service}
        mobileNumber="98765"
        password="pw"
        initialResponse={initialResponse}
      />
    </NavigationContext.Provider>,
  );
}

describe('OwnerDashboardScreen preloaded', () => {
  it('moves the reader to its heading when it is focused, not before', () => {
    const handleOf = giveNodeHandles();
    const focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus');
    const view = render(dashboard(false, preloadedResponse));
    expect(focus).not.toHaveBeenCalled();
    view.rerender(dashboard(true, reply()));
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus).toHaveBeenCalledWith(
      handleOf(screen.getByRole('heading', { name: 'Kalimor Solvane' })),
    );
  });

  it('shows the reply it is given in place of the one it was mounted with, and keeps it', async () => {
    const view = render(dashboard(false, preloadedResponse));
    expect(groups()[0]).toEqual([
      "Today's Sales, ₹ 0.00",
      "Today's Receipts, ₹ 0.00",
      "Today's Payments, ₹ 0.00",
    ]);
    const given = reply();
    view.rerender(dashboard(true, given));
    expect(screen.getByText('Acme Traders')).toBeTruthy();
    expect(groups()[0]![0]).toBe("Today's Sales, ₹ 1250.50");
    // Rendered again with the same reply, it keeps what it shows.
    await act(async () => view.rerender(dashboard(true, given)));
    expect(screen.getByText('Acme Traders')).toBeTruthy();
  });
});
