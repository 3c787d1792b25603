import type { SolvaneApi } from '../data/solvane_api';
import type { SolvaneLoginResponse } from '../models/solvane_snapshot';

/** The one entry point through which the screens sign in. */
export class SolvaneService {
  constructor(private readonly _api: SolvaneApi) {}

  login(mobileNumber: string, password: string): Promise<SolvaneLoginResponse> {
    return this._api.login(mobileNumber, password);
  }
}
