import { SolvaneApi } from '../data/solvane_api';
import type { SolvaneLoginResponse } from '../models/solvane_snapshot';
import { createHttpClient } from '../platform/http_client';

// The screens know the service layer alone: the failures it passes on come from here too.
export { loginTimeoutMs, SolvaneApiError, SolvaneApiException } from '../data/solvane_api';

/** What the screens sign in through; a test gives its own. */
export interface SignInService {
  login(mobileNumber: string, password: string): Promise<SolvaneLoginResponse>;
}

/** The one entry point through which the screens sign in. */
export class SolvaneService implements SignInService {
  constructor(private readonly api: SolvaneApi) {}

  login(mobileNumber: string, password: string): Promise<SolvaneLoginResponse> {
    return this.api.login(mobileNumber, password);
  }
}

/** One HTTP client, one `SolvaneApi` over it and one `SolvaneService` over that. */
export function createSolvaneService(): SolvaneService {
  const client = createHttpClient();
  const api = new SolvaneApi(client);
  return new SolvaneService(api);
}
