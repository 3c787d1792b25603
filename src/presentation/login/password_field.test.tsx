// What the password field asks of the keyboard, hidden and shown: nothing typed in it may
// come back as a suggestion, a correction or a capital.
import { fireEvent, screen } from '@testing-library/react-native';

import { passwordField, showLogin } from '../../test_support/login_screen';

describe('the password field', () => {
  it('asks for no spelling suggestions, autocorrection or capitals, hidden or shown', () => {
    showLogin();
    const asked = () => ({
      spellCheck: passwordField().props.spellCheck,
      autoCorrect: passwordField().props.autoCorrect,
      autoCapitalize: passwordField().props.autoCapitalize,
    });
    const none = { spellCheck: false, autoCorrect: false, autoCapitalize: 'none' };
    expect(asked()).toEqual(none);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(passwordField()).toHaveProp('secureTextEntry', false);
    expect(asked()).toEqual(none);
  });
});
