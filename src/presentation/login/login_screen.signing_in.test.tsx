/*
 * Drives the login screen through signing in, with a service whose replies the tests settle by
 * hand: a test fills the fields, presses LOGIN or the done key, then resolves or rejects the call
 * recorded in `calls`. The tests follow the busy state, the limit of one request at a time, the
 * message after a failure and the change to the dashboard, which may be rendered unseen
 * beforehand. Replies are settled inside an async `act`, so that the promise callbacks and the
 * renders they cause are done before the expectations. Tests that depend on time install fake
 * timers before they render the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { SolvaneLoginResponse } from '../../models/solvane_snapshot';
import {
  loginTimeoutMs,
  SolvaneApiError,
  SolvaneApiException,
} from '../../services/solvane_service';
import { invalidCredentials, refusal, reply } from '../../test_support/fixtures';
import { idleWorkWaiting, runIdleWork } from '../../test_support/idle_work';
import {
  pendingService,
  recordMessages,
  recordReplacements,
  type Element,
} from '../../test_support/screens';
import {
  fill,
  loginButton,
  mobileField,
  passwordField,
  showLogin,
  subtitle,
  withDashboardCode,
} from '../../test_support/login_screen';

// Puts back spied methods such as `Keyboard.dismiss`, so that one test's spy does not stay in
// place for the next.
afterEach(() => jest.restoreAllMocks());
withDashboardCode();

/** The owner's first touch on the login screen, and what it sets off. */
const touch = () =>
  act(async () =>
    fireEvent(screen.getByText(subtitle, { includeHiddenElements: true }), 'touchStart'),
  );

// `calls` grows by one entry per request, so its length tells whether an attempt got through to
// the service.
describe('signing in', () => {
  it('is busy while the reply is awaited, and one sign-in at a time', () => {
    const { calls } = showLogin();
    // The spy is set after rendering and before the press, so the one call counted below belongs
    // to the sign-in.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fill('98765', 'pw');
    fireEvent.press(loginButton());
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(loginButton()).toBeDisabled();
    expect(screen.queryByText('LOGIN')).toBeNull();
    expect(screen.getByLabelText('Signing in')).toBeTruthy();
    // The done key starts no second sign-in while the first is in flight.
    fireEvent(passwordField(), 'submitEditing');
    // The button is disabled by now, while the done key above is not: both ways in have to be held
    // back.
    fireEvent.press(loginButton());
    expect(calls).toHaveLength(1);
    expect(mobileField()).toHaveProp('editable', true);
  });

  it('leaves the heading, the fields and the visibility button working while busy', () => {
    const { calls } = showLogin();
    fill('98765', 'pw');
    fireEvent.press(loginButton());
    expect(screen.getByLabelText('Signing in')).toBeTruthy();
    expect(screen.getByText('Kalimor Solvane')).toBeTruthy();
    expect(mobileField()).toHaveProp('value', '98765');
    // Both fields change after the request has gone out. The expectation on `calls` at the end
    // still finds the first values.
    fill('98765 4', 'pw2');
    expect(mobileField()).toHaveProp('value', '98765 4');
    expect(passwordField()).toHaveProp('value', 'pw2');
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(passwordField()).toHaveProp('secureTextEntry', false);
    expect(screen.queryByText('Enter your mobile number.')).toBeNull();
    // What is typed meanwhile is not sent: the sign-in in flight has its own credentials.
    expect(calls).toMatchObject([{ mobileNumber: '98765', password: 'pw' }]);
  });

  it('makes one request for a burst of presses and done keys', async () => {
    const { calls } = showLogin();
    fill('98765', 'pw');
    // Ten rounds make twenty attempts, all before the first reply is settled, and must leave one
    // call.
    for (let i = 0; i < 10; i++) {
      fireEvent.press(loginButton());
      fireEvent(passwordField(), 'submitEditing');
    }
    expect(calls).toHaveLength(1);
    // A failure has to release the hold on further attempts: the done key after it makes the
    // second call.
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

  // The general message, shown for failures without a text of their own and, further down, when
  // the wait runs out.
  const unavailable = 'Solvane service is temporarily unavailable.';
  // Taken from `pendingService` itself, so that the table of outcomes at the end follows the shape
  // of its replies.
  type Settle = ReturnType<typeof pendingService>['calls'][number]['reply'];

  // Both the kind of error and its exact words decide. The refusal is recognised as a server error
  // without a full stop; the same words with one, or in a malformed reply, give the general
  // message.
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
    const shown = recordMessages();
    const { calls } = showLogin();
    fill('98765', 'pw');
    // The password is revealed before the attempt, so that the last expectation can tell whether
    // the failure hid it again.
    fireEvent.press(screen.getByLabelText('Show password'));
    fireEvent.press(loginButton());
    await act(async () => calls[0]!.reply.reject(error));
    // Comparing the whole list shows that one message was given, which finding its text on the
    // screen would not.
    expect(shown).toEqual([message]);
    expect(screen.getByText(message)).toBeTruthy();
    expect(loginButton()).toBeEnabled();
    expect(screen.getByText('LOGIN')).toBeTruthy();
    expect(screen.queryByLabelText('Signing in')).toBeNull();
    expect(mobileField()).toHaveProp('value', '98765');
    // The password stays as it was, shown.
    expect(passwordField()).toHaveProp('value', 'pw');
    expect(passwordField()).toHaveProp('secureTextEntry', false);
  });

  // Here the request itself succeeds: the promise resolves, and the screen has to find in the
  // response that there is nothing to show.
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

  it("shows a new message in place of the one showing, each for Paper's 7 s", async () => {
    jest.useFakeTimers();
    const { calls } = showLogin();
    fill('98765', 'pw');
    fireEvent.press(loginButton());
    await act(async () => calls[0]!.reply.reject(new SolvaneApiException(SolvaneApiError.network)));
    // 5000 ms of the first message's 7000 pass, so it has 2000 left when the second replaces it.
    await act(async () => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByText('Unable to connect to Solvane.')).toBeTruthy();
    fireEvent.press(loginButton());
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]!.reply.reject(new Error('x')));
    expect(screen.getByText(unavailable)).toBeTruthy();
    expect(screen.queryByText('Unable to connect to Solvane.')).toBeNull();
    // Its own time, not what was left of the first one's.
    await act(async () => jest.advanceTimersByTimeAsync(6900));
    // A timer left over from the first message would have taken this one away after 2000 ms; it
    // still shows at 6900.
    expect(screen.getByText(unavailable)).toBeTruthy();
    // This makes 7300 ms for the second message, past its 7000.
    await act(async () => jest.advanceTimersByTimeAsync(400));
    expect(screen.queryByText(unavailable)).toBeNull();
    jest.useRealTimers();
  });

  // In the first case idle work and a touch come before the press. In the second neither happens,
  // so the press finds nothing prepared and must still lead to the dashboard.
  it.each([
    ['prepared at the first touch, once the app was idle', true],
    ['prepared at the press of LOGIN, before the app was idle', false],
  ])(
    'replaces itself by the dashboard (%s), which refreshes with the same credentials',
    async (_case, touched) => {
      jest.useFakeTimers();
      const { calls } = showLogin();
      if (touched) {
        await runIdleWork();
        await touch();
      }
      // The spaces tell the two fields apart: the refresh at the end carries '98765', trimmed, but
      // ' pw' with its space.
      fill(' 98765 ', ' pw');
      fireEvent.press(loginButton());
      await act(async () => calls[0]!.reply.resolve(reply()));
      // The spinner stays in the button while the dashboard transitions in.
      expect(screen.queryByText('LOGIN', { includeHiddenElements: true })).toBeNull();
      // No time has been advanced since the reply, so the transition is still under way. The
      // outgoing screen is hidden by now, and the query must include hidden elements to find it.
      expect(screen.getByLabelText('Signing in', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.getByText('Acme Traders', { includeHiddenElements: true })).toBeTruthy();
      // One dashboard, holding the reply.
      expect(screen.getAllByText('CURRENT BALANCES', { includeHiddenElements: true })).toHaveLength(
        1,
      );
      expect(screen.queryByText('Owner Dashboard', { includeHiddenElements: true })).toBeNull();
      // Meanwhile the outgoing screen is read by no screen reader, iOS's or Android's, and
      // takes no touch.
      const outgoing = screen.getByText(subtitle, { includeHiddenElements: true });
      expect(screen.queryByText(subtitle)).toBeNull();
      // Collects the props of the text and all its ancestors, since a hiding prop on one of them
      // covers everything beneath it.
      const above: Record<string, unknown>[] = [];
      for (let at: Element | null = outgoing; at !== null; at = at.parent) {
        above.push(at.props);
      }
      // As React Native's View hands these props on to each platform.
      const hides = (key: string, value: unknown) =>
        above.some((props) => props['aria-hidden'] === true || props[key] === value);
      // An `aria-hidden` on the way up satisfies both checks; without it, each platform's own prop
      // has to be there.
      expect(hides('accessibilityElementsHidden', true)).toBe(true);
      expect(hides('importantForAccessibility', 'no-hide-descendants')).toBe(true);
      // The press must have no effect: had it reached the button, `secureTextEntry` would have
      // turned false.
      fireEvent.press(screen.getByLabelText('Show password', { includeHiddenElements: true }));
      expect(passwordField()).toHaveProp('secureTextEntry', true);
      // Enough time for the transition to end, after which the login screen is gone even from the
      // hidden elements.
      await act(async () => jest.advanceTimersByTimeAsync(1000));
      expect(screen.queryByText(subtitle, { includeHiddenElements: true })).toBeNull();
      fireEvent.press(screen.getByLabelText('Refresh'));
      // The second call is the dashboard's own, so the credentials were handed over along with the
      // reply.
      expect(calls[1]).toMatchObject({ mobileNumber: '98765', password: ' pw' });
      jest.useRealTimers();
    },
  );

  // `fireEvent` climbs from the element it is given to the nearest handler, so the subtitle stands
  // for any place on the screen and needs no handler itself.
  it.each([
    ['a touch', () => touch()],
    ['a focus', () => act(async () => fireEvent(screen.getByText(subtitle), 'focus'))],
    ['a key', () => act(async () => fireEvent(screen.getByText(subtitle), 'keyDown'))],
  ])(
    'renders the dashboard unseen at the first %s, not at idle, and leaves it unseen after a failure',
    async (_case, first) => {
      const { calls } = showLogin();
      const hidden = { includeHiddenElements: true };
      // Idle work alone must not render the dashboard; the input that follows does.
      await runIdleWork();
      expect(screen.queryByText('CURRENT BALANCES', hidden)).toBeNull();
      await first();
      expect(screen.getByText('CURRENT BALANCES', hidden)).toBeTruthy();
      // Together with the line above: the dashboard is mounted, but hidden from the user.
      expect(screen.queryByText('CURRENT BALANCES')).toBeNull();
      fill('98765', 'pw');
      fireEvent.press(loginButton());
      await act(async () => calls[0]!.reply.resolve(refusal(invalidCredentials)));
      expect(screen.getByText('Invalid mobile number or password.')).toBeTruthy();
      // Still exactly one: the failed attempt neither removed the prepared dashboard nor added
      // another.
      expect(screen.getAllByText('CURRENT BALANCES', hidden)).toHaveLength(1);
      expect(screen.queryByText('CURRENT BALANCES')).toBeNull();
      expect(screen.getByText(subtitle)).toBeTruthy();
    },
  );

  it('gives up past the bound, as of a reply that never came, and is ready again', async () => {
    jest.useFakeTimers();
    const { calls } = showLogin();
    fill('98765', 'pw');
    fireEvent.press(loginButton());
    // Stops 1 ms short of the bound, still busy; the single millisecond after it ends the wait,
    // which pins the bound exactly.
    await act(async () => jest.advanceTimersByTimeAsync(loginTimeoutMs - 1));
    expect(screen.getByLabelText('Signing in')).toBeTruthy();
    await act(async () => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText(unavailable)).toBeTruthy();
    expect(loginButton()).toBeEnabled();
    // The reply that comes after changes nothing.
    await act(async () => calls[0]!.reply.resolve(reply()));
    expect(screen.queryByText('CURRENT BALANCES')).toBeNull();
    // The late reply has not blocked the screen either: a new press makes a second request.
    fireEvent.press(loginButton());
    expect(calls).toHaveLength(2);
    jest.useRealTimers();
  });

  it('preloads no dashboard once one is transitioning in', async () => {
    jest.useFakeTimers();
    const { calls } = showLogin();
    fill('98765', 'pw');
    fireEvent.press(loginButton());
    await act(async () => calls[0]!.reply.resolve(reply()));
    // Idle work and a touch are what prepare a dashboard beforehand. Coming after the reply, they
    // must not add a second one to that already on its way in.
    await runIdleWork();
    await touch();
    expect(screen.getAllByText('CURRENT BALANCES', { includeHiddenElements: true })).toHaveLength(
      1,
    );
    jest.useRealTimers();
  });

  it('leaves no work waiting for an idle moment once it is gone', () => {
    const { view } = showLogin();
    // Rendering the screen queues one piece of idle work; unmounting has to cancel it, or it would
    // run for a screen that is gone.
    expect(idleWorkWaiting()).toBe(1);
    view.unmount();
    expect(idleWorkWaiting()).toBe(0);
  });

  // Each outcome is a function of the pending reply, so that one test body can resolve or reject
  // it at the moment it chooses.
  it.each([
    ['a reply with a snapshot', (d: Settle) => d.resolve(reply())],
    ['a refusal reply', (d: Settle) => d.resolve(refusal(invalidCredentials))],
    [
      'a reply without a snapshot',
      (d: Settle) => d.resolve(SolvaneLoginResponse.fromJson({ success: true })),
    ],
    [
      'a failed connection',
      (d: Settle) => d.reject(new SolvaneApiException(SolvaneApiError.network)),
    ],
    ['any other error', (d: Settle) => d.reject(new Error('x'))],
  ])('does nothing after %s when the screen is gone', async (_case, settle) => {
    const shown = recordMessages();
    const replaced = recordReplacements();
    const { calls, view } = showLogin();
    fill('98765', 'pw');
    fireEvent.press(loginButton());
    // The order matters: the screen goes while its request is in flight, and the outcome arrives
    // afterwards.
    view.unmount();
    await act(async () => settle(calls[0]!.reply));
    expect(shown).toEqual([]);
    // Even a successful reply must not bring in the dashboard, as the user has already left.
    expect(replaced).not.toHaveBeenCalled();
  });
});
