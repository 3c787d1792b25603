// What Android and iOS screen readers get from both screens.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions } from 'react-native';

import { LoginScreen } from '../login/login_screen';
import { OwnerDashboardScreen } from '../dashboard/owner_dashboard_screen';
import { reply } from '../../test_support/fixtures';
import { giveNodeHandles } from '../../test_support/node_handles';
import { withDashboardCode } from '../../test_support/login_screen';
import { type Element, inApp, pendingService } from '../../test_support/screens';

/**
 * The base window for the whole file: the table of window cases below spreads it and changes one
 * value at a time, so each case differs from a normal phone by its text size or its width alone.
 */
const window390 = { width: 390, height: 844, scale: 2, fontScale: 1 };

/**
 * Sets the window and the screen to the same size. Dimensions tells its listeners of the change,
 * so a mounted component may render again, hence the act.
 */
function setWindow(window: typeof window390) {
  act(() => Dimensions.set({ window, screen: window }));
}

// Dimensions is shared by the whole module and outlives a test: without this, a 320 width or a
// doubled text size would carry over into the next one.
afterEach(() => setWindow(window390));
withDashboardCode();

/**
 * Renders the dashboard with a first reply already in hand, and returns the service's recorded
 * calls, which a test settles itself to decide when a request ends.
 */
function showDashboard() {
  const { service, calls } = pendingService();
  render(
    inApp(
      <OwnerDashboardScreen
        signedIn={{ service, mobileNumber: '98765', password: 'pw', initialResponse: reply() }}
      />,
    ),
  );
  return calls;
}

describe('the dashboard for screen readers', () => {
  it('has its title and section titles as headings and each row as one element', () => {
    showDashboard();
    // Compares the whole list, so an extra, missing or reordered heading fails too.
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual([
      'Kalimor Solvane',
      'TODAY',
      'CURRENT BALANCES',
    ]);
    // The label joins the row's name and its amount, so one stop of the reader gives both.
    const row = screen.getByLabelText("Today's Sales, ₹ 1250.50");
    expect(row).toHaveProp('accessible', true);
    expect(row).toHaveProp('role', 'listitem');
  });

  it('moves the reader to the heading when the screen comes in', () => {
    // Handles must be in place before the render: the focus is asked for as the screen comes in,
    // and `moveFocus` does nothing unless findNodeHandle gives a number.
    const handleOf = giveNodeHandles();
    const focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus');
    showDashboard();
    const heading = screen.getByRole('heading', { name: 'Kalimor Solvane' });
    expect(focus).toHaveBeenCalledWith(handleOf(heading));
    jest.restoreAllMocks();
  });

  it('marks Refresh busy with a named spinner in it while it runs, and shows its tooltip on a long press', async () => {
    const calls = showDashboard();
    const icon = () =>
      within(screen.getByLabelText('Refresh')).queryByTestId('icon-refresh.rounded', {
        includeHiddenElements: true,
      });
    expect(icon()).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(screen.getByLabelText('Refresh')).toHaveProp('accessibilityState', {
      disabled: true,
      busy: true,
    });
    expect(
      within(screen.getByLabelText('Refresh')).getByLabelText('Refreshing', {
        includeHiddenElements: true,
      }),
    ).toHaveProp('accessibilityRole', 'progressbar');
    // The first recorded call is the refresh just pressed, since the dashboard opened with its
    // reply in hand. The async act lets the promise's continuation run before the checks.
    await act(async () => calls[0]!.reply.resolve(reply()));
    expect(screen.getByLabelText('Refresh')).toHaveProp('accessibilityState', {
      disabled: false,
      busy: false,
    });
    expect(
      screen.getByTestId('icon-refresh.rounded', { includeHiddenElements: true }),
    ).toBeTruthy();
    // The button's name is a label, not text: the text is absent until the long press brings the
    // tooltip.
    expect(screen.queryByText('Refresh')).toBeNull();
    fireEvent(screen.getByLabelText('Refresh'), 'longPress');
    expect(screen.getByText('Refresh')).toBeTruthy();
  });

  // Each row is a name, a window and the expected numberOfLines, where undefined means no limit.
  // Width 390 at scale 1 gives 1; doubling the scale, or narrowing to 320, lifts the limit.
  it.each([
    ['keeps the label to one line at normal text on a 390 phone', window390, 1],
    ['lets the label wrap at twice the text size', { ...window390, fontScale: 2 }, undefined],
    ['lets the label wrap on a 320 phone', { ...window390, width: 320 }, undefined],
  ])('%s', (_case, window, lines) => {
    // Set before the render, so that the first layout already reads this window.
    setWindow(window);
    showDashboard();
    expect(
      screen.getAllByText('Receivables', { includeHiddenElements: true })[0]!.props.numberOfLines,
    ).toBe(lines);
  });
});

describe('the login screen for screen readers', () => {
  it('marks each empty field invalid with its error as its hint, and announces both errors together', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { service } = pendingService();
    render(inApp(<LoginScreen service={service} />));
    // Functions rather than values: each call finds the field again, with its props after the
    // latest render.
    const mobile = () => screen.getByLabelText('Owner Mobile Number');
    const password = () => screen.getByLabelText('Solvane Password');
    expect(mobile()).not.toHaveProp('aria-invalid');
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    expect(mobile()).toHaveProp('aria-invalid', true);
    expect(mobile()).toHaveProp('accessibilityHint', 'Enter your mobile number.');
    expect(password()).toHaveProp('aria-invalid', true);
    expect(password()).toHaveProp('accessibilityHint', 'Enter your password.');
    expect(announce).toHaveBeenLastCalledWith('Enter your mobile number. Enter your password.');

    // Only the mobile number is filled in, so the second check must clear that field's mark and
    // hint and announce the password's error alone.
    fireEvent.changeText(mobile(), '98765');
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    expect(mobile()).not.toHaveProp('aria-invalid');
    expect(mobile()).not.toHaveProp('accessibilityHint');
    expect(announce).toHaveBeenLastCalledWith('Enter your password.');
    announce.mockRestore();
  });

  it('marks LOGIN busy with a named spinner while signing in', async () => {
    const { service, calls } = pendingService();
    render(inApp(<LoginScreen service={service} />));
    // Paper's button has no prop for busy: the screen sets it on the native control.
    let control: Element = screen.getByRole('button', { name: 'LOGIN' });
    // Climbs from the element found by role to the nearest one whose instance has setNativeProps,
    // the method `markBusy` calls. With none up to the root, the null parent makes the test throw
    // instead of looping on.
    while (control.instance?.setNativeProps === undefined) control = control.parent!;
    const setNativeProps = jest.spyOn(control.instance, 'setNativeProps');
    fireEvent.changeText(screen.getByLabelText('Owner Mobile Number'), '98765');
    fireEvent.changeText(screen.getByLabelText('Solvane Password'), 'pw');
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    // Not the last call: the dashboard the press prepares under the screen marks its own
    // Refresh, which the test renderer's mocked native methods count here too.
    expect(setNativeProps).toHaveBeenCalledWith({
      accessibilityState: { disabled: true, busy: true },
    });
    expect(
      within(screen.getByRole('button', { name: 'LOGIN' })).getByLabelText('Signing in'),
    ).toHaveProp('accessibilityRole', 'progressbar');
    // A failed sign-in must free the button as well: `markBusy` with false clears both flags.
    await act(async () => calls[0]!.reply.reject(new Error('x')));
    expect(setNativeProps).toHaveBeenLastCalledWith({
      accessibilityState: { disabled: false, busy: false },
    });
  });

  // The second column lists the presses needed first: "Hide password" is a label only once "Show
  // password" has been pressed.
  it.each([
    ['Show password', []],
    ['Hide password', ['Show password']],
  ])('shows the tooltip %j on a long press', (tooltip, pressesBefore) => {
    render(inApp(<LoginScreen service={pendingService().service} />));
    for (const label of pressesBefore) fireEvent.press(screen.getByLabelText(label));
    // Checked after those presses, so an ordinary press is shown to open no tooltip.
    expect(screen.queryByText(tooltip)).toBeNull();
    fireEvent(screen.getByLabelText(tooltip), 'longPress');
    expect(screen.getByText(tooltip)).toBeTruthy();
  });
});
