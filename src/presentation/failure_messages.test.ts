/*
 * Checks which text is shown when a sign-in or a refresh fails, for refused replies and for thrown
 * errors. Sign-in picks from fixed texts, whereas a refresh passes the service's own words on,
 * trimmed and cut to length. The same refusal therefore reads differently: it gains a full stop at
 * sign-in and stays as sent on a refresh.
 */
import { SolvaneApiError, SolvaneApiException } from '../services/solvane_service';
import { refusal } from '../test_support/fixtures';
import { maxShownTextLength } from '../platform/text';
import {
  refreshFailureMessage,
  refusedRefreshMessage,
  refusedSignInMessage,
  signInFailureMessage,
} from './failure_messages';

describe('refusedSignInMessage', () => {
  // The match is exact: a full stop, a lower-case first letter or outer spaces are each enough to
  // give the general text, as is a missing message.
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

  it("cuts a service's message longer than a bar can show", () => {
    // The outer spaces show that trimming comes before the cut: the result starts with "m" and
    // holds the full maximum of them before the ellipsis.
    const message = ` ${'m'.repeat(15 * 1024 * 1024)} `;
    const shown = refreshFailureMessage(new SolvaneApiException(SolvaneApiError.server, message));
    expect(shown).toBe(`${'m'.repeat(maxShownTextLength)}…`);
    expect(refusedRefreshMessage(refusal(message))).toBe(shown);
  });
});

describe('signInFailureMessage', () => {
  // A malformed reply gets the general text here, though a refresh has its own for that kind.
  it.each([
    [
      'a network failure',
      new SolvaneApiException(SolvaneApiError.network),
      'Unable to connect to Solvane.',
    ],
    [
      'a refusal of the credentials',
      new SolvaneApiException(SolvaneApiError.server, 'Invalid mobile number or password'),
      'Invalid mobile number or password.',
    ],
    [
      'a malformed reply',
      new SolvaneApiException(SolvaneApiError.malformed),
      'Solvane service is temporarily unavailable.',
    ],
    [
      'a transport error',
      new TypeError('fetch failed'),
      'Solvane service is temporarily unavailable.',
    ],
    // Only the client's own exception is read for its kind.
    [
      "another error that carries a kind and the service's words",
      Object.assign(new Error('x'), {
        error: SolvaneApiError.network,
        message: 'Invalid mobile number or password',
      }),
      'Solvane service is temporarily unavailable.',
    ],
  ])('for %s gives %j', (_case, error, text) => {
    expect(signInFailureMessage(error)).toBe(text);
  });
});
