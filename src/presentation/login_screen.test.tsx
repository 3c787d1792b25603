/*
 * Drives the login screen the way a user would, by label, role and text, against a service whose
 * replies stay pending until a test settles them. Each sign-in that reaches the service adds an
 * entry to `calls`, so its length tells how many requests were made and its entries hold the
 * credentials sent and the `reply` to resolve or reject. A test therefore renders, fills, presses,
 * checks the waiting state, then settles the reply inside `act` and checks what the screen shows.
 * The last group calls the message function directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SolvaneLoginResponse } from '../models/solvane_snapshot';
import { SolvaneApiError, SolvaneApiException } from '../services/solvane_service';
import { expectNoConsoleError } from '../test_support/console';
import { invalidCredentials } from '../test_support/fixtures';
import { inApp, pendingService, refusal, reply } from '../test_support/screens';
import { LoginScreen, _failedLoginMessage } from './login_screen';

/**
 * Besides being checked as text, this serves as the sign that the login screen is still mounted:
 * its absence shows that the dashboard has fully taken over.
 */
const subtitle = 'Sign in to see the latest business snapshot.';

/**
 * Each call makes its own service and `calls`, so no request carries over between tests. `view` is
 * returned for the test that unmounts the screen with a reply outstanding.
 */
function showLogin() {
  const { service, calls } = pendingService();
  const view = render(inApp(<LoginScreen service={service} />));
  return { calls, view };
}

/**
 * These are functions, not stored elements, so each use queries the tree as it stands after the
 * latest render. The `getBy` queries throw unless exactly one element matches.
 */
const mobileField = () => screen.getByLabelText('Owner Mobile Number');
const passwordField = () => screen.getByLabelText('Solvane Password');
/**
 * Found by accessible name, which has to stay LOGIN while the button is busy: the tests below
 * still find the button when its visible text is gone.
 */
const loginButton = () => screen.getByRole('button', { name: 'LOGIN' });

function fill(mobile: string, password: string) {
  fireEvent.changeText(mobileField(), mobile);
  fireEvent.changeText(passwordField(), password);
}

describe('the login screen', () => {
  it('shows its title, subtitle, fields and button, the password hidden', () => {
    showLogin();
    expect(screen.getByText('Kalimor Solvane')).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(passwordField()).toHaveProp('secureTextEntry', true);
    expect(mobileField()).toHaveProp('keyboardType', 'phone-pad');
    expect(passwordField()).toHaveProp('autoCorrect', false);
    expect(passwordField()).toHaveProp('autoComplete', 'current-password');
    expect(loginButton()).toBeEnabled();
  });

  it('flips the password between hidden and shown', () => {
    showLogin();
    fill('1', 'secret');
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(passwordField()).toHaveProp('secureTextEntry', false);
    // The icon shows what a press would do next, so the crossed-out eye belongs to a password that
    // is now readable. Hidden elements are included because an icon may be kept from assistive
    // technology.
    expect(
      screen.getByTestId('icon-visibility_off.outlined', { includeHiddenElements: true }),
    ).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(passwordField()).toHaveProp('secureTextEntry', true);
    expect(
      screen.getByTestId('icon-visibility.outlined', { includeHiddenElements: true }),
    ).toBeTruthy();
    // Flipping twice must leave the typed text alone, not just restore the hidden state.
    expect(passwordField()).toHaveProp('value', 'secret');
  });
});

describe('validation on submission', () => {
  it('shows both errors at once and sends nothing', () => {
    const { calls } = showLogin();
    expect(screen.queryByText('Enter your mobile number.')).toBeNull();
    fireEvent.press(loginButton());
    expect(screen.getByText('Enter your mobile number.')).toBeTruthy();
    expect(screen.getByText('Enter your password.')).toBeTruthy();
    expect(calls).toHaveLength(0);
    expect(loginButton()).toBeEnabled();
  });

  it('does not validate while typing; an error stays until the next attempt', () => {
    showLogin();
    fireEvent.press(loginButton());
    fireEvent.changeText(mobileField(), '98');
    expect(screen.getByText('Enter your mobile number.')).toBeTruthy();
    // The second attempt validates afresh: '98' now passes, so the mobile error goes, while the
    // password is still empty and keeps its own.
    fireEvent.press(loginButton());
    expect(screen.queryByText('Enter your mobile number.')).toBeNull();
    expect(screen.getByText('Enter your password.')).toBeTruthy();
  });

  it('refuses a mobile number of white space only', () => {
    const { calls } = showLogin();
    // A no-break space and an ideographic space sit among plain ones. JavaScript's `trim` removes
    // all of them, leaving an empty number, and the filled password ensures that only the mobile
    // error can appear.
    fill(' \u00A0\u3000 ', 'pw');
    fireEvent.press(loginButton());
    expect(screen.getByText('Enter your mobile number.')).toBeTruthy();
    expect(screen.queryByText('Enter your password.')).toBeNull();
    expect(calls).toHaveLength(0);
  });

  it('sends the mobile number trimmed and the password exactly as typed', () => {
    const { calls } = showLogin();
    fill('\u00A0 98765 \t', '   ');
    fireEvent.press(loginButton());
    // The two fields are treated differently: the number loses its no-break space, spaces and tab,
    // while three spaces count as a password and are sent unchanged, since white space may be part
    // of one.
    expect(calls).toEqual([expect.objectContaining({ mobileNumber: '98765', password: '   ' })]);
  });
});

describe('signing in', () => {
  it('is busy while the reply is awaited, and one sign-in at a time', () => {
    const { calls } = showLogin();
    fill('98765', 'pw');
    fireEvent.press(loginButton());
    expect(loginButton()).toBeDisabled();
    expect(screen.queryByText('LOGIN')).toBeNull();
    // The done key starts no second sign-in while the first is in flight.
    fireEvent(passwordField(), 'submitEditing');
    fireEvent.press(loginButton());
    expect(calls).toHaveLength(1);
    expect(mobileField()).toHaveProp('editable', true);
  });

  it('makes one request for a burst of presses and done keys', async () => {
    const { calls } = showLogin();
    fill('98765', 'pw');
    // Twenty attempts are made against one unsettled reply, and only the first may reach the
    // service.
    for (let i = 0; i < 10; i++) {
      fireEvent.press(loginButton());
      fireEvent(passwordField(), 'submitEditing');
    }
    expect(calls).toHaveLength(1);
    // The async `act` lets the rejection and the state updates it causes finish, so the next done
    // key meets a screen that is ready again. The second call proves that a failure releases the
    // guard.
    await act(async () => calls[0]!.reply.reject(new Error('x')));
    fireEvent(passwordField(), 'submitEditing');
    expect(calls).toHaveLength(2);
  });

  it("starts a sign-in from the password field's done key", () => {
    const { calls } = showLogin();
    fill('98765', 'pw');
    fireEvent(passwordField(), 'submitEditing');
    expect(calls).toHaveLength(1);
  });

  const unavailable = 'Solvane service is temporarily unavailable.';

  // Both the kind of error and its exact text decide the message. The credentials text gives the
  // specific message only as a server error without a full stop; the same text on a malformed
  // reply gives the general one.
  it.each([
    [
      'a refusal of the credentials',
      new SolvaneApiException(SolvaneApiError.server, 'Invalid mobile number or password'),
      'Invalid mobile number or password.',
    ],
    [
      'a refusal with a full stop',
      new SolvaneApiException(SolvaneApiError.server, 'Invalid mobile number or password.'),
      unavailable,
    ],
    [
      'another server message',
      new SolvaneApiException(SolvaneApiError.server, 'Account locked'),
      unavailable,
    ],
    [
      'a server error without a message',
      new SolvaneApiException(SolvaneApiError.server),
      unavailable,
    ],
    [
      'a malformed reply',
      new SolvaneApiException(SolvaneApiError.malformed, 'Invalid mobile number or password'),
      unavailable,
    ],
    [
      'a failed connection',
      new SolvaneApiException(SolvaneApiError.network),
      'Unable to connect to Solvane.',
    ],
    ['any other error', new SyntaxError('bad json'), unavailable],
  ])('after %s shows one message and is ready again', async (_case, error, message) => {
    const { calls } = showLogin();
    fill('98765', 'pw');
    fireEvent.press(loginButton());
    await act(async () => calls[0]!.reply.reject(error));
    expect(screen.getByText(message)).toBeTruthy();
    expect(loginButton()).toBeEnabled();
    // A failed attempt keeps both entries, so the user can correct or resend them without
    // retyping.
    expect(mobileField()).toHaveProp('value', '98765');
    expect(passwordField()).toHaveProp('value', 'pw');
  });

  // These replies resolve instead of rejecting: a request that succeeds can still fail to sign in,
  // and `success: true` without a snapshot must not open the dashboard.
  it.each([
    ['a refusal reply', refusal(invalidCredentials), 'Invalid mobile number or password.'],
    [
      'a reply without a snapshot',
      SolvaneLoginResponse.fromJson({ success: true }),
      'No Solvane data is available yet.',
    ],
  ])('after %s shows its message', async (_case, response, message) => {
    const { calls } = showLogin();
    fill('98765', 'pw');
    fireEvent.press(loginButton());
    await act(async () => calls[0]!.reply.resolve(response));
    expect(screen.getByText(message)).toBeTruthy();
    expect(loginButton()).toBeEnabled();
  });

  it('shows a new message in place of the one showing', async () => {
    const { calls } = showLogin();
    fill('98765', 'pw');
    fireEvent.press(loginButton());
    await act(async () => calls[0]!.reply.reject(new SolvaneApiException(SolvaneApiError.network)));
    fireEvent.press(loginButton());
    await act(async () => calls[1]!.reply.reject(new Error('x')));
    expect(screen.getByText(unavailable)).toBeTruthy();
    expect(screen.queryByText('Unable to connect to Solvane.')).toBeNull();
  });

  it('replaces itself by the dashboard, which refreshes with the same credentials', async () => {
    jest.useFakeTimers();
    const { calls } = showLogin();
    fill(' 98765 ', ' pw');
    fireEvent.press(loginButton());
    await act(async () => calls[0]!.reply.resolve(reply()));
    // The spinner stays in the button while the dashboard comes in.
    expect(screen.queryByText('LOGIN', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Acme Traders', { includeHiddenElements: true })).toBeTruthy();
    // Moves the fake clock well past the page transition, running promise callbacks along the way,
    // after which the login screen must be unmounted and not merely covered.
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText(subtitle, { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByLabelText('Refresh'));
    // The dashboard gets the credentials as they were sent: ' 98765 ' is refreshed as '98765',
    // while ' pw' keeps its leading space.
    expect(calls[1]).toMatchObject({ mobileNumber: '98765', password: ' pw' });
    jest.useRealTimers();
  });

  it('stays silent when the screen is gone before the reply comes', async () => {
    const { calls, view } = showLogin();
    fill('98765', 'pw');
    fireEvent.press(loginButton());
    // Unmounting comes before the rejection, so the failure arrives with no screen left to show
    // it.
    view.unmount();
    await expectNoConsoleError(() =>
      act(async () => calls[0]!.reply.reject(new SolvaneApiException(SolvaneApiError.network))),
    );
  });
});

describe('_failedLoginMessage', () => {
  // The comparison is exact: a trailing full stop, a lower-case first letter or surrounding spaces
  // each lead to the general message, as does a missing text. `%j` prints the inputs as JSON,
  // which keeps those spaces visible in the test names.
  it.each([
    ['Invalid mobile number or password', 'Invalid mobile number or password.'],
    ['Invalid mobile number or password.', 'Solvane service is temporarily unavailable.'],
    ['invalid mobile number or password', 'Solvane service is temporarily unavailable.'],
    [' Invalid mobile number or password ', 'Solvane service is temporarily unavailable.'],
    [undefined, 'Solvane service is temporarily unavailable.'],
  ])('for %j gives %j', (message, text) => {
    expect(_failedLoginMessage(refusal(message))).toBe(text);
  });
});
