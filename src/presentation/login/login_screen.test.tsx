import { fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, Platform } from 'react-native';

import {
  fill,
  loginButton,
  mobileField,
  outlineColor,
  passwordField,
  showLogin,
  subtitle,
  withDashboardCode,
} from '../../test_support/login_screen';
import { lightTheme } from '../../theme';

afterEach(() => jest.restoreAllMocks());
withDashboardCode();

describe('the login screen', () => {
  it('shows its title, subtitle, fields and button, the password hidden', () => {
    showLogin();
    expect(screen.getByText('Kalimor Solvane')).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    // Read aloud by the same names as the labels drawn.
    expect(screen.getByLabelText('Owner Mobile Number')).toBe(mobileField());
    // `toBe` asks for the very same element, so the label must sit on the input itself and not on
    // a view around it.
    expect(screen.getByLabelText('Solvane Password')).toBe(passwordField());
    expect(passwordField()).toHaveProp('secureTextEntry', true);
    expect(mobileField()).toHaveProp('keyboardType', 'phone-pad');
    expect(passwordField()).toHaveProp('autoCorrect', false);
    expect(passwordField()).toHaveProp('autoComplete', 'current-password');
    expect(loginButton()).toBeEnabled();
    expect(screen.getByText('LOGIN')).toBeTruthy();
  });

  it("moves the keyboard focus to the password field with the mobile field's next key", () => {
    showLogin();
    // The host input under Paper's field: the one that takes the focus.
    const focus = jest.spyOn(passwordField().parent!.instance, 'focus');
    expect(mobileField()).toHaveProp('returnKeyType', 'next');
    // The event runs the screen's `focusPassword`, which reaches the password input through its
    // ref.
    fireEvent(mobileField(), 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('flips the password between hidden and shown', () => {
    showLogin();
    fill('1', 'secret');
    expect(passwordField()).toHaveProp('keyboardType', 'default');
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(passwordField()).toHaveProp('secureTextEntry', false);
    // Android's keyboard offers suggestions for shown text unless the field says otherwise.
    expect(passwordField()).toHaveProp(
      'keyboardType',
      Platform.OS === 'android' ? 'visible-password' : 'default',
    );
    // The icon shows what a press will do, so it changes along with the label. It is looked up
    // among hidden elements because the button's label speaks for it.
    expect(
      screen.getByTestId('icon-visibility_off.outlined', { includeHiddenElements: true }),
    ).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(passwordField()).toHaveProp('secureTextEntry', true);
    expect(
      screen.getByTestId('icon-visibility.outlined', { includeHiddenElements: true }),
    ).toBeTruthy();
    // Flipping changes only how the text is drawn, not the text.
    expect(passwordField()).toHaveProp('value', 'secret');
  });
});

describe('validation on submission', () => {
  it('shows both errors at once and sends nothing', () => {
    const { calls } = showLogin();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    expect(screen.queryByText('Enter your mobile number.')).toBeNull();
    fireEvent.press(loginButton());
    // A failed check returns before the keyboard is dismissed, so it stays up for the field to be
    // corrected.
    expect(dismiss).not.toHaveBeenCalled();
    expect(screen.getByText('Enter your mobile number.')).toBeTruthy();
    expect(screen.getByText('Enter your password.')).toBeTruthy();
    expect(calls).toHaveLength(0);
    expect(loginButton()).toBeEnabled();
  });

  it('does not validate while typing; an error stays until the next attempt', () => {
    showLogin();
    const error = lightTheme.colors.error;
    expect([outlineColor('Owner Mobile Number'), outlineColor('Solvane Password')]).toEqual([
      lightTheme.colors.outline,
      lightTheme.colors.outline,
    ]);
    fireEvent.press(loginButton());
    // '98' would pass the check now, yet the error remains because only the next press runs it
    // again.
    fireEvent.changeText(mobileField(), '98');
    expect(screen.getByText('Enter your mobile number.')).toBeTruthy();
    // Outlined in the error colour, each field with an error.
    expect([outlineColor('Owner Mobile Number'), outlineColor('Solvane Password')]).toEqual([
      error,
      error,
    ]);
    // This attempt finds '98' and an empty password, so the first error clears while the second
    // stays.
    fireEvent.press(loginButton());
    expect(screen.queryByText('Enter your mobile number.')).toBeNull();
    expect(screen.getByText('Enter your password.')).toBeTruthy();
    expect([outlineColor('Owner Mobile Number'), outlineColor('Solvane Password')]).toEqual([
      lightTheme.colors.outline,
      error,
    ]);
  });

  it('refuses a mobile number of white space only', () => {
    const { calls } = showLogin();
    // A no-break space and an ideographic space among plain ones: blank covers Unicode white
    // space, not just the space bar's.
    fill(' \u00A0\u3000 ', 'pw');
    fireEvent.press(loginButton());
    expect(screen.getByText('Enter your mobile number.')).toBeTruthy();
    expect(screen.queryByText('Enter your password.')).toBeNull();
    expect(calls).toHaveLength(0);
  });

  it('sends the mobile number trimmed and the password exactly as typed', () => {
    const { calls } = showLogin();
    // The number loses the no-break space, the spaces and the tab around it. The password is
    // checked for length alone, so three spaces count as a password and are sent as three spaces.
    fill('\u00A0 98765 \t', '   ');
    fireEvent.press(loginButton());
    expect(calls).toEqual([expect.objectContaining({ mobileNumber: '98765', password: '   ' })]);
  });
});
