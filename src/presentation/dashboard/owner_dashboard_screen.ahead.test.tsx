// The dashboard drawn ahead of the sign-in's reply: it holds the reply it is then given, and
// takes the reader's focus only once it is on display.
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { SolvaneLoginResponse } from '../../models/solvane_snapshot';
import { groups } from '../../test_support/dashboard_screen';
import { giveNodeHandles } from '../../test_support/node_handles';
import { inProviders, pendingService, reply } from '../../test_support/screens';
import { OnDisplayContext } from '../navigation/use_replace_screen';
import { aheadResponse } from './ahead_response';
import { OwnerDashboardScreen } from './owner_dashboard_screen';

// Puts the real `setAccessibilityFocus` back, so a spy set in one test counts no calls from
// another.
afterEach(() => jest.restoreAllMocks());

/**
 * Returns the same element types in the same places on each call, so a `rerender` updates the
 * mounted screen and its state lives on. The service is a fresh pending one each time, and these
 * tests start no refresh.
 */
function dashboard(onDisplay: boolean, initialResponse: SolvaneLoginResponse) {
  return inProviders(
    <OnDisplayContext.Provider value={onDisplay}>
      <OwnerDashboardScreen
        service={pendingService().service}
        mobileNumber="98765"
        password="pw"
        initialResponse={initialResponse}
      />
    </OnDisplayContext.Provider>,
  );
}

describe('OwnerDashboardScreen drawn ahead', () => {
  it('moves the reader to its heading when it comes on display, not before', () => {
    const handleOf = giveNodeHandles();
    const focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus');
    const view = render(dashboard(false, aheadResponse));
    expect(focus).not.toHaveBeenCalled();
    // The flag and the reply change in one step, so the single focus call expected next has to
    // cover both: the new reply must not move the focus a second time.
    view.rerender(dashboard(true, reply()));
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus).toHaveBeenCalledWith(
      handleOf(screen.getByRole('heading', { name: 'Kalimor Solvane' })),
    );
  });

  it('shows the reply it is given in place of the one it was drawn with, and keeps it', async () => {
    const view = render(dashboard(false, aheadResponse));
    expect(groups()[0]).toEqual([
      "Today's Sales, ₹ 0.00",
      "Today's Receipts, ₹ 0.00",
      "Today's Payments, ₹ 0.00",
    ]);
    // Held in a constant because the screen compares replies by identity: the later `rerender` has
    // to pass this very object to count as the same reply.
    const given = reply();
    view.rerender(dashboard(true, given));
    expect(screen.getByText('Acme Traders')).toBeTruthy();
    // The first row going from 0.00 to 1250.50 shows that the figures were replaced along with the
    // company name.
    expect(groups()[0]![0]).toBe("Today's Sales, ₹ 1250.50");
    // Drawn again with the same reply, it keeps what it shows.
    await act(async () => view.rerender(dashboard(true, given)));
    expect(screen.getByText('Acme Traders')).toBeTruthy();
  });
});
