import { SolvaneLoginResponse } from '../../models/solvane_snapshot';

/**
 * What a dashboard drawn ahead of the sign-in's reply holds until the reply is in: a
 * snapshot with every figure at its default, so that the dashboard has all its pieces and the
 * reply only changes their texts. It is never shown.
 */
export const aheadResponse = SolvaneLoginResponse.fromJson({ success: true, snapshot: {} });
