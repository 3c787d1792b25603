// The message of one attempt never shows beside the next: a new sign-in or refresh hides it.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { refusal, reply } from '../../test_support/fixtures';
import { showDashboard } from '../../test_support/dashboard_screen';
import { fill, loginButton, showLogin } from '../../test_support/login_screen';

/**
 * The query form gives null when nothing matches, where a get query would throw, so the same
 * helper can assert that the bar is absent.
 */
const bar = () => screen.queryByTestId('message-bar');

describe('a new attempt hides the last message', () => {
  it('on the login screen, until its own outcome shows', async () => {
    const { calls } = showLogin();
    fill('98765', 'wrong');
    fireEvent.press(loginButton());
    // The async act lets the screen's code after its wait run and render before the next line
    // looks. The reply's words have no full stop and the expected text has one, so a match shows
    // that the screen chose its own message.
    await act(async () => calls[0]!.reply.resolve(refusal('Invalid mobile number or password')));
    expect(screen.getByText('Invalid mobile number or password.')).toBeTruthy();
    fireEvent.press(loginButton());
    expect(screen.getByLabelText('Signing in')).toBeTruthy();
    // Checked while the second call is still pending, so only the new press can have removed the
    // bar, not a later message replacing it.
    expect(bar()).toBeNull();
    await act(async () => calls[1]!.reply.resolve(refusal('Invalid mobile number or password')));
    expect(screen.getByText('Invalid mobile number or password.')).toBeTruthy();
  });

  it('on the dashboard, until its own outcome shows', async () => {
    const { calls } = showDashboard();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await act(async () => calls[0]!.reply.resolve(reply()));
    expect(screen.getByText('Solvane updated.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(bar()).toBeNull();
    // A plain Error is not a SolvaneApiException, so the general text is expected and the word
    // "offline" is not shown.
    await act(async () => calls[1]!.reply.reject(new Error('offline')));
    expect(screen.getByText('Solvane service is temporarily unavailable.')).toBeTruthy();
  });
});
