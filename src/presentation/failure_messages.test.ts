import { SolvaneApiError, SolvaneApiException } from '../services/solvane_service';
import { refusal } from '../test_support/screens';
import { refreshFailureMessage, refusedSignInMessage } from './failure_messages';

describe('refusedSignInMessage', () => {
  it.each([
    ['Invalid mobile number or password', 'Invalid mobile number or password.'],
    ['Invalid mobile number or password.', 'Solvane service is temporarily unavailable.'],
    ['invalid mobile number or password', 'Solvane service is temporarily unavailable.'],
    [' Invalid mobile number or password ', 'Solvane service is temporarily unavailable.'],
    [undefined, 'Solvane service is temporarily unavailable.'],
  ])('for %j gives %j', (message, text) => {
    expect(refusedSignInMessage(refusal(message))).toBe(text);
  });
});

describe('refreshFailureMessage', () => {
  it.each([
    [SolvaneApiError.network, undefined, 'Unable to connect to Solvane.'],
    [SolvaneApiError.server, undefined, 'Solvane service is temporarily unavailable.'],
    [SolvaneApiError.malformed, undefined, 'Invalid response from Solvane.'],
    [SolvaneApiError.network, ' \u3000 ', 'Unable to connect to Solvane.'],
    [SolvaneApiError.server, '  Account locked  ', 'Account locked'],
    [
      SolvaneApiError.malformed,
      'Invalid mobile number or password',
      'Invalid mobile number or password',
    ],
  ])('kind %p with message %j shows %j', (kind, message, text) => {
    expect(refreshFailureMessage(new SolvaneApiException(kind, message))).toBe(text);
  });
});
