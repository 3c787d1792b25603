import { SolvaneApiError } from '../services/solvane_service';

// What both screens tell the owner when a sign-in or a refresh fails, written once.

export const unavailableMessage = 'Solvane service is temporarily unavailable.';

/** The text for each kind of rejected call; the compiler checks that every kind has one. */
export const kindMessages: Readonly<Record<SolvaneApiError, string>> = {
  [SolvaneApiError.network]: 'Unable to connect to Solvane.',
  [SolvaneApiError.server]: unavailableMessage,
  [SolvaneApiError.malformed]: 'Invalid response from Solvane.',
};

/** The login screen's text for a refusal of the credentials. */
export const invalidCredentialsMessage = 'Invalid mobile number or password.';

/** The dashboard's text for a refresh that was refused with no words of the service's. */
export const refreshRefusedMessage = 'Unable to refresh Solvane.';
