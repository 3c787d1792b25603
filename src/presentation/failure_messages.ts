import type { SolvaneLoginResponse } from '../models/solvane_snapshot';
import { shownText, trimmedOr } from '../platform/text';
import { SolvaneApiError, SolvaneApiException } from '../services/solvane_service';

// What both screens tell the owner when a sign-in or a refresh fails: the texts and the
// rules that choose among them, written once.

const unavailableMessage = 'Solvane service is temporarily unavailable.';

/** The text for each kind of rejected call; the compiler checks that every kind has one. */
const kindMessages: Readonly<Record<SolvaneApiError, string>> = {
  [SolvaneApiError.network]: 'Unable to connect to Solvane.',
  [SolvaneApiError.server]: unavailableMessage,
  [SolvaneApiError.malformed]: 'Invalid response from Solvane.',
};

/** The login screen's text for a refusal of the credentials. */
const invalidCredentialsMessage = 'Invalid mobile number or password.';

/** The dashboard's text for a refresh that was refused with no words of the service's. */
const refreshRefusedMessage = 'Unable to refresh Solvane.';

// The service's words for a refusal of the credentials.
const invalidCredentials = 'Invalid mobile number or password';

/** The login screen's message for a reply that refuses the sign-in. */
export function refusedSignInMessage(reply: SolvaneLoginResponse): string {
  return reply.message === invalidCredentials ? invalidCredentialsMessage : unavailableMessage;
}

/** The login screen's message for a failed sign-in call. The client raises a refusal as a server error. */
export function signInFailureMessage(error: unknown): string {
  if (!(error instanceof SolvaneApiException)) return unavailableMessage;
  if (error.error === SolvaneApiError.network) return kindMessages[SolvaneApiError.network];
  if (error.error === SolvaneApiError.server && error.message === invalidCredentials) {
    return invalidCredentialsMessage;
  }
  return unavailableMessage;
}

/** The dashboard's message for a reply that refuses the refresh: the service's words, if any. */
export function refusedRefreshMessage(reply: SolvaneLoginResponse): string {
  return shownText(trimmedOr(reply.message, refreshRefusedMessage));
}

/** The dashboard's message for a failed refresh: the service's own words, else one per kind. */
export function refreshFailureMessage(error: unknown): string {
  if (!(error instanceof SolvaneApiException)) return unavailableMessage;
  return shownText(trimmedOr(error.message, kindMessages[error.error]));
}
